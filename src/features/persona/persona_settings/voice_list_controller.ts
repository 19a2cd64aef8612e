// The voices of a persona's character, loaded ten at a time as the list's end comes into view, each with its own
// sample player. Only one sample plays: when a player starts streaming, the one heard before is paused, and
// hiding the app pauses the one playing.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { Controller } from '@/speaker';
import { logError } from '@/foundation';

export interface VoiceListState {
  /** The loaded voices, in the order their pages arrived. */
  readonly voices: readonly Document<db.Voice>[];
  /** One sample player per loaded voice, in the same order. */
  readonly players: readonly Controller[];
  readonly loading: boolean;
  readonly ended: boolean;
  /** The last page failed; the list shows its retry row. */
  readonly failed: boolean;
  /** Counts the starts again (another persona), so the view can replay its entry animation. */
  readonly round: number;
}

export interface VoiceListDeps {
  /** One page of voices at `offset` (the store's request for 10). */
  listVoices: (doc: Document<db.VirtualDevice>, offset: number) => Promise<Document<db.Voice>[]>;
  /** A new sample player. */
  makePlayer?: () => Controller;
  onError?: (error: unknown) => void;
}

/** Voices a page; a shorter page is the last. */
export const voicePageSize = 10;

const empty: VoiceListState = { voices: [], players: [], loading: false, ended: false, failed: false, round: 0 };

export class VoiceListController {
  private state: VoiceListState = empty;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  /** The player that reported last: the one heard now, or heard last. */
  private current: Controller | undefined;
  private readonly unlisten = new Map<Controller, () => void>();

  constructor(
    private doc: Document<db.VirtualDevice>,
    private readonly deps: VoiceListDeps,
  ) {}

  get value(): VoiceListState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<VoiceListState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Asks for the next page unless one is running, the list has ended, or a failed page waits for a retry. */
  async loadMore(): Promise<void> {
    const { loading, ended, failed, voices } = this.state;
    if (loading || ended || failed) return;
    const generation = this.generation;
    this.set({ loading: true });
    try {
      const page = await this.deps.listVoices(this.doc, voices.length);
      // An answer for the persona before (or after disposal) is not added.
      if (generation !== this.generation) return;
      this.set({
        voices: [...this.state.voices, ...page],
        players: [...this.state.players, ...page.map((d) => this.playerFor(d))],
        ended: page.length < voicePageSize,
        loading: false,
      });
    } catch (e) {
      if (generation !== this.generation) return;
      (this.deps.onError ?? logError)(e);
      this.set({ loading: false, failed: true });
    }
  }

  /** Asks for the failed page again (the retry row). */
  retry(): Promise<void> {
    if (!this.state.failed) return Promise.resolve();
    this.set({ failed: false });
    return this.loadMore();
  }

  private playerFor(doc: Document<db.Voice>): Controller {
    const player = this.deps.makePlayer?.() ?? new Controller();
    const load = (voice: db.Voice | undefined) => {
      if (voice !== undefined) player.setData(voice.showcaseAudio, voice.showcaseAudioDuration.inMilliseconds);
    };
    if (doc.value !== undefined) load(doc.value);
    else {
      const once = () => {
        if (doc.value === undefined) return;
        doc.removeListener(once);
        load(doc.value);
      };
      doc.addListener(once);
    }
    const onChange = () => {
      if (player.value.status === 'streaming' && this.current !== undefined && this.current !== player) {
        void this.current.pause();
      }
      this.current = player;
    };
    player.addListener(onChange);
    this.unlisten.set(player, () => player.removeListener(onChange));
    return player;
  }

  /** The app went to the background: the sample heard now stops (it is not resumed on return). */
  pauseCurrent(): void {
    void this.current?.pause();
  }

  /** Another persona starts the list again; the same one keeps it. Gives whether it started again. */
  update(doc: Document<db.VirtualDevice>): boolean {
    if (doc.equals(this.doc)) return false;
    this.doc = doc;
    this.dropPlayers();
    this.set({ ...empty, round: this.state.round + 1 });
    void this.loadMore();
    return true;
  }

  private dropPlayers(): void {
    this.generation++;
    for (const player of this.state.players) {
      this.unlisten.get(player)?.();
      player.dispose();
    }
    this.unlisten.clear();
    this.current = undefined;
  }

  /** Stops every sample and drops the page in flight. */
  dispose(): void {
    this.dropPlayers();
    this.state = { ...this.state, players: [], loading: false };
  }
}
