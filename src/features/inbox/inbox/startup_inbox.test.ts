// The start-up inbox and its handler with fake timers: what is fetched and left out, dismissals kept per user
// (and dropped when unreadable or read), polling only after the first list and only while listened to, and the
// dialog and banner rules.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InboxMessage, InboxStatus } from '@/client';
import type { DateTime } from '@/platform';
import { InboxNotificationController, newestBySendAt } from './inbox_notification_controller';
import type { BannerHandlers, InboxNotificationHost } from './inbox_notification_controller';
import { dismissedMessagesKeyPrefix, StartupInboxMessages } from './startup_inbox_messages';
import type { StartupInboxSource } from './startup_inbox_messages';

// Vitest hoists this call above the imports, so the modules under test load with the stub in place
// and the deliberate failures below log nothing through it.
vi.mock('@/foundation/utils/error_log', () => ({ logError: vi.fn() }));

/**
 * `sendAt` follows `createAt` unless given, and `extra` is spread last so it can override any
 * field. The status is fixed at unread here; whether a message counts as read is decided by the
 * source double's `read` set.
 */
const message = (id: string, createAt: string, sendAt = createAt, extra: Record<string, unknown> = {}) =>
  InboxMessage.fromJson({
    id,
    createAt,
    status: 'UNREAD',
    messageId: `m-${id}`,
    userId: 'u1',
    language: 'en',
    title: `Title ${id}`,
    sendAt,
    ...extra,
  });

/**
 * Preferences held in a map. Handing one store to several `StartupInboxMessages` stands for
 * restarts of the app, and the open `values` lets a test plant unreadable text or look at the
 * exact stored string.
 */
class MemoryStore {
  readonly values = new Map<string, string>();
  getString = (k: string) => this.values.get(k);
  setString = (k: string, v: string) => void this.values.set(k, v);
  remove = (k: string) => void this.values.delete(k);
}

/**
 * The double's unread messages, filtered by "createAt_gt" as the cloud does; a message it does not hold has no
 * status (null), and while `offline` every status request fails.
 */
function fakeSource(initial: InboxMessage[]) {
  // The functions below read these properties at call time, so a test changes what the next
  // request sees by assigning to `inbox` after the subject has been built.
  const inbox = { messages: initial, uid: 'u1' as string | null, read: new Set<string>(), offline: false };
  // A spy, because the tests count fetches and check the time passed. `isAfter` is strict: a
  // message created at exactly the given time is left out.
  const unread = vi.fn(async (after: DateTime | undefined) =>
    inbox.messages.filter((m) => !inbox.read.has(m.id) && (after === undefined || m.createAt!.isAfter(after))),
  );
  const source: StartupInboxSource = {
    unread,
    status: async (id) => {
      if (inbox.offline) throw new Error('offline');
      // Asked before the `read` set, so a message that is no longer held gives null even if it was
      // read. The clean-up drops the record in both cases.
      if (!inbox.messages.some((m) => m.id === id)) return null;
      return inbox.read.has(id) ? InboxStatus.read : InboxStatus.unread;
    },
    userId: () => inbox.uid,
  };
  return { inbox, unread, source };
}

const ids = (list: readonly InboxMessage[] | undefined) => list?.map((m) => m.id);
/**
 * Reads the saved text rather than the `records` getter, so an expectation on it also proves that
 * the dismissal reached the store. A missing key counts as no records.
 */
const recordIds = (store: MemoryStore, uid = 'u1') =>
  (JSON.parse(store.values.get(`${dismissedMessagesKeyPrefix}${uid}`) ?? '[]') as { id: string }[]).map((r) => r.id);

// The 10 s polling runs on `setTimeout`. Advancing by 0 with the async variant lets pending
// promises settle without any polling interval passing.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Three messages a day apart, "a" the oldest and "c" the newest, each sent when it was created.
 */
const a = message('a', '2024-05-01T10:00:00Z');
const b = message('b', '2024-05-02T10:00:00Z');
const c = message('c', '2024-05-03T10:00:00Z');

