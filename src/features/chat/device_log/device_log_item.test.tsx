// @vitest-environment jsdom
// Every kind of entry as the log draws it: the lines as bubbles, the events as cards (tappable where they lead
// somewhere), the persona, mode and points changes as one grey line, and nothing for what the log does not show.
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { db, ZibAppCharacter, ZibAppChatTopic, ZibAppReport, ZibAppVirtualDevice, ZibAppVoice } from '@/client';
import { Collection, GetResponse, Tree } from '@/httpx';
import type { CollectionApi } from '@/httpx';
import { DateTime } from '@/platform';
import { dbProvider, podKeys, ProviderContainer, UncontrolledProviderScope } from '@/providers';
import {
  demoIds,
  seedCharacters,
  seedChatTopics,
  seedReports,
  seedVirtualDevices,
  seedVoices,
} from '../../../../test/cloud/seed_resources';
import { L10nProvider } from '@/foundation';
import { DeviceLogItemView, DeviceLogStoreContext } from './device_log_item';
import { DeviceLogItem } from './device_log_list';

// Nothing answers: a record the store does not hold stays without a value.
const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
/**
 * Kept as raw JSON because both the device record and the report seeds are built from it.
 */
const demoJson = seedVirtualDevices()[0]!.device;
// The store is filled once and shared by all tests. With fetch rejecting, a record that was not
// seeded can't be loaded, which the cases about missing characters and reports depend on.
beforeAll(() => {
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
  store.virtualDevices.addResources([
    new GetResponse(db.VirtualDevice.from(ZibAppVirtualDevice.fromJson(demoJson), store)),
  ]);
  store.characters.addResources(
    seedCharacters().map((c) => new GetResponse(db.Character.from(ZibAppCharacter.fromJson(c)))),
  );
  store.voices.addResources(seedVoices().map((v) => new GetResponse(db.Voice.from(ZibAppVoice.fromJson(v)))));
  store.chatTopics.addResources(
    seedChatTopics().map((t) => new GetResponse(db.ChatTopic.from(ZibAppChatTopic.fromJson(t)))),
  );
  // Reports sit in a collection belonging to their device, so a row needs the device id as well as
  // the report id to find one.
  db.VirtualDeviceDocExt.reports(store.virtualDevices.doc(demoIds.device)).addResources(
    seedReports(demoJson).map((r) => new GetResponse(db.Report.from(ZibAppReport.fromJson(r)))),
  );
});
afterEach(cleanup);

/**
 * Entries reach the collection through addResources alone; a read would reject instead of going to
 * a network. Typed with never, one stub can be cast to the API of a concrete record type.
 */
const noReads: CollectionApi<never> = {
  get: () => Promise.reject(new Error('not read')),
  batchGet: () => Promise.reject(new Error('not read')),
};
/**
 * Log entries live apart from store, which supplies only what they refer to, such as devices,
 * characters and reports.
 */
const logs = new Collection(new Tree<db.Log>('logs', noReads as CollectionApi<db.Log>));
/**
 * Date.UTC counts months from 0, so 4 is May: 30 May 2024, 10:00 UTC.
 */
const time = DateTime.fromEpochMs(Date.UTC(2024, 4, 30, 10));
/**
 * Gives each entry an id of its own, L1, L2 and so on; with a repeated id, one case would
 * overwrite the entry of another in the shared collection.
 */
let serial = 0;
/**
 * Goes through DeviceLogItem.fromLog as the controller's default builder does, but can also pass
 * the tap callbacks; with none given, the entry has nowhere to lead.
 */
function itemOf(
  payload: db.LogPayload,
  taps: { openReportView?: (id: string) => void; openReportList?: () => void } = {},
) {
  const id = `L${++serial}`;
  logs.addResources([new GetResponse(new db.Log({ id, createAt: time, updateAt: time, payload }))]);
  return DeviceLogItem.fromLog(logs.doc(id), taps);
}
/**
 * One container serves the whole run, so data put into its query client stays there for later
 * tests.
 */
const providers = new ProviderContainer();
// The store is handed over twice, here for code that reads dbProvider and in wrap through
// DeviceLogStoreContext. Both must be the same store, or a row could look up names where nothing
// was seeded.
providers.notifier(dbProvider).value = store;
/**
 * The locale is fixed because the expected texts are the English ones.
 */
