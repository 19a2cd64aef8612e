// The unread messages the start-up dialog and the banners announce: unread, created after the newest message
// the user dismissed, and not dismissed themselves. Dismissals are kept per user in the preferences and last
// only while their message is unread and still there. One list at first; after `enterPollingMode` a new list every 10 s, one
// request at a time, while someone listens.
import { DateTime, FormatError } from '@/platform';
import { InboxStatus } from '@/client';
import type { InboxMessage } from '@/client';
import { logError } from '@/foundation';

/** The preference key of a user's dismissals, followed by the user id or "anonymous". */
export const dismissedMessagesKeyPrefix = 'startup_messages_dismissed_v2_';
/** How often the list is asked for again in polling mode. */
export const startupInboxPollMs = 10_000;

/** One dismissed message. Records are the same record when their ids are equal. */
export interface DismissedMessageRecord {
  readonly id: string;
  readonly language: string;
  readonly createAt: DateTime;
}

export const DismissedMessageRecord = {
  toJson(record: DismissedMessageRecord): Record<string, string> {
    return { id: record.id, language: record.language, createAt: record.createAt.toUtc().toIsoString() };
  },
  /** Throws unless all three keys are texts and the time can be read. */
  fromJson(json: unknown): DismissedMessageRecord {
    if (typeof json !== 'object' || json === null) throw new FormatError('not an object');
    const { id, language, createAt } = json as Record<string, unknown>;
    if (typeof id !== 'string' || typeof language !== 'string' || typeof createAt !== 'string') {
      throw new FormatError('a dismissed message needs "id", "language" and "createAt"');
    }
    return { id, language, createAt: DateTime.parse(createAt) };
  },
};

/** What the list is read from. */
export interface StartupInboxSource {
  /** Unread messages created after `createdAfter` (all without it), newest first. */
  unread(createdAfter: DateTime | undefined): Promise<readonly InboxMessage[]>;
  /** One message's status; null when the cloud has no such message. Throws when it could not be asked. */
  status(id: string): Promise<InboxStatus | null>;
  /** The signed-in user's id; none without one. */
  userId(): string | null;
}

/** Where the dismissals are kept. */
export interface DismissedMessagesStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

export type StartupInboxListener = (messages: readonly InboxMessage[]) => void;

export class StartupInboxMessages {
  #value: readonly InboxMessage[] | undefined;
  #records: DismissedMessageRecord[] = [];
  #key: string | undefined;
  #polling = false;
  #built = false;
  #build = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #fetching = false;
  readonly #listeners = new Set<StartupInboxListener>();

  constructor(
    private readonly source: StartupInboxSource,
    private readonly store: DismissedMessagesStore,
  ) {}

  /** The last list; none before the first. */
  get value(): readonly InboxMessage[] | undefined {
    return this.#value;
  }

  get records(): readonly DismissedMessageRecord[] {
    return this.#records;
  }

  get polling(): boolean {
    return this.#polling;
  }

  /**
   * Calls `listener` with each new list (not with one already there). The first listener starts the first
   * build; while nobody listens the polling waits, and the next listener resumes it.
   */
  listen(listener: StartupInboxListener): () => void {
    this.#listeners.add(listener);
    if (!this.#built) this.#rebuild();
    else this.#schedule();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.#pause();
    };
  }

