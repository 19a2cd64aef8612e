// @vitest-environment jsdom
// The topic screens against the cloud double: the detail's set/end button and what it sends, its busy and failed
// states, its empty log; the full topic screen's two parts; the home section's fallback and its play toggles.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '@/client';
import type { DeviceState } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { L10nProvider } from '@/foundation';
import { presentDialogMaxWidth } from './chat_topic_present_dialog';
import { HomeChatTopicList, HomeChatTopicsController } from './home_chat_topic_list';
import { VirtualDeviceChatTopicDetail } from './virtual_device_chat_topic_detail';
import { VirtualDeviceChatTopicList } from './virtual_device_chat_topic_list';

/**
 * One cloud double serves the whole file, while `store` is made anew for each test. What a test
 * changes in the double's state outlives it unless `beforeEach` puts it back.
 */
let fx: ResourceFixture;
let store: db.ZibAppDb;
beforeAll(async () => {
  fx = await startResourceFixture();
});
afterAll(() => fx.close());
beforeEach(async () => {
  // Every test starts from the seeded device: topic "ct-stories", character "ch-bunny".
  const row = fx.state.devices.require(demoIds.device);
  // Both fields are written every time because tests below end the topic, start another one, or
  // change or delete the character.
  fx.state.devices.change(row, (d) => {
    d['chatTopicId'] = 'ct-stories';
    d['characterId'] = 'ch-bunny';
  });
  // A new store means no document object is carried over from the test before. The log is cleared
  // last, so the request counts below cover only the test's own traffic.
  store = new db.ZibAppDb(fx.base, fx.tokens);
  await fx.clearLog();
});
// Unmounts the rendered tree; otherwise `screen` would also find the tiles and buttons of the test
// before.
afterEach(cleanup);

/**
 * The least the detail screen needs from a runtime: no active message, no device state and no
 * toast. It is a function so that `store` is read when a test renders, after `beforeEach` has
 * replaced it.
 */
const runtime = () => ({
  activeMsgOf: () => new ValueNotifier<Document<db.Log> | null>(null),
  deviceStateOf: () => new ValueNotifier<DeviceState | null>(null),
  getChatToastForDevice: () => undefined,
  db: store,
});

/**
 * Reads the log at the moment of the call, so a request still under way is not in it. The query is
 * held apart from the path, which lets the patterns end in `$`.
 */
const requests = async (method: string, pattern: RegExp) =>
  (await fx.log()).filter((r) => r.method === method && pattern.test(r.path));

/**
 * Without `setChatTopic` the prop is left out altogether, so the screen uses its own way and the
 * request reaches the double. The returned device is the very document the screen was given, so a
 * test can read the outcome from it.
 */
function detail(topicId: string, setChatTopic?: (d: Document<db.VirtualDevice>, id?: string) => Promise<void>) {
  const device = store.virtualDevices.doc(demoIds.device);
  render(
    <L10nProvider locale="en">
      <VirtualDeviceChatTopicDetail
        chatTopic={store.chatTopics.doc(topicId)}
        virtualDevice={device}
        runtime={runtime()}
        {...(setChatTopic === undefined ? {} : { setChatTopic })}
      />
    </L10nProvider>,
  );
  return device;
}

