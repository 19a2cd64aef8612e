// Device and account state of the runtime: the caches against the cloud double, the per-device notifiers, the
// lookups over the virtual-device cache and the memory animation's triggers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRig, type Rig } from '../../../test/rig';
import type { Json } from '../../../test/cloud/server';
import { addDemoDevice } from '../../../test/cloud/demo_device';
import { demoToy, demoUser } from '../../../test/cloud/seed';
import { demoIds } from '../../../test/cloud/seed_resources';
import type { Auth } from '@/auth_client';
import type { MembershipClient } from '@/client';
import { db, DeviceState, GearData, ProjectSettings, SkuInfo, StatsMessage, ZibAppVirtualDevice } from '@/client';
import { GetResponse, RestfulException } from '@/httpx';
import { DateTime, setDebugLogSink, ValueNotifier } from '@/platform';
import { defaultProductName, memoryTrigger } from './app_state_device';
import { DeviceCacheTestRuntime, newDeviceCacheRuntime } from './device_cache_fixture';
import { VirtualDeviceCache } from './virtual_device_cache';

/**
 * Adds nothing to its base and gives the helpers here a short type name. Most tests get their
 * runtime from `newDeviceCacheRuntime`, wired to the cloud double, while the last group constructs
 * this class directly and assigns its clients by hand.
 */
class TestRuntime extends DeviceCacheTestRuntime {}

type Rec = Record<string, Json | undefined>;

let rig: Rig;
let restoreLog: () => void;
beforeEach(async () => {
  // Setting a sink gives back the function that restores the one before; `afterEach` calls it, so
  // the silence does not leak into other tests.
  restoreLog = setDebugLogSink(() => {});
  rig = await startRig();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  restoreLog();
  await rig.close();
});

const newRuntime = () => newDeviceCacheRuntime(rig.cloud.url);

/**
 * Logs in and then empties the request log in place, so that the counts a test makes with
 * `requests` start after the login traffic.
 */
async function signedIn(): Promise<TestRuntime> {
  const rt = newRuntime();
  await rt.auth.passwordLogIn('+86-13800000000', demoUser.password);
  rig.cloud.log.length = 0;
  return rt;
}

const addDevice = (id: string, fields?: Rec) => addDemoDevice(rig, id, fields);

/**
 * Matches by substring, so a short part such as '/virtual-devices' also counts requests to longer
 * paths that contain it. Tests that mean one device pass its id as well.
 */
const requests = (method: string, pathPart: string) =>
  rig.cloud.log.filter((r) => r.method === method && r.path.includes(pathPart));

/** A device value for the lookups, from a record. */
function vdValue(rt: TestRuntime, id: string, fields: Record<string, unknown> = {}, updateAt = '2024-05-01T00:00:00Z') {
  // `updateAt` is a parameter of its own so that a test can build a later version of the same
  // record, as the animation test does when the toy arrives.
  return db.VirtualDevice.from(
    ZibAppVirtualDevice.fromJson({
      id,
      uid: 'u',
      digitalId: '1',
      permissions: [],
      presetPrompts: [],
      updateAt,
      ...fields,
    }),
    rt.db,
  );
}

/** Documents with values already in the store, so nothing is fetched. */
function docsWith(rt: TestRuntime, values: db.VirtualDevice[]) {
  // Puts the values into the runtime's own store first; the `doc` calls below then give documents
  // that already hold them.
  rt.db.virtualDevices.addResources(values.map((v) => new GetResponse(v)));
  return values.map((v) => rt.db.virtualDevices.doc(v.id));
}

