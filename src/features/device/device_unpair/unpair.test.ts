// The unpair runs: the steps each announces, in order, which request comes where, and a failure that ends in
// "failed" (logged) and runs again on retry.
import { describe, expect, it } from 'vitest';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { MemoryCrashReporter, setCrashReporter } from '@/platform';
import { canLeave, Unpair } from './unpair';
import type { UnpairStatus } from './unpair';

/**
 * Has only the id and the value, enough for the runs but not for followDevice, which needs
 * listeners. An undefined serial leaves the field out, while null and an empty string are stored
 * as they are.
 */
const docOf = (sn: string | null | undefined) =>
  ({
    id: 'vd-1',
    value: (sn === undefined ? {} : { deviceSn: sn }) as db.VirtualDevice,
  }) as unknown as Document<db.VirtualDevice>;

/**
 * Builds an Unpair with recorded requests and waits. The failures are counts: that many first
 * calls of a request are refused and later ones succeed.
 */
function fixture(sn: string | null | undefined, failures: { unbind?: number; delete?: number } = {}) {
  const calls: string[] = [];
  const waits: number[] = [];
  let unbindFails = failures.unbind ?? 0;
  let deleteFails = failures.delete ?? 0;
  const unpair = new Unpair(docOf(sn), {
    unbind: () => {
      calls.push('unbind');
      // The count is compared before it is lowered: starting from 1, the first call sees 1 and
      // rejects, the second sees 0 and resolves.
      return unbindFails-- > 0 ? Promise.reject(new Error('unbind refused')) : Promise.resolve();
    },
    deleteDevice: (id) => {
      calls.push(`delete ${id}`);
      return deleteFails-- > 0 ? Promise.reject(new Error('delete refused')) : Promise.resolve();
    },
    // Resolves at once and notes the duration, so a run that would take about three seconds
    // finishes without timers and its pacing can still be checked.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  const seen: string[] = [];
  // Added after construction, so the initial status is not in the list; it holds only what a run
  // announces.
  unpair.addListener(() => {
    const { status, progress } = unpair.value;
    // Mark where the requests fell among the steps.
    const last = seen[seen.length - 1];
    // A bar announces its status 101 times, from 0 to 100. Repeats are folded into one entry, and
    // reaching 100 adds a second one, which proves that the bar was filled before the next step.
    if (last !== status) seen.push(status);
    if (progress === 100) seen.push(`${status} 100`);
  });
  const marks = () => seen;
  return { unpair, calls, waits, marks };
}

/**
 * The two entries a full bar leaves in the marks.
 */
const progress = (status: UnpairStatus) => [status, `${status} 100`];

describe('Unpair', () => {
  // A missing, null or empty serial number all mean that there is no toy, so only the memory can
  // be deleted.
  it.each<[string | null | undefined, UnpairStatus]>([
    ['SN1', 'prepare'],
    [undefined, 'prepareEraseMemory'],
    [null, 'prepareEraseMemory'],
    ['', 'prepareEraseMemory'],
  ])('a device with serial %j starts at %s', (sn, status) => {
    expect(fixture(sn).unpair.value.status).toBe(status);
  });

  it('before a run the first step follows the device; once running it does not', async () => {
    const listeners: (() => void)[] = [];
    const device = { deviceSn: 'SN1' as string | null };
    const doc = {
      id: 'vd-1',
      // Hands out the same mutable object each time, so the test edits the serial number and then
      // calls the listeners by hand, as a changed document would.
      get value() {
        return device as db.VirtualDevice;
      },
      addListener: (l: () => void) => listeners.push(l),
      // Finds the listener by identity, so stopping works only because Unpair adds and removes the
      // very same function.
      removeListener: (l: () => void) => listeners.splice(listeners.indexOf(l), 1),
    } as unknown as Document<db.VirtualDevice>;
    const unpair = new Unpair(doc, {
      deleteDevice: () => Promise.resolve(),
      unbind: () => Promise.resolve(),
      wait: () => Promise.resolve(),
    });
    const stop = unpair.followDevice();
    device.deviceSn = null;
    listeners.forEach((l) => l());
    expect(unpair.value.status).toBe('prepareEraseMemory');
    device.deviceSn = 'SN2';
    listeners.forEach((l) => l());
    expect(unpair.value.status).toBe('prepare');
    stop();
    expect(listeners).toEqual([]);
  });

  it('keeping the memory: a moving bar for 1.5 s, the unbind, then the paced bar and "memory built"', async () => {
    const { unpair, calls, waits, marks } = fixture('SN1');
    await unpair.unpair(true);
    expect(marks()).toEqual(['unpairing', ...progress('buildingMemory'), 'memoryBuilt']);
    expect(calls).toEqual(['unbind']);
    expect(waits[0]).toBe(1500);
    // 101 waits and not 100, since the bar announces both 0 and 100 and waits after each: 101 * 15
    // = 1515 ms.
    expect(waits.slice(1)).toEqual(Array<number>(101).fill(15));
  });

  it('deleting: the paced bar first, then the delete, then "data erased"; erasing memory has no unpairing step', async () => {
    const a = fixture('SN1');
    await a.unpair.unpair(false);
    expect(a.marks()).toEqual(['unpairing', ...progress('erasingData'), 'dataErased']);
    // The delete receives the document's id, and no unbind is sent: deleting the device is the
    // only request of this run.
    expect(a.calls).toEqual(['delete vd-1']);

    const b = fixture(null);
    await b.unpair.eraseMemory();
    expect(b.marks()).toEqual([...progress('erasingMemory'), 'memoryErased']);
    expect(b.calls).toEqual(['delete vd-1']);
  });

  it('a failure ends in "failed" with its error, is logged, and retry runs the same run again', async () => {
    const reporter = new MemoryCrashReporter();
    // The reporter is global, so the previous one is put back in the finally block even when an
    // expectation fails; otherwise later tests would log into this one.
    const restore = setCrashReporter(reporter);
    try {
      const { unpair, calls } = fixture('SN1', { unbind: 1 });
      await unpair.unpair(true);
      expect(unpair.value.status).toBe('failed');
      expect(String(unpair.value.error)).toBe('Error: unbind refused');
      expect(reporter.reports.map((r) => String(r.error))).toEqual(['Error: unbind refused']);
      await unpair.retry();
      expect(unpair.value.status).toBe('memoryBuilt');
      // Two unbinds, because retry starts the whole run over instead of resuming at the step that
      // failed.
      expect(calls).toEqual(['unbind', 'unbind']);

      const erase = fixture(null, { delete: 1 });
      await erase.unpair.eraseMemory();
      expect(erase.unpair.value.status).toBe('failed');
      await erase.unpair.retry();
      expect(erase.unpair.value.status).toBe('memoryErased');
    } finally {
      restore();
    }
  });

  it('a second start while a run goes on does nothing', async () => {
    const { unpair, calls } = fixture('SN1');
    // Not awaited on purpose. The call sets the status to unpairing before its first wait, so the
    // second call already finds a run in progress and returns without replacing it; the single
    // delete shows that the first choice held.
    const first = unpair.unpair(false);
    await unpair.unpair(true);
    await first;
    expect(calls).toEqual(['delete vd-1']);
  });

  // memoryErased is the one state that is not running and still refuses going back; failed allows
  // it, so a user need not retry.
  it.each<[UnpairStatus, boolean]>([
    ['prepare', true],
    ['unpairing', false],
    ['buildingMemory', false],
    ['memoryBuilt', true],
    ['erasingData', false],
    ['dataErased', true],
    ['prepareEraseMemory', true],
    ['erasingMemory', false],
    ['memoryErased', false],
    ['failed', true],
  ])('in %s going back is allowed: %s', (status, allowed) => {
    expect(canLeave(status)).toBe(allowed);
  });
});
