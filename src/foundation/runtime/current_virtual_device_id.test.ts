// The current virtual device against the cloud double's devices and the preferences: the stored choice, the
// online-or-first fallback, placeholders, sign-out and `set`.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startRig, type Rig } from '../../../test/rig';
import type { Json } from '../../../test/cloud/server';
import { addDemoDevice } from '../../../test/cloud/demo_device';
import { demoUser } from '../../../test/cloud/seed';
import { demoIds } from '../../../test/cloud/seed_resources';
import { DeviceState } from '@/client';
import type { Preferences } from '@/platform';
import { setDebugLogSink } from '@/platform';
import {
  CurrentVirtualDeviceId,
  currentVirtualDeviceKey,
  type CurrentVirtualDeviceState,
} from './current_virtual_device_id';
import { type DeviceCacheTestRuntime, newDeviceCacheRuntime } from './device_cache_fixture';

type TestRuntime = DeviceCacheTestRuntime;

let rig: Rig;
let restoreLog: () => void;
beforeEach(async () => {
  // Debug output is silenced before the rig starts, and the function returned here puts the former
  // sink back after the test.
  restoreLog = setDebugLogSink(() => {});
  rig = await startRig();
});
afterEach(async () => {
  restoreLog();
  await rig.close();
});

const addDevice = (id: string, fields?: Record<string, Json | undefined>) => addDemoDevice(rig, id, fields);

/**
 * Signing in alone does not fill the device cache. Each test calls updateCache itself and so
 * decides whether the cache is filled before or after the notifier is made.
 */
async function signedIn(): Promise<TestRuntime> {
  const rt = newDeviceCacheRuntime(rig.cloud.url);
  await rt.auth.passwordLogIn('+86-13800000000', demoUser.password);
  return rt;
}

/** Waits until the notifier holds data, and gives the id. */
async function settled(current: CurrentVirtualDeviceId): Promise<string | null> {
  // One turn passes before the first look, because after a cache change the value may still be the
  // previous data while a new build is under way. Up to 50 more turns follow, and then anything
  // but data is thrown as a failure that names the kind.
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 50 && current.value.kind !== 'data'; i++) await new Promise((r) => setTimeout(r, 0));
  const value: CurrentVirtualDeviceState = current.value;
  if (value.kind !== 'data') throw new Error(`not settled: ${value.kind}`);
  return value.id;
}

const stored = (rt: TestRuntime) => rt.preferences.getString(currentVirtualDeviceKey);