describe('updateCache', () => {
  it('does nothing while signed out', async () => {
    const rt = newRuntime();
    rig.cloud.log.length = 0;
    await rt.updateCache();
    expect(rig.cloud.log).toEqual([]);
    expect(rt.virtualDeviceCache.value).toBeNull();
    expect(rt.membership.value).toBeNull();
  });

  it('reloads the devices: sorts them, names placeholders with a toy, and resets the states', async () => {
    // The four devices cover the cases a reload tells apart: a named one with a toy, a placeholder
    // that got its toy, a placeholder without one, and a named one without a toy. They are added
    // out of order so that the sorting shows.
    addDevice('vd-b2', { name: 'Bo', gearId: 'g-2', deviceSn: 'SN-2' });
    addDevice('vd-p1', { name: 'in_pairing', gearId: demoToy.gearId, deviceSn: demoToy.serialNumber });
    addDevice('vd-p2', { name: 'in_pairing' });
    addDevice('vd-free', { name: 'Free' });
    const rt = await signedIn();
    // The rename looks the product up through data already held and reads nothing itself: serial
    // number to `gearData`, its SKU to the settings, the SKU info to 'Plumo Classic'. Both links
    // must be in place before the reload, or the placeholder would be named `defaultProductName`.
    rt.projectSettings = new ProjectSettings({
      skus: new Map([[demoToy.sku, new SkuInfo({ productName: 'Plumo Classic' })]]),
    });
    rt.gearData.set(
      demoToy.serialNumber,
      new ValueNotifier<GearData | null>(new GearData(demoToy.sku, undefined, undefined, undefined, undefined)),
    );
    // A device with a toy keeps a state it already has, so `ready` must survive the reload.
    // `vd-free` has no toy, so its `standby` must be cleared to null.
    rt.deviceStateOf(demoIds.device).value = DeviceState.ready;
    rt.deviceStateOf('vd-free').value = DeviceState.standby;
    const staleStats = new StatsMessage({ version: 9 });
    // With a notifier already in the map, `statsOf` returns it without starting a REST read. The
    // reload then swaps the record inside it and leaves the notifier itself in place.
    rt.deviceStats.set('vd-free', new ValueNotifier(staleStats));
    // A spy without an implementation, so the real update still runs and reaches the cloud double.
    const rename = vi.spyOn(db.VirtualDeviceDocExt, 'update');

    // Two refreshes for the same user share one single-flight key, so the second joins the first
    // and the list is read once.
    await Promise.all([rt.updateCache(), rt.updateCache()]);

    expect(requests('GET', '/virtual-devices')).toHaveLength(1);
    const cache = rt.virtualDeviceCache.value!;
    expect(cache.data.map((d) => d.id)).toEqual([demoIds.device, 'vd-b2', 'vd-free']);
    expect(cache.pairingDevices.map((d) => d.id)).toEqual(['vd-p1']);
    expect(cache.notPairedDevices.map((d) => d.id)).toEqual(['vd-p2']);
    // The serial number of the demo toy appears twice, once for the demo device and once for
    // `vd-p1`: the list covers placeholders that have a toy and does not remove duplicates.
    expect(cache.snList).toEqual([demoToy.serialNumber, 'SN-2', demoToy.serialNumber]);

    expect(rename).toHaveBeenCalledTimes(1);
    expect(rename.mock.calls[0]![0].id).toBe('vd-p1');
    // The reload starts the rename without awaiting it, so its promise is taken from the spy and
    // awaited before the cloud's record is checked.
    await rename.mock.results[0]!.value;
    expect(rig.resources.devices.get('vd-p1')!.doc['name']).toBe('Plumo Classic');

    expect(rt.deviceStateOf(demoIds.device).value).toBe(DeviceState.ready);
    // `vd-b2` has a toy but had no state yet, so the reload starts it at `shutdown`.
    expect(rt.deviceStateOf('vd-b2').value).toBe(DeviceState.shutdown);
    expect(rt.deviceStateOf('vd-free').value).toBeNull();
    const stats = rt.statsOf('vd-free').value;
    expect(stats).not.toBe(staleStats);
    expect(stats.version).toBe(1);
    expect(stats.volume).toBeNull();

    expect(rt.membership.value?.data.uid).toBe(demoUser.uid);
    expect(rt.membership.value?.etag).toBeDefined();
    expect(rt.subscriptions.value?.documents.map((d) => d.id)).toEqual(
      rig.resources.subscriptions.ofOwner(demoUser.uid).map((r) => r.doc['id']),
    );
  });

  it('tells the cache listeners only when the ids change', async () => {
    const rt = await signedIn();
    const heard = vi.fn();
    // The first refresh goes from null to one device and notifies. The second builds a new cache
    // object with the same ids, which `valueEquals` takes as unchanged. The added device changes
    // the ids, giving the second call.
    rt.virtualDeviceCache.addListener(heard);
    await rt.updateCache();
    await rt.updateCache();
    expect(heard).toHaveBeenCalledTimes(1);
    addDevice('vd-new', { name: 'New' });
    await rt.updateCache();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('fails with a part that failed once all four have ended; the others keep their results', async () => {
    const rt = await signedIn();
    // Just one of the four parts is made to fail. Because the refresh waits for all of them before
    // it rejects, the other results can be checked right after the rejection without further
    // waiting.
    vi.spyOn(rt.membershipClient, 'get').mockRejectedValue(new Error('membership down'));
    await expect(rt.updateCache()).rejects.toThrow('membership down');
    expect(rt.virtualDeviceCache.value?.data.map((d) => d.id)).toEqual([demoIds.device]);
    expect(rt.subscriptions.value).not.toBeNull();
  });

  it('clearCache forgets the devices and empties the store', async () => {
    const rt = await signedIn();
    await rt.updateCache();
    const doc = rt.virtualDeviceCache.value!.documents[0]!;
    expect(doc.value).toBeDefined();
    rt.clearCache();
    expect(rt.virtualDeviceCache.value).toBeNull();
    // The document is asked for again by id, since clearing the store should leave no value behind
    // for a later lookup either.
    expect(rt.db.virtualDevices.doc(doc.id).value).toBeUndefined();
  });
});

describe('a device list that cannot be read', () => {
  /** Fails the next `n` reads of the device list with a server error; gives how many reads were made. */
  function failLists(rt: TestRuntime, n: number): { left: number; reads: number } {
    // The real method is bound before the spy replaces it; calling `list` through the store from
    // inside the mock would call the mock again.
    const list = rt.db.virtualDevices.list.bind(rt.db.virtualDevices);
    // The returned object is the mock's live state: a test can set `left` halfway through to make
    // reads succeed or fail from then on.
    const state = { left: n, reads: 0 };
    vi.spyOn(rt.db.virtualDevices, 'list').mockImplementation(() => {
      state.reads++;
      // The count is compared before it drops. With `n` = 3, reads one to three see 3, 2 and 1 and
      // fail, and the fourth sees 0 and goes to the real list. `Infinity` stays `Infinity`, so
      // every read fails until a test sets `left`.
      return state.left-- > 0 ? Promise.reject(new RestfulException(500, 'down', 'virtual-devices')) : list();
    });
    return state;
  }

  it('is read again by the read rule, without a navigation, and comes by itself', async () => {
    const rt = await signedIn();
    const lists = failLists(rt, 3);
    // Faked after the login, and just these two functions, so the waits between tries are under
    // the test's control while other asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The refresh itself rejects on the first failure; the further tries run in the background and
    // do not hold it up.
    await expect(rt.updateCache()).rejects.toThrow(RestfulException);
    expect(rt.virtualDeviceCache.value).toBeNull();
    // 200, 400, then 800 ms later the fourth read answers.
    await vi.advanceTimersByTimeAsync(600);
    // The failed read of the refresh counts as the first, and the tries at 200 ms and 600 ms make
    // three.
    expect(lists.reads).toBe(3);
    await vi.advanceTimersByTimeAsync(800);
    // The fourth read goes to the cloud double, whose answer does not come with the timer alone,
    // hence the wait.
    await vi.waitFor(() => expect(rt.virtualDeviceCache.value?.data.map((d) => d.id)).toEqual([demoIds.device]));
    expect([lists.reads, rt.virtualDeviceListFailure.value]).toEqual([4, undefined]);
    vi.useRealTimers();
  });

  it('says why once the tries are used up; Retry reads it at once; a sign-out stops the tries', async () => {
    const rt = await signedIn();
    const lists = failLists(rt, Infinity);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await expect(rt.updateCache()).rejects.toThrow(RestfulException);
    await vi.advanceTimersByTimeAsync(38_200);
    // The failure is published when `retryRead` gives up, after the eleventh read, not at the
    // first error. The further minute below shows that no timer is left running.
    expect(lists.reads).toBe(11);
    expect(rt.virtualDeviceListFailure.value).toBeInstanceOf(RestfulException);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lists.reads).toBe(11);

    // From here reads succeed. `retryVirtualDevices` clears the old failure before it reads, so a
    // screen showing the reason can go back to waiting.
    lists.left = 0;
    await rt.retryVirtualDevices();
    expect(rt.virtualDeviceCache.value).not.toBeNull();
    expect(rt.virtualDeviceListFailure.value).toBeUndefined();

    // Needed because `retryVirtualDevices` does nothing while a list is held. With the cache back
    // at null, the next failure counts as a list never read and starts the background tries again.
    rt.clearCache();
    lists.left = Infinity;
    await expect(rt.retryVirtualDevices()).rejects.toThrow(RestfulException);
    // The number is taken after the failed read and compared later, so the check does not depend
    // on how many reads came before. The logout makes the `wanted` condition false, which ends the
    // tries and keeps their failure from being published.
    const reads = lists.reads;
    await rt.auth.logout();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(lists.reads).toBe(reads);
    expect(rt.virtualDeviceListFailure.value).toBeUndefined();
    vi.useRealTimers();
  });
});

describe('membership and subscriptions', () => {
  it('revalidates the membership by its etag; an unchanged one (304) neither changes nor notifies', async () => {
    const rt = await signedIn();
    await rt.updateMembership();
    const first = rt.membership.value!;
    const heard = vi.fn();
    rt.membership.addListener(heard);
    await rt.updateMembership();
    // The last matching request is the second read: the first had no etag to send because the
    // membership was still null.
    const [read] = requests('GET', '/membership').slice(-1);
    expect(read!.headers['if-none-match']).toBe(first.etag);
    // Identity, not equality: on a 304 the method returns before assigning, so the very same
    // response object stays.
    expect(rt.membership.value).toBe(first);
    expect(heard).not.toHaveBeenCalled();
  });

  it('passes on other failures of the read', async () => {
    const rt = await signedIn();
    // A plain `Error` is not a `RestfulException` with status 304, so it must not be swallowed as
    // "unchanged".
    vi.spyOn(rt.membershipClient, 'get').mockRejectedValue(new Error('boom'));
    await expect(rt.updateMembership()).rejects.toThrow('boom');
  });

  it('signed out, sets the membership and the subscriptions to null', async () => {
    const rt = await signedIn();
    await Promise.all([rt.updateMembership(), rt.updateSubscriptions()]);
    await rt.auth.logout();
    // With no credentials, both updates set null straight away, without a request or a
    // single-flight run.
    await rt.updateMembership();
    await rt.updateSubscriptions();
    expect(rt.membership.value).toBeNull();
    expect(rt.subscriptions.value).toBeNull();
  });
});

describe('per-device notifiers', () => {
  it('hands out one notifier per id, with the initial values, and nothing for an absent id', async () => {
    const rt = await signedIn();
    expect(rt.deviceStateOf(undefined)).toBeUndefined();
    expect(rt.sensorOf(null)).toBeUndefined();
    expect(rt.emotionOf(undefined)).toBeUndefined();
    expect(rt.statsOf(undefined)).toBeUndefined();
    // These lookups need no signed-in data: an id nobody has heard of still gets a notifier, kept
    // in its map, which is why asking twice gives the same object. `statsOf` is left out for 'x'
    // because it would start a REST read.
    expect(rt.deviceStateOf('x').value).toBeNull();
    expect(rt.sensorOf('x').value).toBeNull();
    expect(rt.emotionOf('x').value).toBe('NEUTRAL');
    expect(rt.activeMsgOf('x').value).toBeNull();
    expect(rt.deviceStateOf('x')).toBe(rt.deviceStateOf('x'));
    expect(rt.activeMsgOf('x')).toBe(rt.activeMessages.get('x'));
  });

  it('statsOf starts empty and takes the REST statistics; a failed read leaves it empty', async () => {
    const rt = await signedIn();
    const stats = rt.statsOf(demoIds.device);
    // Checked before anything is awaited, so the notifier still holds the empty record made with
    // it.
    expect(stats.value.volume).toBeNull();
    await vi.waitFor(() => expect(stats.value.volume?.percentage).toBe(60));
    expect(requests('GET', '/state')).toHaveLength(1);
    expect(rt.statsOf(demoIds.device)).toBe(stats);
    expect(requests('GET', '/state')).toHaveLength(1);

    const missing = rt.statsOf('vd-missing');
    // Waits for the request itself, since a failed read leaves nothing in the notifier to wait
    // for.
    await vi.waitFor(() => expect(requests('GET', 'vd-missing/state')).toHaveLength(1));
    expect(missing.value.volume).toBeNull();
  });

  it.each([
    ['a newer stored record is kept', '2024-05-30T10:00:05Z', '2024-05-30T10:00:00Z', 'stored'],
    ['an older stored record is replaced', '2024-05-30T09:59:00Z', '2024-05-30T10:00:00Z', 'fresh'],
    ['at equal times the live record stays', '2024-05-30T10:00:00Z', '2024-05-30T10:00:00Z', 'stored'],
  ])('updateStats: %s', async (_, storedAt, freshAt, winner) => {
    const rt = await signedIn();
    // Sets what the cloud double will answer. The versions 2 and 7 serve as marks, so the last
    // check can tell which record won.
    rig.resources.devices.get(demoIds.device)!.meta.stats = {
      version: 2,
      time: Date.parse(freshAt),
      volume: { percentage: 33 },
    };
    const stored = new StatsMessage({ version: 7, time: DateTime.parse(storedAt) });
    // This record was not made by `emptyStats`, so it does not count as a placeholder and the
    // times decide. A stored 09:59:00 gives way to a fresh 10:00:00; at 10:00:00 on both sides the
    // fresh one is not after it, so version 7 stays.
    rt.deviceStats.set(demoIds.device, new ValueNotifier(stored));
    const result = await rt.updateStats(rt.db.virtualDevices.doc(demoIds.device));
    expect(rt.statsOf(demoIds.device).value).toBe(result);
    expect(result.version).toBe(winner === 'stored' ? 7 : 2);
  });

  it('the first REST read of statsOf does not overwrite a later record that came over MQTT meanwhile', async () => {
    const rt = await signedIn();
    const cloud = new StatsMessage({ version: 2, time: DateTime.parse('2024-05-30T10:00:00Z') });
    const read = vi.spyOn(db.VirtualDeviceDocExt, 'getStats').mockResolvedValueOnce(cloud);
    const stats = rt.statsOf(demoIds.device);
    const live = new StatsMessage({ version: 9, time: DateTime.parse('2024-05-30T10:00:05Z') });
    // Assigned before the cloud's promise has been handled, as a message from the toy would be. It
    // replaces the placeholder, so the cloud's record, five seconds older, is now compared by time
    // and dropped.
    stats.value = live;
    // Lets the handler inside `statsOf` run first. Without these two awaits the last check would
    // pass before the cloud's record had been looked at.
    await read.mock.results[0]!.value;
    await Promise.resolve();
    expect(stats.value).toBe(live);
  });
});

describe('gear data and product names', () => {
  it('reads a toy once and hands out the same notifier; a failed read stays null and is not repeated', async () => {
    const rt = await signedIn();
    const gear = rt.lookupGearData(demoToy.serialNumber);
    expect(gear.value).toBeNull();
    await vi.waitFor(() => expect(gear.value?.sku).toBe(demoToy.sku));
    expect(rt.lookupGearData(demoToy.serialNumber)).toBe(gear);

    const unknown = rt.lookupGearData('NO-SUCH-SN');
    await vi.waitFor(() => expect(requests('GET', 'NO-SUCH-SN')).toHaveLength(1));
    // The notifier is kept although its read failed, so a second lookup finds it and sends
    // nothing.
    expect(rt.lookupGearData('NO-SUCH-SN')).toBe(unknown);
    expect(unknown.value).toBeNull();
    // The failure is told, so a screen waiting for the data can stop; a good read tells none.
    await vi.waitFor(() => expect(rt.gearDataReadFailed('NO-SUCH-SN').value).toBe(true));
    expect(rt.gearDataReadFailed(demoToy.serialNumber).value).toBe(false);
    expect(rt.gearDataReadFailed('').value).toBe(true);
    // Four lookups for two serial numbers, yet one request each.
    expect(requests('GET', '/@byDeviceSn/')).toHaveLength(2);
  });

  it('an empty serial number gets a fresh null notifier each time, kept nowhere', async () => {
    const rt = await signedIn();
    const a = rt.lookupGearData('');
    expect(a.value).toBeNull();
    expect(rt.lookupGearData('')).not.toBe(a);
    // Nothing may be stored under an empty key, or devices without a serial number would come to
    // share a notifier.
    expect(rt.gearData.size).toBe(0);
    expect(requests('GET', '/@byDeviceSn/')).toHaveLength(0);
  });

  it.each([
    ['every link present', 'sku-1', { productName: 'Plumo Mini', chatToast: 'Say hi' }, 'Plumo Mini', 'Say hi'],
    ['no gear data', undefined, { productName: 'Plumo Mini' }, defaultProductName, undefined],
    ['an SKU the settings lack', 'sku-9', { productName: 'Plumo Mini' }, defaultProductName, undefined],
    ['no product name', 'sku-1', { chatToast: 'Say hi' }, defaultProductName, 'Say hi'],
  ])('names the product: %s', (_, sku, info, name, toast) => {
    const rt = newRuntime();
    // The settings know just 'sku-1', with the row's info. A row's `sku` is what the toy's data
    // says, and `undefined` leaves `gearData` without an entry, so each row breaks the chain at a
    // different link.
    rt.projectSettings = new ProjectSettings({ skus: new Map([['sku-1', new SkuInfo(info)]]) });
    if (sku !== undefined)
      rt.gearData.set(
        'SN',
        new ValueNotifier<GearData | null>(new GearData(sku, undefined, undefined, undefined, undefined)),
      );
    const device = vdValue(rt, 'vd', { deviceSn: 'SN' });
    expect(rt.getProductNameForDevice(device)).toBe(name);
    expect(rt.getChatToastForDevice(device)).toBe(toast);
    // A device without a serial number stops at the first link and gets the default name, whatever
    // the settings hold.
    expect(rt.getProductNameForDevice(vdValue(rt, 'vd2'))).toBe(defaultProductName);
  });
});

describe('the virtual-device cache lookups', () => {
  const states = (rt: TestRuntime, a: DeviceState, b: DeviceState) => {
    const docs = docsWith(rt, [vdValue(rt, 'A', { gearId: 'gA' }), vdValue(rt, 'B', { gearId: 'gB' })]);
    // Assigned directly instead of through a reload, so that no reload rule touches the states set
    // next.
    rt.virtualDeviceCache.value = new VirtualDeviceCache(docs);
    rt.deviceStateOf('A').value = a;
    rt.deviceStateOf('B').value = b;
  };

  // In the first row B wins although A comes first, because `streaming` counts as online and
  // `standby` does not. In the second neither counts, so the first device is the answer. In the
  // third A stays chosen although B is ready.
  it.each([
    [DeviceState.standby, DeviceState.streaming, 'B'],
    [DeviceState.standby, DeviceState.shutdown, 'A'],
    [DeviceState.interrupted, DeviceState.ready, 'A'],
  ])('onlineOrFirstVirtualDevice with A %s and B %s gives %s', (a, b, expected) => {
    const rt = newRuntime();
    states(rt, a, b);
    expect(rt.onlineOrFirstVirtualDevice?.id).toBe(expected);
  });

  it('finds nothing in an empty, a missing or an all-pairing cache; finds a toy by gear id among the shown', () => {
    const rt = newRuntime();
    expect(rt.onlineOrFirstVirtualDevice).toBeUndefined();
    expect(rt.cachedVirtualDeviceDoc('gA')).toBeUndefined();
    // A placeholder that already has a toy is still hidden from both lookups, even when its gear
    // id matches.
    const pairing = docsWith(rt, [vdValue(rt, 'P', { name: 'in_pairing', gearId: 'gP' })]);
    rt.virtualDeviceCache.value = new VirtualDeviceCache(pairing);
    expect(rt.onlineOrFirstVirtualDevice).toBeUndefined();
    expect(rt.cachedVirtualDeviceDoc('gP')).toBeUndefined();
    states(rt, DeviceState.standby, DeviceState.standby);
    expect(rt.cachedVirtualDeviceDoc('gB')?.id).toBe('B');
  });

  it('pairingVirtualDevice reuses a placeholder without a toy, else creates one at the head', async () => {
    addDevice('vd-p2', { name: 'in_pairing' });
    const rt = await signedIn();
    // The placeholder is looked for in the cache, so the cache has to be filled before the first
    // call.
    await rt.updateCache();
    expect((await rt.pairingVirtualDevice()).id).toBe('vd-p2');
    expect(requests('POST', '/virtual-devices')).toHaveLength(0);

    // Removed in the cloud and then reloaded, so the cache no longer offers a placeholder and the
    // next call must create one.
    rig.resources.devices.remove('vd-p2');
    await rt.updateCache();
    const made = await rt.pairingVirtualDevice();
    expect(requests('POST', '/virtual-devices')).toHaveLength(1);
    expect(made.value?.inPairing).toBe(true);
    // The new document is in the cache without another reload, ahead of the existing device.
    expect(rt.virtualDeviceCache.value!.documents.map((d) => d.id)).toEqual([made.id, demoIds.device]);
  });

  it('deleteVirtualDevice drops the device and the placeholders; a failed delete keeps the cache', async () => {
    addDevice('vd-p2', { name: 'in_pairing' });
    addDevice('vd-free', { name: 'Free' });
    const rt = await signedIn();
    await rt.updateCache();
    await rt.deleteVirtualDevice('vd-free');
    expect(requests('DELETE', '/virtual-devices/vd-free')).toHaveLength(1);
    // `vd-p2` was not deleted in the cloud; it is gone from the cache because the kept devices are
    // taken from `data`, which leaves placeholders out.
    expect(rt.virtualDeviceCache.value!.documents.map((d) => d.id)).toEqual([demoIds.device]);

    const before = rt.virtualDeviceCache.value;
    await expect(rt.deleteVirtualDevice('vd-missing')).rejects.toThrow();
    // The rejection comes before the cache is assigned, so even the object is the same one.
    expect(rt.virtualDeviceCache.value).toBe(before);
  });
});

describe('the memory animation', () => {
  // While the device is there, its present value alone decides: without a toy 'Trigger 1', with a
  // toy none. Once it is gone, the value before decides: 'Trigger 2' if it had a toy, 'Trigger 3'
  // if not, and 'Trigger 1' if there was none.
  it.each([
    ['none', 'none', 'Trigger 1'],
    ['none', 'no toy', 'Trigger 1'],
    ['none', 'toy', undefined],
    ['toy', 'none', 'Trigger 2'],
    ['no toy', 'none', 'Trigger 3'],
    ['toy', 'no toy', 'Trigger 1'],
    ['no toy', 'toy', undefined],
  ])('from %s to %s fires %s', (from, to, trigger) => {
    const rt = newRuntime();
    const value = (kind: string) =>
      kind === 'none' ? undefined : vdValue(rt, 'vd', kind === 'toy' ? { deviceSn: 'SN' } : {});
    expect(memoryTrigger(value(from), value(to))).toBe(trigger);
  });

  it('fails to load an asset that does not decode, with the asset in the message', async () => {
    const rt = newRuntime();
    // Bytes that do not decode and, below, an asset that gives no bytes end in the same error.
    await expect(rt.loadMemoryRiveFile(async () => new TextEncoder().encode('not an animation'))).rejects.toThrow(
      'Failed to load rive file packages/velmora_zibapp_foundation/assets/animations/memory.riv',
    );
    await expect(rt.loadMemoryRiveFile(async () => undefined)).rejects.toThrow('Failed to load rive file');
  });

  it('follows the device: fires one frame after each change, keeps one controller per device', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // `splice(0)` empties the queue before any callback runs, so a frame requested by a callback
    // waits for the next `runFrame`. That makes the delay of one frame visible.
    const runFrame = () => frames.splice(0).forEach((cb) => cb(0));
    const rt = newRuntime();
    // Must come before the first controller is asked for, because the controller is built from the
    // decoded file.
    await rt.loadMemoryRiveFile();
    const [doc] = docsWith(rt, [vdValue(rt, 'vd', {}, '2024-05-01T00:00:00Z')]);
    const fired: string[] = [];

    const controller = rt.memoryRiveControllerOf('vd');
    controller.addListener(() => fired.push(controller.lastTrigger!));
    expect(rt.memoryRiveControllerOf('vd')).toBe(controller);
    // The listener sees no value before and a device without a toy now, so it picks 'Trigger 1'
    // and requests a further frame to fire it.
    runFrame(); // the first run of the listener
    expect(fired).toEqual([]);
    runFrame(); // its trigger
    expect(fired).toEqual(['Trigger 1']);

    // The toy arrives: a present device with a toy picks no trigger, but the listener remembers
    // this value as the previous one.
    rt.db.virtualDevices.addResources([new GetResponse(vdValue(rt, 'vd', { deviceSn: 'SN' }, '2024-05-02T00:00:00Z'))]);
    runFrame();
    expect(fired).toEqual(['Trigger 1']);
    // The device goes away. Its last value had a serial number, so 'Trigger 2' fires one frame
    // later; had the step above not been remembered, it would be 'Trigger 3'.
    rt.db.virtualDevicesTree.delResources([doc!.key]);
    runFrame();
    expect(fired).toEqual(['Trigger 1', 'Trigger 2']);
  });
});

