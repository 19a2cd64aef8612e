// What the home shell does with the start-up inbox: the first list opens the start-up dialog (when it holds
// any message), after which the list is polled; each later list that is longer than the one before raises a
// banner for its newest message. Lists that arrive while one is being handled (the dialog is open) are dropped.
import type { InboxMessage } from '@/client';
import { logError } from '@/foundation';
import type { StartupInboxListener } from './startup_inbox_messages';

/** The start-up list as the handler needs it. */
export interface StartupInboxFeed {
  readonly value: readonly InboxMessage[] | undefined;
  listen(listener: StartupInboxListener): () => void;
  dismiss(messages: readonly InboxMessage[]): Promise<void>;
  enterPollingMode(now?: boolean): void;
}

export interface BannerHandlers {
  readonly onTap: () => void;
  readonly onAutoDismiss: () => void;
}

/** What the handler shows and opens. */
export interface InboxNotificationHost {
  /** Shows the start-up dialog; true when it was closed by its detail button. */
  showDialog(messages: readonly InboxMessage[]): Promise<boolean>;
  /** Shows the banner with the message's title for 3 s; a newer banner replaces it without calling either. */
  showBanner(message: InboxMessage, handlers: BannerHandlers): void;
  /** Marks the message read. */
  read(id: string): Promise<void>;
  openMessage(id: string): void;
  launchUrl(url: string): void;
}

/** The banner's message: the latest `sendAt`, the later in the list between equal times. */
export function newestBySendAt(messages: readonly InboxMessage[]): InboxMessage | undefined {
  let best: InboxMessage | undefined;
  for (const m of messages) {
    if (best === undefined || m.sendAt.compareTo(best.sendAt) >= 0) best = m;
  }
  return best;
}

export class InboxNotificationController {
  #firstList = true;
  #busy = false;
  #lastLength: number | undefined;
  #mounted = true;
  #unsubscribe: (() => void) | undefined;

  constructor(
    private readonly feed: StartupInboxFeed,
    private readonly host: InboxNotificationHost,
  ) {}

  /** Listens to the lists from now on (a list already there is not taken). */
  start(): void {
    this.#unsubscribe?.();
    this.#mounted = true;
    this.#unsubscribe = this.feed.listen(() => void this.handle(this.feed.value).catch((e: unknown) => logError(e)));
  }

  /** The home shell went away. */
  stop(): void {
    this.#mounted = false;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  async handle(list: readonly InboxMessage[] | undefined): Promise<void> {
    if (list === undefined || this.#busy) return;
    this.#busy = true;
    try {
      if (this.#firstList) {
        if (list.length > 0) {
          try {
            await this.host.showDialog(list);
          } catch (e) {
            logError(e);
          }
        }
        if (!this.#mounted) return;
        this.#firstList = false;
        // With no dialog shown nothing has changed since the list just read: the polling goes on from it.
        this.feed.enterPollingMode(list.length > 0);
        this.#lastLength = list.length;
        return;
      }
      try {
        const grew = this.#lastLength !== undefined && list.length > this.#lastLength;
        this.#lastLength = list.length;
        if (grew) this.#banner(list);
      } catch (e) {
        logError(e);
      }
    } finally {
      this.#busy = false;
    }
  }

  #banner(list: readonly InboxMessage[]): void {
    const message = newestBySendAt(list);
    if (!this.#mounted || message === undefined) return;
    this.host.showBanner(message, {
      onAutoDismiss: () => {
        if (this.#mounted) void this.feed.dismiss([message]);
      },
      onTap: () => {
        if (!this.#mounted) return;
        void this.feed.dismiss([message]);
        this.host.read(message.id).catch((e: unknown) => logError(e));
        const url = message.actionContent;
        if (url !== undefined && url !== '') this.host.launchUrl(url);
        else this.host.openMessage(message.id);
      },
    });
  }
}
