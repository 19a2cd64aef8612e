/*
 * Drives DeviceLogController without a renderer, through hand-resolved pages, two settable
 * notifiers and a fake clock. A test triggers a load by init, a pull, a changed view or a state
 * report, looks at the recorded request, then resolves it and flushes so that the controller can
 * take the answer in. Because a request stays pending until its test resolves it, answers can
 * arrive late or after the view has changed, which is how the generation check is exercised. The
 * log collection comes from the fixture and is shared by the tests, whereas setup builds a new
 * controller, notifiers and call list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DeviceState } from '@/client';
import { GetResponse } from '@/httpx';
import type { Document } from '@/httpx';
import { DateTime, setDebugLogSink, ValueNotifier } from '@/platform';
import { DeviceLogController } from './device_log_controller';
import type { DeviceLogPages } from './device_log_controller';
import { LogTypeGroup } from './log_type_group';
import { base, devices, logs } from './log_fixture';

/**
 * Puts the entry into the shared collection before handing out its document, so the document has a
 * value. The id doubles as the spoken text.
 */
function logDoc(id: string, seconds: number): Document<db.Log> {
  const t = DateTime.fromEpochMs(base + seconds * 1000);
  const payload = new db.AiotOutputMessage({ time: t, virtualDeviceId: 'vd1', text: id, characterId: '' });
  logs.addResources([new GetResponse(new db.Log({ id, createAt: t, updateAt: t, payload }))]);
  return logs.doc(id);
}
/**
 * Newest first and 10 s apart: page('a', 10) runs from a0 at 1000 s down to a9 at 1000 - 9 * 10 =
 * 910 s.
 */
const page = (prefix: string, count: number, from = 1000) =>
  Array.from({ length: count }, (_, i) => logDoc(`${prefix}${i}`, from - i * 10));

interface Call {
  kind: 'until' | 'from';
  options: Record<string, unknown>;
  resolve: (docs: Document<db.Log>[]) => void;
}
/**
 * Calls are recorded in the order they were made, and calls[i] is settled by its own resolve, so a
 * test may answer them in another order or not at all.
 */
function fakePages() {
  const calls: Call[] = [];
  const pages: DeviceLogPages = {
    listUntil: (options) => new Promise((resolve) => calls.push({ kind: 'until', options, resolve })),
    listFrom: (options) => new Promise((resolve) => calls.push({ kind: 'from', options, resolve })),
  };
  return { calls, pages };
}
/**
 * Whatever device is asked for, the same notifiers and pages are returned; a device change
 * therefore shows only as a further call, not in the call's options.
 */
