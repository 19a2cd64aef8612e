// The characters a virtual device can take on, one type at a time, loaded in pages of 20 as the list's end comes
// into view. A failed page is asked for again after a growing pause, or at once from the list's retry row, never
// as soon as the list reaches its end again.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { logError } from '@/foundation';
import { listCharacters } from '@/features/persona/data';

export interface CharacterListState {
  /** The loaded characters, in the order their pages arrived. */
  readonly characters: readonly Document<db.Character>[];
  /** A page request is running. */
  readonly loading: boolean;
  /** The last page has been seen. */
  readonly ended: boolean;
  /** The last page request failed; a retry is scheduled and the list shows its retry row. */
  readonly failed: boolean;
  /** Counts the starts again (another device or type), so a view can replay its entry animation. */
  readonly round: number;
}

export interface CharacterListDeps {
  /** One page of characters at `offset` (the store's request for 20). */
  listCharacters?: (
    doc: Document<db.VirtualDevice>,
    offset: number,
    type: db.CharacterType,
  ) => Promise<Document<db.Character>[]>;
  onError?: (error: unknown) => void;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/** Characters a page; a shorter page is the last. */
export const characterPageSize = 20;
/** The pause before the first retry of a failed page; it doubles with each failure up to `maxRetryDelayMs`. */
export const firstRetryDelayMs = 1000;
export const maxRetryDelayMs = 30_000;

const empty: CharacterListState = { characters: [], loading: false, ended: false, failed: false, round: 0 };

export class CharacterListController {
  private state: CharacterListState = empty;
  private readonly listeners = new Set<() => void>();
  /** Bumped when the list starts again, so an answer for the list before is dropped. */
  private generation = 0;
  private failures = 0;
  private retryTimer: unknown;

  constructor(
    private doc: Document<db.VirtualDevice>,
    private type: db.CharacterType,
    private readonly deps: CharacterListDeps = {},
  ) {}

  get value(): CharacterListState {
    return this.state;
  }

  get virtualDevice(): Document<db.VirtualDevice> {
    return this.doc;
  }

  get characterType(): db.CharacterType {
    return this.type;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<CharacterListState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Asks for the next page unless one is running, the list has ended, or a failed page waits for its retry. */
  async loadMore(): Promise<void> {
    const { loading, ended, failed, characters } = this.state;
    if (loading || ended || failed) return;
    const generation = this.generation;
    this.set({ loading: true });
    const list = this.deps.listCharacters ?? listCharacters;
    try {
      const page = await list(this.doc, characters.length, this.type);
      if (generation !== this.generation) return;
      this.failures = 0;
      this.set({
        characters: [...this.state.characters, ...page],
        ended: page.length < characterPageSize,
        loading: false,
      });
    } catch (e) {
      if (generation !== this.generation) return;
      (this.deps.onError ?? logError)(e);
      this.failures++;
      this.set({ loading: false, failed: true });
      const delay = Math.min(firstRetryDelayMs * 2 ** (this.failures - 1), maxRetryDelayMs);
      this.retryTimer = (this.deps.setTimeout ?? globalThis.setTimeout)(() => void this.retry(), delay);
    }
  }

  /** Asks for the failed page again now (the retry row), in place of the scheduled retry. */
  retry(): Promise<void> {
    this.cancelRetry();
    if (!this.state.failed) return Promise.resolve();
    this.set({ failed: false });
    return this.loadMore();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) (this.deps.clearTimeout ?? globalThis.clearTimeout)(this.retryTimer as never);
    this.retryTimer = undefined;
  }

  /**
   * Follows new parameters: the same device (by resource key) and type keep the list; otherwise it starts again
   * from the first page. Gives whether it started again.
   */
  update(doc: Document<db.VirtualDevice>, type: db.CharacterType): boolean {
    if (doc.equals(this.doc) && type === this.type) return false;
    this.doc = doc;
    this.type = type;
    this.generation++;
    this.failures = 0;
    this.cancelRetry();
    this.set({ ...empty, round: this.state.round + 1 });
    void this.loadMore();
    return true;
  }

  /** Drops the page in flight and the scheduled retry; a later `loadMore` starts over from where the list is. */
  dispose(): void {
    this.generation++;
    this.cancelRetry();
    this.state = { ...this.state, loading: false, failed: false };
  }
}