const wrap = (child: ReactNode) => (
  <UncontrolledProviderScope container={providers}>
    <L10nProvider locale="en">
      <DeviceLogStoreContext.Provider value={store}>{child}</DeviceLogStoreContext.Provider>
    </L10nProvider>
  </UncontrolledProviderScope>
);
/**
 * The queries are bound to this row's own container, so a test can draw several rows side by side
 * and still find the button of one of them.
 */
const draw = (item: DeviceLogItem) => {
  const r = render(wrap(<DeviceLogItemView item={item} />));
  return { container: r.container, ...within(r.container) };
};

const vd = demoIds.device;
/**
 * Spread into the payloads, whose time is then the same as that of the log record around them.
 */
const t = { time };

describe('DeviceLogItemView', () => {
  // The expected strings are runs of textContent, which joins neighbouring elements without a
  // space: the name "Pip" and the line "SN: PLM2DEMO0001" read as "PipSN: PLM2DEMO0001". In the
  // points cases the fraction is cut, not rounded, so 2.9 shows as +2, and an amount of 0 leaves
  // the number out.
  it.each<[string, db.LogPayload, string]>([
    ['the child\u2019s line', new db.AiotInputMessage({ ...t, virtualDeviceId: vd, text: 'Hi Pip' }), 'Hi Pip'],
    [
      'the toy\u2019s line',
      new db.AiotOutputMessage({ ...t, virtualDeviceId: vd, text: 'Hello Mia', characterId: 'ch-bunny' }),
      'Hello Mia',
    ],
    [
      'binding, with the device\u2019s present name and serial',
      new db.BindingNewDevice({ ...t, virtualDeviceId: vd }),
      'Bind memory to PipSN: PLM2DEMO0001',
    ],
    ['unbinding', new db.UnbindDevice({ ...t, virtualDeviceId: vd }), 'Unbind, memory savedSN: PLM2DEMO0001'],
    [
      'a report, with its range',
      new db.ReportCreated({ ...t, virtualDeviceId: vd, reportId: demoIds.report }),
      'Report generated 5.20-5.26Weekly report',
    ],
    ['new ratings', new db.MitUpdated(t), 'Multiple Rating updatedView more >'],
    [
      'a title',
      new db.EpithetUpdated({ ...t, title: 'Little explorer' }),
      'Title updated to "Little explorer"View more >',
    ],
    [
      'a character, by its name in the store',
      new db.CharacterChanged({ ...t, characterId: 'ch-otter' }),
      'Switch character to "Captain Otter"',
    ],
    ['a voice, by its name in the store', new db.VoiceChanged({ ...t, voiceId: 'vo-deep' }), 'Deep Sea'],
    [
      'a chat topic, by its title',
      new db.SwitchToChatTopicMode({ ...t, chatTopicId: 'ct-space' }),
      'Start Chat Topic "A trip to space"',
    ],
    ['a rename', new db.NameChanged({ ...t, name: 'Bun' }), 'Bun'],
    ['a rename to nothing', new db.NameChanged({ ...t, name: '' }), 'Renaming device'],
    [
      'a gender of neither kind',
      new db.GenderChanged({ ...t, gender: db.Gender.unknown }),
      "Change the character's gender",
    ],
    [
      'a pod before its name is known',
      new db.SwitchToPodMode({ ...t, podId: demoIds.familyPod, virtualDeviceId: vd }),
      'Enter Dazod Aza',
    ],
    [
      'points added, cut to whole points',
      new db.UserPointAdded({ ...t, amount: 2.9, updateType: db.UserPointUpdateType.userCheckIn }),
      'Daily Check-in Success! Sparkles +2',
    ],
    [
      'points taken',
      new db.UserPointSubtracted({ ...t, amount: 5, updateType: db.UserPointUpdateType.gearGameConsume }),
      'Game Stamina Redeemed! Sparkles -5',
    ],
    [
      'no points: the reason alone',
      new db.UserPointAdded({ ...t, amount: 0, updateType: db.UserPointUpdateType.adjust }),
      'System Adjustment! Sparkles',
    ],
  ])('%s', (_, payload, text) => {
    // A partial match, so a row may draw more than the text named in the table.
    const { container } = draw(itemOf(payload));
    expect(container.textContent).toContain(text);
  });

  it('a pod by its title once the pod is loaded', () => {
    // An id other than demoIds.familyPod, because the query client is shared and the table's case
    // needs that pod to have no title.
    const other = 'pod-named';
    // The pod as its provider holds it; only the title is drawn.
    providers.queryClient.setQueryData(podKeys.one(other, vd), { title: 'Family Pod' });
    // The title is found only when the payload carries the same pod id and device id as the cache
    // key above.
    const { container } = draw(itemOf(new db.SwitchToPodMode({ ...t, podId: other, virtualDeviceId: vd })));
    expect(container.textContent).toContain('Enter Dazod Aza "Family Pod"');
  });

  // These rows must draw nothing at all, either because the payload has nothing to show or because
  // the record it points to can't be found.
  it.each<[string, db.LogPayload]>([
    ['a line not spoken yet', new db.AiotInputMessage({ ...t, virtualDeviceId: vd, text: '' })],
    ['a reply not spoken yet', new db.AiotOutputMessage({ ...t, virtualDeviceId: vd, text: '', characterId: '' })],
    ['an entry of an unknown kind', new db.UnknownLogPayload(t)],
    ['an update without details', new db.UnknownVdUpdated(t)],
    ['another chat mode', new db.UnknownVdChatModeUpdated(t)],
    ['a change of toy (not in the table)', new db.ChangeDevice(t)],
    ['a character the store does not hold', new db.CharacterChanged({ ...t, characterId: 'ch-gone' })],
    ['a report the store does not hold', new db.ReportCreated({ ...t, virtualDeviceId: vd, reportId: 'rp-gone' })],
    ['a report of no device', new db.ReportCreated({ ...t, virtualDeviceId: '', reportId: demoIds.report })],
    [
      'points of an unknown reason',
      new db.UserPointAdded({ ...t, amount: 3, updateType: db.UserPointUpdateType.unknown }),
    ],
  ])('%s takes no room', (_, payload) => {
    // An empty innerHTML rules out even a bare wrapper element, which could still take up space in
    // the list; the providers in wrap add no element of their own.
    const { container } = draw(itemOf(payload));
    expect(container.innerHTML).toBe('');
  });

  it('a report opens its detail, ratings and titles open the list; without the callback nothing is tappable', () => {
    const openReportView = vi.fn();
    const openReportList = vi.fn();
    const taps = { openReportView, openReportList };
    // The three rows of this part stay mounted together, each with its own button, so a search of
    // the whole document would find more than one.
    const report = draw(itemOf(new db.ReportCreated({ ...t, virtualDeviceId: vd, reportId: demoIds.report }), taps));
    fireEvent.click(report.getByRole('button'));
    // The callback gets the id of the report, not that of the log entry.
    expect(openReportView).toHaveBeenCalledWith(demoIds.report);
    const mit = draw(itemOf(new db.MitUpdated(t), taps));
    fireEvent.click(mit.getByRole('button'));
    const title = draw(itemOf(new db.EpithetUpdated({ ...t, title: 'Star' }), taps));
    fireEvent.click(title.getByRole('button'));
    // Ratings and titles share one callback: one click on each makes two calls.
    expect(openReportList).toHaveBeenCalledTimes(2);
    cleanup();

    // Without callbacks the card keeps its text and loses only its button. queryByRole is used
    // because it returns null where getByRole would throw.
    const untappable = draw(itemOf(new db.ReportCreated({ ...t, virtualDeviceId: vd, reportId: demoIds.report })));
    expect(untappable.container.textContent).toContain('Weekly report');
    expect(untappable.queryByRole('button')).toBeNull();
  });

  it('an entry follows its document: a line that gets its text later shows it', () => {
    // The item is built once and never replaced; what changes below is the document it holds.
    const item = itemOf(new db.AiotInputMessage({ ...t, virtualDeviceId: vd, text: '' }));
    const { container } = draw(item);
    expect(container.innerHTML).toBe('');
    // Stores a record under the same id with an updateAt one second later. act makes sure the
    // re-render caused by the change is finished before the text is read.
    act(() =>
      logs.addResources([
        new GetResponse(
          new db.Log({
            id: item.doc.id,
            createAt: time,
            updateAt: DateTime.fromEpochMs(time.epochMs + 1000),
            payload: new db.AiotInputMessage({ ...t, virtualDeviceId: vd, text: 'Now I speak' }),
          }),
        ),
      ]),
    );
    // An exact match this time: the bubble holds the spoken text and nothing else.
    expect(container.textContent).toBe('Now I speak');
  });
});