function setup(deviceId = 'vd1') {
  const active = new ValueNotifier<Document<db.Log> | null>(null);
  const state = new ValueNotifier<DeviceState | null>(null);
  const { calls, pages } = fakePages();
  const controller = new DeviceLogController({
    runtime: { activeMsgOf: () => active, deviceStateOf: () => state, getChatToastForDevice: () => undefined },
    doc: devices.doc(deviceId),
    pagesOf: () => pages,
  });
  return { active, state, calls, controller };
}
/**
 * Lets the awaits behind a resolved page run on without moving the clock; assertions made before
 * it would still see the loading state.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeviceLogController paging', () => {
  it('asks for the first older page with the filter, then the next from the oldest entry', async () => {
    const { calls, controller } = setup();
    controller.init();
    expect(calls.map((c) => [c.kind, c.options['types']])).toEqual([['until', LogTypeGroup.chat.logTypes]]);
    calls[0]!.resolve(page('a', 10));
    await flush();
    // Ten entries are a full page, so older ones may still exist; only a shorter page sets
    // drained.
    expect([controller.drained, controller.loadingOlder]).toEqual([false, false]);
    // 91 is the smallest whole pull that loads, since the distance must exceed pullLoadPx, 90.
    controller.onOverscroll(91, 0);
    // The oldest entry held is a9 at 910 s, hence 910 * 1000 ms after base, and times 1000 again
    // for microseconds.
    expect((calls[1]!.options['end'] as DateTime).epochMicros).toBe((base + 910 * 1000) * 1000);
    calls[1]!.resolve(page('b', 9, 900));
    await flush();
    expect(controller.drained).toBe(true);
    controller.onOverscroll(200, 0);
    expect(calls).toHaveLength(2);
  });

  it('a pull past the newest end loads once until the list comes back near the end', async () => {
    const { calls, controller } = setup();
    controller.init();
    calls[0]!.resolve(page('a', 10));
    await flush();
    controller.onOverscroll(0, 91);
    expect(calls[1]!.kind).toBe('from');
    expect(calls[1]!.options['limit']).toBe(10);
    // An empty newer page ends the load but leaves the pull latch set, so the next pull of 120 px
    // asks for nothing.
    calls[1]!.resolve([]);
    await flush();
    controller.onOverscroll(0, 120);
    expect(calls).toHaveLength(2);
    // 5 px is within pullResetPx, 10, which releases the latch.
    controller.onNearNewestEnd(5);
    controller.onOverscroll(0, 120);
    expect(calls).toHaveLength(3);
  });

  it.each<[string, (c: DeviceLogController) => void, unknown]>([
    ['filter', (c) => (c.logTypeGroup = LogTypeGroup.report), LogTypeGroup.report.logTypes],
    ['device', (c) => (c.doc = devices.doc('vd2')), LogTypeGroup.chat.logTypes],
  ])('a %s change drops the page still loading for the former view', async (_, change, types) => {
    const { calls, controller } = setup();
    controller.init();
    // The fields are assigned directly, which reloads nothing by itself; didUpdate is what
    // restarts the view.
    change(controller);
    controller.didUpdate();
    expect(calls.map((c) => c.options['types'])).toEqual([LogTypeGroup.chat.logTypes, types]);
    calls[0]!.resolve(page('stale', 10));
    await flush();
    expect(controller.list.isEmpty).toBe(true);
    // The dropped answer must not clear the loading flag either, because that flag now belongs to
    // the second request.
    expect(controller.loadingOlder).toBe(true);
    calls[1]!.resolve(page('fresh', 3));
    await flush();
    expect(controller.list.contains('fresh0')).toBe(true);
    expect(controller.list.contains('stale0')).toBe(false);
    expect([controller.loadingOlder, controller.drained]).toEqual([false, true]);
  });

  it('a failed page is reported and leaves the list as it was; the next pull asks again', async () => {
    const { calls, controller } = setup();
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    controller.init();
    calls[0]!.resolve(page('a', 10));
    await flush();
    controller.onOverscroll(91, 0);
    // The fake offers no reject, but a promise resolved with a rejected promise rejects too, so
    // this makes the page fail.
    (calls[1] as unknown as { resolve: (d: never) => void }).resolve(Promise.reject(new Error('down')) as never);
    await flush();
    // Counts only the elements that carry a document, so anything else the list holds does not
    // disturb the ten.
    expect([controller.loadingOlder, controller.list.older.filter((e) => 'doc' in e).length]).toEqual([false, 10]);
    controller.onOverscroll(91, 0);
    expect(calls).toHaveLength(3);
    restore();
    expect(lines[0]).toBe('Error: Error: down');
  });
});

describe('DeviceLogController start, stop and start again', () => {
  it('a start after a stop (a remount) loads its own first page; the former answer is dropped', async () => {
    const { calls, controller } = setup();
    controller.init();
    controller.dispose();
    // The first load is still pending here. Were loadingOlder not reset on this second start,
    // loadOld would return at once and no second request would appear.
    controller.init();
    expect(calls.map((c) => c.kind)).toEqual(['until', 'until']);
    calls[0]!.resolve(page('stale', 10));
    await flush();
    expect([controller.loadingOlder, controller.list.contains('stale0')]).toEqual([true, false]);
    calls[1]!.resolve(page('a', 3));
    await flush();
    expect([controller.loadingOlder, controller.list.contains('a0'), controller.drained]).toEqual([false, true, true]);
  });

  it('is known to be empty only once its first page came back empty, never while a page loads', async () => {
    const { calls, controller } = setup();
    expect(controller.showsEmpty).toBe(false);
    controller.init();
    expect(controller.showsEmpty).toBe(false);
    calls[0]!.resolve([]);
    await flush();
    expect(controller.showsEmpty).toBe(true);
    // A new filter clears the first-page mark and starts a load, so the empty list counts as
    // unknown again.
    controller.setLogTypeGroup(LogTypeGroup.all);
    expect([controller.showsEmpty, calls[1]!.options['types']]).toEqual([false, LogTypeGroup.all.logTypes]);
  });
});

describe('DeviceLogController device state and live line', () => {
  it('loads older when empty, newer (6) otherwise, 500 ms after an active state; drops reports during the wait', async () => {
    const { calls, controller, state } = setup();
    controller.init();
    calls[0]!.resolve([]);
    await flush();
    state.value = DeviceState.streaming;
    // The handler returns at once while an earlier report is being handled, so this one starts no
    // wait of its own.
    state.value = DeviceState.ready; // within the wait: dropped
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.kind)).toEqual(['until', 'until']);
    // Handling ends only when the load it awaits has settled; until then the recording report
    // below would be dropped as well.
    calls[1]!.resolve(page('a', 2));
    await flush();
    state.value = DeviceState.recording;
    await vi.advanceTimersByTimeAsync(500);
    expect(calls[2]!.kind).toBe('from');
    expect(calls[2]!.options['limit']).toBe(6);
  });

  it('keeps one row per message and drops it once the list holds the line', async () => {
    const { active, calls, controller } = setup();
    controller.init();
    const line = logDoc('live', 2000);
    active.value = line;
    // The same message arriving again is matched with equals and adds no second row.
    active.value = logs.doc('live');
    expect(controller.realtime.map((d) => d.id)).toEqual(['live']);
    expect(controller.realtimeCount.value).toBe(1);
    // The page now contains the live line, so appending it to the list removes the separate live
    // row.
    calls[0]!.resolve([line]);
    await flush();
    expect(controller.realtime).toEqual([]);
    expect(controller.realtimeCount.value).toBe(0);
  });
});