describe('reads that end after the user changed', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  /** A runtime over stand-ins whose reads answer only when told, with a session that can change meanwhile. */
  function withPendingReads() {
    // Credentials and user id are separate notifiers because the runtime checks both: someone must
    // be signed in, and it must be the user the read started for.
    const creds = new ValueNotifier<object | null>(null);
    const uid = new ValueNotifier<string | null>(null);
    const signIn = (id: string) => {
      creds.value = { id };
      uid.value = id;
    };
    const signOut = () => {
      creds.value = null;
      uid.value = null;
    };
    // Each read adds its resolver in the order of starting, so index 0 belongs to the first
    // refresh and index 1 to the second, and a test can answer them in any order.
    const pending = {
      membership: [] as ((etag: string) => void)[],
      devices: [] as ((ids: string[]) => void)[],
      subscriptions: [] as ((ids: string[]) => void)[],
      deletion: [] as (() => void)[],
    };
    // The gear id matters: the reload gives such a device the `shutdown` state, while one without
    // a toy would lead to `statsOf` and a statistics read, which this store does not offer.
    const docOf = (id: string) => ({ id, value: { inPairing: false, gearId: `g-${id}` } });
    const get = vi.fn(() => {
      const d = deferred<GetResponse<never>>();
      pending.membership.push((etag) => d.resolve(new GetResponse({ uid: etag } as never, etag)));
      return d.promise;
    });
    const listOf = (queue: ((ids: string[]) => void)[]) =>
      vi.fn(() => {
        const d = deferred<unknown[]>();
        queue.push((ids) => d.resolve(ids.map(docOf)));
        return d.promise;
      });
    const deviceList = listOf(pending.devices);
    // There is no `isLoaded` here, and the runtime waits for loading just when that is exactly
    // `false`, so reads go straight to these functions.
    const store = {
      virtualDevices: {
        list: deviceList,
        doc: () => ({
          delete: () => new Promise<void>((r) => pending.deletion.push(r)),
        }),
      },
      subscriptions: { list: listOf(pending.subscriptions) },
      fetchAll: async () => {},
      clear: () => {},
    };
    const rt = new TestRuntime();
    rt.auth = { creds, uid } as unknown as Auth;
    rt.db = store as unknown as db.ZibAppDb;
    rt.membershipClient = { get } as unknown as MembershipClient;
    /** Answers the n-th pending read of each kind for the user. */
    const answer = (n: number, user: string) => {
      pending.membership[n]!(`m-${user}`);
      pending.devices[n]!([`vd-${user}`]);
      pending.subscriptions[n]!([`s-${user}`]);
    };
    const held = () => [
      rt.membership.value?.etag ?? null,
      rt.virtualDeviceCache.value?.documents.map((d) => d.id) ?? null,
      rt.subscriptions.value?.documents.map((d) => d.id) ?? null,
    ];
    return { rt, signIn, signOut, answer, held, get, deviceList, pending };
  }

  it("drops a signed-out user's results, also when they arrive after the next user's", async () => {
    const { rt, signIn, signOut, answer, held, get, deviceList } = withPendingReads();
    signIn('a');
    const first = rt.updateCache();
    signOut();
    rt.clearCache();
    // `clearCache` leaves the membership alone; this call, made while signed out, is what sets it
    // to null.
    await rt.updateMembership();
    signIn('b');
    const second = rt.updateCache();
    // The new user's refresh has reads of its own, not the running ones of the user before.
    expect([get.mock.calls.length, deviceList.mock.calls.length]).toEqual([2, 2]);
    // The later user's reads are answered first and the earlier user's last, the order in which a
    // late result could overwrite a newer one. When 'a' arrives, the signed-in id is 'b', so all
    // three results are dropped.
    answer(1, 'b');
    await second;
    answer(0, 'a');
    await first;
    expect(held()).toEqual(['m-b', ['vd-b'], ['s-b']]);
  });

  it('leaves nothing of a user who signed out while the reads and a deletion ran', async () => {
    const { rt, signIn, signOut, answer, held, pending } = withPendingReads();
    signIn('a');
    const refresh = rt.updateCache();
    const deletion = rt.deleteVirtualDevice('vd-a');
    signOut();
    rt.clearCache();
    // From here on every held value is null, so anything found at the end must have come from the
    // late answers.
    await rt.updateMembership();
    answer(0, 'a');
    pending.deletion[0]!();
    await Promise.all([refresh, deletion]);
    // For the devices, null and an empty list differ: a deletion that ended without the check on
    // the user would leave a cache with no documents, shown here as `[]`, which would pass for a
    // list that had been read.
    expect(held()).toEqual([null, null, null]);
  });
});