describe('VirtualDeviceChatTopicDetail', () => {
  it('ends the current topic with a null id, then reads "Set topic" and sets it again', async () => {
    const device = detail('ct-stories');
    const button = await screen.findByRole('button', { name: 'End topic' });
    expect(screen.getByRole('heading', { name: 'Bedtime stories' })).toBeTruthy();
    fireEvent.click(button);
    // The label turns only after the request has been answered, so waiting for it also guarantees
    // that the device document read next is up to date.
    await screen.findByRole('button', { name: 'Set topic' });
    expect(device.value!.chatTopic).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Set topic' }));
    await screen.findByRole('button', { name: 'End topic' });
    expect(device.value!.chatTopic?.id).toBe('ct-stories');
    const sent = await requests('POST', /@changeChatMode$/);
    // Bodies are compared as exact text: the null id must really be sent, not dropped as an
    // undefined one would be, and the order shows the end going out before the set.
    expect(sent.map((r) => r.body)).toEqual([
      '{"id":null,"chatMode":"CHAT_TOPIC"}',
      '{"id":"ct-stories","chatMode":"CHAT_TOPIC"}',
    ]);
    // The log asked for is this topic's.
    const logs = await requests('GET', /\/logs$/);
    // Needed before the next check, because `every` is true for an empty list.
    expect(logs.length).toBeGreaterThan(0);
    // A query value may be a single string or a list. `concat` flattens both to a list, and a
    // request without the parameter gives an empty one and fails.
    expect(logs.every((r) => ([] as string[]).concat(r.query['chatTopicIds'] ?? []).includes('ct-stories'))).toBe(true);
  });

  it('is busy while its request runs, and a failure shows its error with the label kept', async () => {
    // Takes the promise's `reject` once the stub is called, so the test decides how long the
    // request stays open and when it fails.
    let fail: (e: unknown) => void = () => {};
    const setChatTopic = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    // The seeded device is on "ct-stories", so this topic starts with "Set topic" and the call
    // must carry its own id.
    detail('ct-animals', setChatTopic);
    const button = await screen.findByRole('button', { name: 'Set topic' });
    fireEvent.click(button);
    // The second tap arrives while the first request is still open; the count of one below shows
    // it is swallowed.
    fireEvent.click(button);
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    expect(setChatTopic).toHaveBeenCalledTimes(1);
    expect(setChatTopic).toHaveBeenCalledWith(expect.anything(), 'ct-animals');
    // Rejecting inside `act` lets the state updates that follow settle before the checks.
    await act(async () => fail(new TypeError('Failed to fetch')));
    expect((await screen.findByRole('alert')).textContent).toContain('Failed to fetch');
    expect((button as HTMLButtonElement).disabled).toBe(false);
    // The failed request leaves the topic unset, so the button must still offer to set it.
    expect(within(button).getByText('Set topic')).toBeTruthy();
  });

  it('with an empty log shows the character and the invitation; the picture opens the dialog without an action', async () => {
    detail('ct-colours');
    const empty = await screen.findByTestId('chat-topic-empty-log');
    await waitFor(() => expect(empty.textContent).toContain('Pip the Bunny'));
    expect(empty.textContent).toContain('There is no conversation yet, come and adventure with me!');
    // The picture is a button named by the topic's title, which is how it is found here and again
    // below.
    fireEvent.click(screen.getByRole('button', { name: 'Colours everywhere' }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText("Let's talk about colours everywhere.");
    // The full list of buttons is compared, so an action button appearing without an `actionLabel`
    // would fail here.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Close']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opened a second time to try the other way out, a tap on the scrim.
    fireEvent.click(screen.getByRole('button', { name: 'Colours everywhere' }));
    fireEvent.click(await screen.findByTestId('chat-topic-dialog-scrim'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('presentDialogMaxWidth', () => {
  // The rows cover both sides of 600 in both orientations. For example 800 by 400 is wide and
  // landscape, 400 * 0.35 = 140, while 500 by 300 is narrow and landscape, 300 * 0.65 = 195.
  it.each([
    [1000, 800, 280],
    [400, 800, 340],
    [800, 1000, 320],
    [800, 400, 140],
    [500, 300, 195],
  ])('a %d x %d screen gives at most %d', (w, h, max) => {
    // The products are floating point, so they are compared approximately.
    expect(presentDialogMaxWidth(w, h)).toBeCloseTo(max);
  });
});

describe('VirtualDeviceChatTopicList', () => {
  it("shows the character's topics, then every topic under its heading; a tap hands the id on", async () => {
    const onTopicTap = vi.fn();
    render(
      <L10nProvider locale="en">
        <VirtualDeviceChatTopicList
          virtualDevice={store.virtualDevices.doc(demoIds.device)}
          source={store.chatTopics}
          onTopicTap={onTopicTap}
        />
      </L10nProvider>,
    );
    const featured = await screen.findByTestId('chat-topic-featured');
    await waitFor(() => expect(within(featured).getAllByTestId('chat-topic-tile')).toHaveLength(3));
    expect(within(featured).getByRole('heading').textContent).toBe('Pip the Bunny Limited Topics');
    const more = await screen.findByTestId('chat-topic-more');
    await waitFor(() => expect(within(more).getAllByTestId('chat-topic-tile')).toHaveLength(4));
    expect(within(more).getByRole('heading').textContent).toBe('More Playful Topics');
    // The full screen's tiles have no play toggle.
    expect(screen.queryAllByRole('button', { pressed: false })).toHaveLength(0);
    // The click lands on the title's text and bubbles up to the tile's button.
    fireEvent.click(within(more).getByText('A trip to space'));
    expect(onTopicTap).toHaveBeenCalledWith('ct-space');
    // The first pages, then each grid asks once past what it holds, and an empty page ends it.
    await waitFor(async () => {
      // The log is read again on each try, because the grids' follow-up requests go out after the
      // first tiles are shown.
      const lists = await requests('GET', /\/chat-topics$/);
      // Each entry is the character, empty for the general list, and the offset. A grid's second
      // offset is the number it already holds, 3 and 4 here. Sorting is needed since the two grids
      // load independently and their order may vary.
      expect(lists.map((r) => `${String(r.query['characterId'] ?? '')}@${String(r.query['_offset'])}`).sort()).toEqual([
        '@0',
        '@4',
        'ch-bunny@0',
        'ch-bunny@3',
      ]);
    });
  });
});

describe('HomeChatTopicList', () => {
  // The character is changed in the double before rendering, so the section's first load already
  // sees it. The callbacks are spies, so a tap alone never changes the device.
  function home(characterId: string) {
    const row = fx.state.devices.require(demoIds.device);
    fx.state.devices.change(row, (d) => {
      d['characterId'] = characterId;
    });
    const onTopicPlay = vi.fn();
    const onViewAll = vi.fn();
    const onTopicTap = vi.fn();
    render(
      <L10nProvider locale="en">
        <HomeChatTopicList
          virtualDevice={store.virtualDevices.doc(demoIds.device)}
          source={store.chatTopics}
          onViewAll={onViewAll}
          onTopicTap={onTopicTap}
          onTopicPlay={onTopicPlay}
        />
      </L10nProvider>,
    );
    return { onTopicPlay, onViewAll, onTopicTap };
  }

  it('only the play toggle plays or ends a topic; the picture and the title open it, and the face shows which', async () => {
    const { onTopicPlay, onTopicTap } = home('ch-bunny');
    const section = await screen.findByTestId('home-chat-topics');
    await waitFor(() => expect(within(section).getAllByTestId('chat-topic-tile')).toHaveLength(3));
    // Only play toggles carry `aria-pressed`, so the pressed one marks the current topic, and
    // `closest` climbs from it to its tile.
    const tile = within(section)
      .getByRole('button', { pressed: true })
      .closest<HTMLElement>('[data-testid="chat-topic-tile"]')!;
    const toggle = within(tile).getByRole('button', { pressed: true });
    // A tile holds two buttons here, so the one that is not the toggle opens the topic.
    const open = within(tile)
      .getAllByRole('button')
      .find((b) => b !== toggle)!;
    // The toggle is a control of its own beside the tile's button, never inside it.
    expect(open.contains(toggle)).toBe(false);
    fireEvent.click(open.querySelector('span')!);
    expect(onTopicTap).toHaveBeenCalledWith('ct-stories');
    expect(onTopicPlay).not.toHaveBeenCalled();
    fireEvent.click(toggle);
    expect(onTopicPlay).toHaveBeenCalledTimes(1);
    // Still one, from the tap on the picture: the toggle's tap did not also open the topic.
    expect(onTopicTap).toHaveBeenCalledTimes(1);
    // The current topic's toggle shows stop; another's shows play.
    await waitFor(() => expect(toggle.querySelector('svg')?.getAttribute('data-state')).toBe('stop'));
    // `pressed: false` matches elements whose `aria-pressed` is "false", not those without the
    // attribute, so the buttons that open a topic are left out.
    const other = within(section).getAllByRole('button', { pressed: false })[0]!;
    await waitFor(() => expect(other.querySelector('svg')?.getAttribute('data-state')).toBe('play'));
  });

  it("shows the character's topics with toggles that ask to end the current one or start another", async () => {
    const { onTopicPlay, onViewAll } = home('ch-bunny');
    const section = await screen.findByTestId('home-chat-topics');
    await waitFor(() => expect(within(section).getAllByTestId('chat-topic-tile')).toHaveLength(3));
    const current = within(section).getByRole('button', { pressed: true });
    expect(current.getAttribute('aria-label')).toBe('End topic');
    fireEvent.click(current);
    // Ending is asked for with undefined, starting with the topic's id.
    expect(onTopicPlay).toHaveBeenLastCalledWith(undefined);
    // The toggle did not turn by itself.
    expect(within(section).getAllByRole('button', { pressed: true })).toHaveLength(1);
    fireEvent.click(within(section).getAllByRole('button', { pressed: false })[0]!);
    expect(onTopicPlay).toHaveBeenLastCalledWith('ct-animals');
    // The device's record changes: the toggles follow it.
    await act(() => db.VirtualDeviceDocExt.setChatTopic(store.virtualDevices.doc(demoIds.device), 'ct-animals'));
    // `getByRole` throws when several match, so this also waits until the old toggle has been
    // released.
    await waitFor(() =>
      expect(
        within(section).getByRole('button', { pressed: true }).closest('[data-testid="chat-topic-tile"]')!.textContent,
      ).toContain('Animal friends'),
    );
    fireEvent.click(within(section).getByRole('button', { name: /More Topics/ }));
    expect(onViewAll).toHaveBeenCalled();
    // Six at most, and never a second page.
    const lists = await requests('GET', /\/chat-topics$/);
    // The three topics found are fewer than the limit of 6, and having any at all means no general
    // list is asked for.
    expect(lists.map((r) => [r.query['characterId'], r.query['_limit']])).toEqual([['ch-bunny', '6']]);
  });

  it('asks for nothing and shows nothing for a device without a character', async () => {
    const row = fx.state.devices.require(demoIds.device);
    fx.state.devices.change(row, (d) => {
      // The field is removed rather than emptied, so the device has no character at all;
      // `beforeEach` restores it for the next test.
      delete d['characterId'];
    });
    const doc = store.virtualDevices.doc(demoIds.device);
    // Loads the record first, so the controller starts on a device known to have no character, not
    // on a document still without a value.
    await doc.refresh();
    const list = vi.fn(() => Promise.resolve([]));
    const c = new HomeChatTopicsController(doc, { list });
    // The callback given to `start` runs whatever it is handed at once, so no frame or timer has
    // to be awaited.
    c.start((run) => run());
    // Refreshing after the start checks that a later load of the same record does not set off a
    // request either.
    await act(() => doc.refresh());
    expect(list).not.toHaveBeenCalled();
    expect(c.shown).toEqual([]);
    c.dispose();
  });

  it('falls back to the general topics for a character without any', async () => {
    home('ch-none');
    const section = await screen.findByTestId('home-chat-topics');
    await waitFor(() => expect(within(section).getAllByTestId('chat-topic-tile')).toHaveLength(4));
    const lists = await requests('GET', /\/chat-topics$/);
    // Compared unsorted: the character's own list must be asked for first, and the general one,
    // with no character, only after it came back empty.
    expect(lists.map((r) => [r.query['characterId'] ?? '', r.query['_limit']])).toEqual([
      ['ch-none', '6'],
      ['', '6'],
    ]);
  });
});
