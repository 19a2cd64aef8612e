// The phone heartbeat against the cloud double: fake timers drive the interval, the double records each touch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRig, type Rig } from '../../../test/rig';
import { demoUser } from '../../../test/cloud/seed';
import { UserDeviceClient } from '@/client';
import { ValueNotifier } from '@/platform';
import { userDeviceHeartbeat, type HeartbeatHost } from './heartbeat';

/**
 * Each test gets its own rig, so the request log starts empty and the counts of touches below are
 * absolute.
 */
let rig: Rig;
let stop: (() => void) | undefined;
beforeEach(async () => {
  rig = await startRig();
  // Only the app's own timers are faked; the HTTP stack keeps its real ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  stop?.();
  stop = undefined;
  // Real timers return before the rig closes, so whatever closing schedules does not wait on a
  // clock nobody advances.
  vi.useRealTimers();
  await rig.close();
});

const touches = () => rig.cloud.log.filter((r) => r.method === 'POST' && r.path.includes('/user-device/'));

/**
 * Runs the real heartbeat against the rig with a signed-in session. The returned notifier drives
 * restarts: assigning another id makes the heartbeat drop its current beat and begin a new one.
 */
function startBeat(
  seconds: number | undefined,
  id: string | null,
  ready: () => Promise<void> = () => Promise.resolve(),
) {
  const session = rig.cloud.issueSession(demoUser.uid);
  const host: HeartbeatHost = {
    waitingForReady: ready,
    jiguangHeartbeatSeconds: seconds,
    packageInfo: { packageName: 'app.plumo', version: '1.2.0' },
    userDeviceClient: new UserDeviceClient(`${rig.cloud.url}/zibapp/v1`, {
      token: () => Promise.resolve(session.accessToken),
    }),
  };
  const registrationId = new ValueNotifier<string | null>(id);
  let beats = 0;
  let waiters: (() => void)[] = [];
  const onError = vi.fn();
  stop = userDeviceHeartbeat(host, {
    registrationId,
    deviceModel: () => Promise.resolve('Pixel 8'),
    onBeat: () => {
      beats++;
      // The list is swapped out before the waiters run, so one registered during the calls waits
      // for the following beat.
      const w = waiters;
      waiters = [];
      w.forEach((f) => f());
    },
    onError,
  });
  return {
    registrationId,
    onError,
    beats: () => beats,
    /** Resolves once the next touch has been answered. */
    nextBeat: () => new Promise<void>((resolve) => waiters.push(resolve)),
  };
}

describe('userDeviceHeartbeat', () => {
  it('sends nothing without a registration id, and starts once one arrives', async () => {
    const beat = startBeat(30, null);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(touches()).toHaveLength(0);

    // An empty id counts as no id, just like null: no timer is started for either.
    beat.registrationId.value = '';
    await vi.advanceTimersByTimeAsync(120_000);
    expect(touches()).toHaveLength(0);

    // Taken before the id is set, because a waiter hears only beats that end after it was
    // registered.
    const first = beat.nextBeat();
    beat.registrationId.value = 'reg id/1';
    await first;
    const sent = touches();
    expect(sent).toHaveLength(1);
    // The id is percent-encoded into a single path segment (space to %20, slash to %2F), while the
    // body carries it raw.
    expect(sent[0]!.path).toBe('/zibapp/v1/user-device/reg%20id%2F1/@touch');
    expect(JSON.parse(sent[0]!.body)).toEqual({
      deviceToken: 'reg id/1',
      deviceModel: 'Pixel 8',
      appBundleId: 'app.plumo',
      appVersion: '1.2.0',
      devicePlatform: 'Android',
    });
    expect(rig.resources.userDevices.get('reg id/1')?.['deviceModel']).toBe('Pixel 8');
    expect(beat.onError).not.toHaveBeenCalled();
  });

  // Values outside the limits are clamped: 3 is raised to 10, and 200,000 is lowered to 86,400.
  it.each([
    ['unset', undefined, 30],
    ['inside the range', 45, 45],
    ['below 10 s', 3, 10],
    ['above a day', 200_000, 86_400],
  ])('touches at once and then every interval (%s)', async (_name, configured, expectedSeconds) => {
    const beat = startBeat(configured, 'reg-1');
    // When this resolves the next timer is already armed: the heartbeat calls onBeat and sets the
    // timeout in the same synchronous stretch. Advancing the fake clock any earlier could miss it.
    await beat.nextBeat();
    expect(touches()).toHaveLength(1);

    for (let n = 2; n <= 3; n++) {
      // Stops 1 ms short of the interval, for 45 s at 44,999 ms, to show that nothing leaves
      // early; the last millisecond then releases the touch.
      await vi.advanceTimersByTimeAsync(expectedSeconds * 1000 - 1);
      expect(touches()).toHaveLength(n - 1);
      const next = beat.nextBeat();
      await vi.advanceTimersByTimeAsync(1);
      await next;
      expect(touches()).toHaveLength(n);
    }
    expect(beat.beats()).toBe(3);
  });

  it('a new id restarts the beat at once, and stopping ends it', async () => {
    const beat = startBeat(60, 'reg-1');
    await beat.nextBeat();
    // Leaves the first id's timer 40 s to run, so if it survived the restart it would fire within
    // the 59,999 ms waited below.
    await vi.advanceTimersByTimeAsync(20_000);
    const restarted = beat.nextBeat();
    beat.registrationId.value = 'reg-2';
    await restarted;
    expect(touches().map((r) => r.path.split('/')[4])).toEqual(['reg-1', 'reg-2']);

    // The old id's timer is gone: only the new one's interval counts.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(touches()).toHaveLength(2);
    stop?.();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(touches()).toHaveLength(2);
  });

  it('a runtime that never gets ready ends the beat with its failure, until the id changes', async () => {
    const failure = new Error('first settings fetch failed');
    // Read through the closure at each call, so reassigning it changes what the next beat meets
    // without building a new host.
    let ready: () => Promise<void> = () => Promise.reject(failure);
    const beat = startBeat(30, 'reg-1', () => ready());
    // Four default intervals pass with no retry, since the failed wait ends the run before any
    // timer is set.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(touches()).toHaveLength(0);
    expect(beat.onError).toHaveBeenCalledWith(failure);

    ready = () => Promise.resolve();
    const first = beat.nextBeat();
    beat.registrationId.value = 'reg-2';
    await first;
    expect(touches()).toHaveLength(1);
  });
});