describe('StartupInboxMessages', () => {
  it('leaves out dismissed messages and everything older than the newest dismissed one', async () => {
    const { source, unread } = fakeSource([c, b, a]);
    const store = new MemoryStore();
    const startup = new StartupInboxMessages(source, store);
    const lists: string[][] = [];
    startup.listen((l) => lists.push(ids(l)!));
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([['c', 'b', 'a']]);

    // The same message twice in one call must give one record: `dismiss` adds each id to its known
    // set as it goes.
    await startup.dismiss([b, b]);
    expect(recordIds(store)).toEqual(['b']);
    startup.enterPollingMode();
    await vi.advanceTimersByTimeAsync(0);
    // "a" was never dismissed but is older than "b": it does not come back.
    expect(lists.at(-1)).toEqual(['c']);
    // The creation time of the newest dismissal is the lower bound of the request, which is why
    // "a" is left out by the source and not by its id.
    expect(unread).toHaveBeenLastCalledWith(b.createAt);
    expect(store.values.get(`${dismissedMessagesKeyPrefix}u1`)).toBe(
      JSON.stringify([{ id: 'b', language: 'en', createAt: '2024-05-02T10:00:00.000Z' }]),
    );
  });

  it('polls every 10 s only in polling mode, and waits while nobody listens', async () => {
    const { source, unread } = fakeSource([a]);
    const startup = new StartupInboxMessages(source, new MemoryStore());
    const stop = startup.listen(() => undefined);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(unread).toHaveBeenCalledTimes(1);
    startup.enterPollingMode();
    // One fetch so far, a second at once on entering polling mode, then one each at 10 s and 20 s:
    // four in all.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(unread).toHaveBeenCalledTimes(4);
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(unread).toHaveBeenCalledTimes(4);
    // A new listener on a list already built only restarts the timer, so the fifth fetch comes
    // after a full 10 s and not on listening.
    startup.listen(() => undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(unread).toHaveBeenCalledTimes(5);
    startup.dispose();
  });

  // Each row fails at a different step of loading: parsing the JSON, the array check, the check
  // for the three text keys, and reading the time. One bad record discards the whole stored list.
  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"b"}'],
    ['an incomplete record', '[{"id":"b","language":"en"}]'],
    ['a bad time', '[{"id":"b","language":"en","createAt":"yesterday"}]'],
  ])('drops stored dismissals that are %s', async (_, stored) => {
    const { source } = fakeSource([b, a]);
    const store = new MemoryStore();
    store.values.set(`${dismissedMessagesKeyPrefix}u1`, stored);
    const startup = new StartupInboxMessages(source, store);
    const lists: string[][] = [];
    startup.listen((l) => lists.push(ids(l)!));
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([['b', 'a']]);
    expect(store.values.has(`${dismissedMessagesKeyPrefix}u1`)).toBe(false);
  });

  it('drops the records of messages read or gone, keeping a dismissal made meanwhile', async () => {
    const { source, inbox } = fakeSource([c, b, a]);
    const store = new MemoryStore();
    store.values.set(
      `${dismissedMessagesKeyPrefix}u1`,
      JSON.stringify([
        { id: 'a', language: 'en', createAt: '2024-05-01T10:00:00Z' },
        { id: 'gone', language: 'en', createAt: '2024-04-01T10:00:00Z' },
      ]),
    );
    inbox.read.add('a');
    const startup = new StartupInboxMessages(source, store);
    startup.listen(() => undefined);
    // The clean-up started by `listen` is still waiting for its first status when "c" is recorded.
    // It must then filter the records as they are at its end; writing back those it started with
    // would lose "c".
    await startup.dismiss([c]);
    await vi.advanceTimersByTimeAsync(0);
    expect(recordIds(store)).toEqual(['c']);
  });

  it('keeps the dismissals when their status cannot be asked, so a dismissed message stays away at the next start', async () => {
    const { source, inbox } = fakeSource([c, b, a]);
    const store = new MemoryStore();
    const first = new StartupInboxMessages(source, store);
    const lists: string[][] = [];
    first.listen((l) => lists.push(ids(l)!));
    await vi.advanceTimersByTimeAsync(0);
    await first.dismiss([c, b, a]);
    first.dispose();

    // The next cold starts: the status requests fail (offline, or the store not open yet).
    inbox.offline = true;
    // Two starts are needed to notice a lost record. The fetch of a start computes its bound
    // before the status answers arrive, so records wrongly dropped in the first start would bring
    // the messages back only in the second.
    for (let start = 0; start < 2; start++) {
      const next = new StartupInboxMessages(source, store);
      next.listen((l) => lists.push(ids(l)!));
      await vi.advanceTimersByTimeAsync(0);
      next.dispose();
    }
    expect(recordIds(store)).toEqual(['c', 'b', 'a']);
    expect(lists).toEqual([['c', 'b', 'a'], [], []]);
  });

  it('keeps the dismissals of each user under their own key, "anonymous" without one', async () => {
    const { source, inbox } = fakeSource([b, a]);
    const store = new MemoryStore();
    // Set before the first `listen`, because the records are loaded under the key of whoever is
    // signed in when the list is built.
    inbox.uid = null;
    const startup = new StartupInboxMessages(source, store);
    const lists: string[][] = [];
    startup.listen((l) => lists.push(ids(l)!));
    await vi.advanceTimersByTimeAsync(0);
    await startup.dismiss([b]);
    expect(recordIds(store, 'anonymous')).toEqual(['b']);

    // Another user signs in: their own (no) dismissals apply from the next list on.
    inbox.uid = 'u2';
    startup.enterPollingMode();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.at(-1)).toEqual(['b', 'a']);
    await startup.dismiss([a]);
    expect(recordIds(store, 'u2')).toEqual(['a']);
    expect(recordIds(store, 'anonymous')).toEqual(['b']);
    startup.dispose();
  });

  it('builds afresh for the next listener after the user changed', async () => {
    const { source, inbox, unread } = fakeSource([b, a]);
    const store = new MemoryStore();
    const startup = new StartupInboxMessages(source, store);
    const stop = startup.listen(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    await startup.dismiss([b]);
    stop();
    inbox.uid = 'u2';
    // With nobody listening this fetches nothing and only marks the list as not built. Without it
    // the next `listen` would merely try to schedule a poll, and as polling mode is off no list
    // would come.
    startup.onUserChanged();
    const lists: string[][] = [];
    startup.listen((l) => lists.push(ids(l)!));
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([['b', 'a']]);
    expect(unread).toHaveBeenCalledTimes(2);
  });

  // A failed fetch still emits a list, so a listener waiting for the first one is not left
  // hanging.
  it('gives an empty list when the fetch fails', async () => {
    const startup = new StartupInboxMessages(
      {
        unread: () => Promise.reject(new Error('offline')),
        status: async () => InboxStatus.unread,
        userId: () => 'u1',
      },
      new MemoryStore(),
    );
    const lists: unknown[] = [];
    startup.listen((l) => lists.push(l));
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([[]]);
  });
});