describe('CurrentVirtualDeviceId', () => {
  it('stays loading until the cache has been filled once', async () => {
    const rt = await signedIn();
    const current = new CurrentVirtualDeviceId(rt);
    // A build started too early would have finished within this turn, so still finding "loading"
    // shows that none ran on the null cache.
    await new Promise((r) => setTimeout(r, 0));
    expect(current.value.kind).toBe('loading');
    await rt.updateCache();
    expect(await settled(current)).toBe(demoIds.device);
    expect(stored(rt)).toBe(demoIds.device);
  });

  it('keeps a stored id while its device is present, and falls back when the device goes', async () => {
    addDevice('vd-b', { name: 'Bo' });
    const rt = await signedIn();
    rt.preferences.setString(currentVirtualDeviceKey, 'vd-b');
    const current = new CurrentVirtualDeviceId(rt);
    await rt.updateCache();
    expect(await settled(current)).toBe('vd-b');

    // The removal touches the cloud only. The choice changes when updateCache brings the shorter
    // list, at which point decide drops the stored id and stores the fallback.
    rig.resources.devices.remove('vd-b');
    await rt.updateCache();
    expect(await settled(current)).toBe(demoIds.device);
    expect(stored(rt)).toBe(demoIds.device);
  });

  // Decide looks for the stored id in cache.data alone, so the placeholder row holds only if the
  // cache keeps such a device out of its data, although the cloud has it. The second row adds no
  // device, so its id is simply not found.
  it.each([
    ['a placeholder of a pairing', { name: 'in_pairing' }],
    ['an unknown device', undefined],
  ])('drops a stored id of %s for the online device', async (_, placeholder) => {
    if (placeholder !== undefined) addDevice('vd-x', placeholder);
    addDevice('vd-on', { name: 'On' });
    const rt = await signedIn();
    await rt.updateCache();
    // The two states separate "online" from "first": the demo device is the fallback in the other
    // tests, but here it is shut down and vd-on is ready, so vd-on must win.
    rt.deviceStateOf('vd-on').value = DeviceState.ready;
    rt.deviceStateOf(demoIds.device).value = DeviceState.shutdown;
    rt.preferences.setString(currentVirtualDeviceKey, 'vd-x');
    // The cache is already filled, so the constructor starts a build at once instead of waiting
    // for a change, and the preference has to be written before this line.
    const current = new CurrentVirtualDeviceId(rt);
    expect(await settled(current)).toBe('vd-on');
    expect(stored(rt)).toBe('vd-on');
  });

  // An empty list is not the same as a null cache: it counts as filled, so the value settles on
  // null instead of staying at loading.
  it('with no device at all removes the key and has none', async () => {
    for (const row of rig.resources.devices.ofOwner(demoUser.uid))
      rig.resources.devices.remove(row.doc['id'] as string);
    const rt = await signedIn();
    rt.preferences.setString(currentVirtualDeviceKey, 'vd-gone');
    const current = new CurrentVirtualDeviceId(rt);
    await rt.updateCache();
    expect(await settled(current)).toBeNull();
    expect(stored(rt)).toBeUndefined();
  });

  it('at sign-out has none and removes the key; after the next sign-in starts from the fallback', async () => {
    addDevice('vd-b', { name: 'Bo' });
    const rt = await signedIn();
    const current = new CurrentVirtualDeviceId(rt);
    await rt.updateCache();
    await current.set('vd-b');
    // The cache turns null here. Having been filled once, the notifier now builds on null instead
    // of ignoring it as it does at the start, and so removes the key.
    rt.clearCache();
    expect(await settled(current)).toBeNull();
    expect(stored(rt)).toBeUndefined();
    await rt.updateCache();
    // vd-b is still in the cloud, yet it does not return as the choice, because its key went at
    // sign-out and only the fallback is left.
    expect(await settled(current)).toBe(demoIds.device);
  });

  it('set stores an id the cache lacks until the cache changes next', async () => {
    const rt = await signedIn();
    const current = new CurrentVirtualDeviceId(rt);
    await rt.updateCache();
    await settled(current);
    // No device has this id. Set writes the preference and the value without looking at the cache,
    // so the id holds until the next build checks it.
    await current.set('vd-elsewhere');
    expect(current.value).toEqual({ kind: 'data', id: 'vd-elsewhere' });
    expect(stored(rt)).toBe('vd-elsewhere');
    addDevice('vd-new', { name: 'New' });
    await rt.updateCache();
    expect(await settled(current)).toBe(demoIds.device);
  });

  it('shows a failing preference store as an error, and Retry builds again', async () => {
    const rt = await signedIn();
    await rt.updateCache();
    const prefs = rt.preferences;
    let broken = true;
    // The wrapper inherits everything from the real preferences and replaces getString alone, so
    // once broken is false the fallback can still be stored through it.
    rt.preferences = Object.assign(Object.create(prefs) as Preferences, {
      getString: (key: string) => {
        if (broken) throw new Error('storage unavailable');
        return prefs.getString(key);
      },
    });
    const current = new CurrentVirtualDeviceId(rt);
    await new Promise((r) => setTimeout(r, 0));
    expect(current.value).toMatchObject({ kind: 'error', error: new Error('storage unavailable') });
    broken = false;
    current.retry();
    // Retry sets loading synchronously and the build writes its result only after an await, so
    // this must be checked before any waiting.
    expect(current.value.kind).toBe('loading');
    expect(await settled(current)).toBe(demoIds.device);
  });
});