  /**
   * From now on a new list every 10 s; the list is built again at once, unless `now` is false (the list out is
   * still the current one), and then the next comes in 10 s.
   */
  enterPollingMode(now = true): void {
    this.#polling = true;
    if (now || !this.#built) this.#rebuild();
    else this.#schedule();
  }

  /**
   * Records the messages (those with a creation time) as dismissed, after the ones recorded before; a message
   * already recorded keeps its record. The list already out stays as it is.
   */
  async dismiss(messages: readonly InboxMessage[]): Promise<void> {
    this.#followUser();
    const known = new Set(this.#records.map((r) => r.id));
    for (const m of messages) {
      if (m.createAt === undefined || known.has(m.id)) continue;
      known.add(m.id);
      this.#records.push({ id: m.id, language: m.language, createAt: m.createAt });
    }
    this.#save();
    return Promise.resolve();
  }

  /**
   * Another user signed in (or out): their own dismissals apply, and the next listener (their home shell) gets a
   * list built for them; one listening now gets it at once.
   */
  onUserChanged(): void {
    this.#build++;
    this.#pause();
    this.#fetching = false;
    this.#built = false;
    if (this.#listeners.size > 0) this.#rebuild();
  }

  /** Stops the polling for good (the app is going away). */
  dispose(): void {
    this.#build++;
    this.#listeners.clear();
    this.#pause();
  }

  #rebuild(): void {
    this.#built = true;
    const build = ++this.#build;
    this.#pause();
    this.#loadRecords();
    void this.#cleanup(build);
    void this.#fetchAndEmit(build);
  }

  #keyOf(uid: string | null): string {
    return `${dismissedMessagesKeyPrefix}${uid ?? 'anonymous'}`;
  }

  /** The dismissals belong to the signed-in user: another user brings their own. */
  #followUser(): void {
    if (this.#keyOf(this.source.userId()) !== this.#key) this.#loadRecords();
  }

  #loadRecords(): void {
    const key = this.#keyOf(this.source.userId());
    this.#key = key;
    this.#records = [];
    const stored = this.store.getString(key);
    if (stored === undefined || stored === '') return;
    try {
      const json: unknown = JSON.parse(stored);
      if (!Array.isArray(json)) throw new FormatError('not an array');
      this.#records = json.map((e) => DismissedMessageRecord.fromJson(e));
    } catch {
      // Unreadable dismissals are dropped: the user starts again without any.
      this.store.remove(key);
    }
  }

  #save(): void {
    if (this.#key === undefined) return;
    this.store.setString(this.#key, JSON.stringify(this.#records.map((r) => DismissedMessageRecord.toJson(r))));
  }

  /**
   * Drops the records of messages read meanwhile, or gone. A request that fails (offline, the store not open yet
   * at a cold start) says neither: the record stays, or the dismissed message would show again at the next start.
   */
  async #cleanup(build: number): Promise<void> {
    const key = this.#key;
    const gone = new Set<string>();
    for (const record of [...this.#records]) {
      try {
        const status = await this.source.status(record.id);
        if (status === null || status === InboxStatus.read) gone.add(record.id);
      } catch {
        // Kept, and asked about again at the next build.
      }
    }
    if (gone.size === 0 || build !== this.#build || key !== this.#key) return;
    // Taken out of the records as they are now, so that a dismissal made meanwhile stays.
    this.#records = this.#records.filter((r) => !gone.has(r.id));
    this.#save();
  }

  async #fetch(): Promise<readonly InboxMessage[]> {
    this.#followUser();
    try {
      const newest = this.#records.reduce<DateTime | undefined>(
        (latest, r) => (latest === undefined || r.createAt.isAfter(latest) ? r.createAt : latest),
        undefined,
      );
      const dismissed = new Set(this.#records.map((r) => r.id));
      return (await this.source.unread(newest)).filter((m) => !dismissed.has(m.id));
    } catch (e) {
      logError(e);
      return [];
    }
  }

  async #fetchAndEmit(build: number): Promise<void> {
    this.#fetching = true;
    try {
      const list = await this.#fetch();
      if (build !== this.#build) return;
      this.#value = list;
      for (const l of [...this.#listeners]) l(list);
    } finally {
      if (build === this.#build) {
        this.#fetching = false;
        this.#schedule();
      }
    }
  }

  #schedule(): void {
    if (!this.#polling || this.#fetching || this.#timer !== undefined || this.#listeners.size === 0) return;
    const build = this.#build;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (build === this.#build) void this.#fetchAndEmit(build);
    }, startupInboxPollMs);
  }

  #pause(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