describe('InboxNotificationController', () => {
  // Runs the controller on the real `StartupInboxMessages`, with only the source, store and host
  // replaced. The default dialog closes at once and dismisses nothing; banners are collected with
  // their handlers, so a test plays the tap or the timeout itself.
  function setup(initial: InboxMessage[], dialogResult: Promise<boolean> = Promise.resolve(false)) {
    const { source, inbox, unread } = fakeSource(initial);
    const store = new MemoryStore();
    const startup = new StartupInboxMessages(source, store);
    const banners: { message: InboxMessage; handlers: BannerHandlers }[] = [];
    const host = {
      showDialog: vi.fn((_: readonly InboxMessage[]) => dialogResult),
      showBanner: vi.fn((m: InboxMessage, handlers: BannerHandlers) => void banners.push({ message: m, handlers })),
      read: vi.fn(async (_: string) => undefined),
      openMessage: vi.fn(),
      launchUrl: vi.fn(),
    } satisfies InboxNotificationHost;
    const controller = new InboxNotificationController(startup, host);
    controller.start();
    return { inbox, unread, store, startup, host, banners, controller };
  }

  // Each test stops its controller at its end, but one that fails earlier would leave a poll
  // pending.
  afterEach(() => vi.clearAllTimers());

  it('an empty first list opens no dialog; the next list of two raises one banner, for the newer by sendAt', async () => {
    const { inbox, unread, host, banners, controller } = setup([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.showDialog).not.toHaveBeenCalled();
    // The empty list just read is the current one: the next comes with the polling, not at once.
    expect(unread).toHaveBeenCalledTimes(1);
    // "x" was created later but sent earlier than "y", and stands first in the list, so choosing
    // by creation time or by first place would name the wrong one.
    const older = message('x', '2024-06-02T00:00:00Z', '2024-06-01T00:00:00Z');
    const newer = message('y', '2024-06-01T00:00:00Z', '2024-06-03T00:00:00Z');
    inbox.messages = [older, newer];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(banners.map((b) => b.message.id)).toEqual(['y']);
    controller.stop();
  });

  it('shows the first list in the dialog and polls once it closes; a longer list then raises a banner', async () => {
    // The promise executor runs synchronously, so `close` is assigned before `setup` is even
    // called; the dialog stays open until the test calls it.
    let close!: (v: boolean) => void;
    const { inbox, unread, host, startup, controller } = setup([c, b], new Promise<boolean>((r) => (close = r)));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.showDialog).toHaveBeenCalledTimes(1);
    expect(ids(host.showDialog.mock.calls[0]![0])).toEqual(['c', 'b']);
    expect(startup.polling).toBe(false);
    // A list arriving while the dialog is open is dropped.
    await controller.handle([c]);
    expect(host.showDialog).toHaveBeenCalledTimes(1);
    inbox.messages = [message('d', '2024-05-04T10:00:00Z'), c, b];
    close(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(startup.polling).toBe(true);
    // The dialog was open a while: the list is read again at once.
    expect(unread).toHaveBeenCalledTimes(2);
    // Nothing was dismissed by the mock dialog: the list grew from two to three.
    expect(host.showBanner.mock.calls.map(([m]) => m.id)).toEqual(['d']);
    controller.stop();
  });

  // The lengths run 0, 1, 1, 0, 1. Only the two steps from 0 to 1 raise a banner; the controller
  // compares lengths, not ids.
  it('same length with other messages raises nothing; fewer lowers the mark so that the next growth does', async () => {
    const { inbox, banners, controller } = setup([]);
    await vi.advanceTimersByTimeAsync(0);
    inbox.messages = [b];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(banners).toHaveLength(1);
    inbox.messages = [c];
    await vi.advanceTimersByTimeAsync(10_000);
    inbox.messages = [];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(banners).toHaveLength(1);
    inbox.messages = [a];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(banners.map((x) => x.message.id)).toEqual(['b', 'a']);
    controller.stop();
  });

  it('a banner that times out dismisses its message; a tapped one also marks it read and opens it', async () => {
    const linked = message('l', '2024-05-05T10:00:00Z', '2024-05-05T10:00:00Z', {
      actionContent: 'https://plumo.test/x',
    });
    const { inbox, store, host, banners, controller } = setup([]);
    await vi.advanceTimersByTimeAsync(0);
    inbox.messages = [b];
    await vi.advanceTimersByTimeAsync(10_000);
    // `dismiss` records and saves before it first yields, so the store can be checked right away
    // without advancing the timers.
    banners[0]!.handlers.onAutoDismiss();
    expect(recordIds(store)).toEqual(['b']);

    inbox.messages = [c];
    await vi.advanceTimersByTimeAsync(10_000);
    inbox.messages = [linked, c];
    await vi.advanceTimersByTimeAsync(10_000);
    // The banner of "c" was replaced by the one of "l" (neither handler ran): "c" is not recorded.
    banners.at(-1)!.handlers.onTap();
    expect(recordIds(store)).toEqual(['b', 'l']);
    expect(host.read).toHaveBeenCalledWith('l');
    // A non-empty `actionContent` is launched in place of opening the message's detail.
    expect(host.launchUrl).toHaveBeenCalledWith('https://plumo.test/x');
    expect(host.openMessage).not.toHaveBeenCalled();
    controller.stop();
  });

  it('opens the detail of a tapped banner without a link; after the shell is gone a tap does nothing', async () => {
    const { inbox, host, banners, controller } = setup([]);
    await vi.advanceTimersByTimeAsync(0);
    inbox.messages = [b];
    await vi.advanceTimersByTimeAsync(10_000);
    banners[0]!.handlers.onTap();
    expect(host.openMessage).toHaveBeenCalledWith('b');
    // The tap dismissed "b", so this poll yields only "c". The length stays at 1, no new banner is
    // raised, and the last one collected is still that of "b".
    inbox.messages = [c, b];
    await vi.advanceTimersByTimeAsync(10_000);
    controller.stop();
    // The handlers look at the mounted flag when they run, so a banner that outlives the shell
    // neither dismisses nor opens anything.
    banners.at(-1)?.handlers.onTap();
    expect(host.openMessage).toHaveBeenCalledTimes(1);
  });

  it('picks the later message in the list between equal send times', () => {
    const one = message('1', '2024-05-01T00:00:00Z', '2024-05-09T00:00:00Z');
    const two = message('2', '2024-05-02T00:00:00Z', '2024-05-09T00:00:00Z');
    expect(newestBySendAt([one, two])?.id).toBe('2');
    // An empty list has no newest message, and the controller then shows no banner.
    expect(newestBySendAt([])).toBeUndefined();
  });
});
