/*
 * Checks `LazyBleCentral` around a fake central supplied by a load function. The tests cover the
 * state shown before and after loading, the sharing of one load between callers, and a new attempt
 * after a failed load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BleAdapterState, BleCentral, BleScan } from './ble_central';
import { LazyBleCentral } from './lazy_central';

class FakeCentral implements BleCentral {
  adapterState: BleAdapterState = 'unknown';
  readonly listeners = new Set<(s: BleAdapterState) => void>();
  readonly startScan = vi.fn(() => Promise.resolve<BleScan>({ done: Promise.resolve(), stop: () => undefined }));
  onAdapterStateChanged(l: (s: BleAdapterState) => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  /**
   * Stores the state before telling the listeners, so one that reads `adapterState` sees the new
   * value.
   */
  report(s: BleAdapterState) {
    this.adapterState = s;
    for (const l of this.listeners) l(s);
  }
}

describe('LazyBleCentral', () => {
  it('is unknown until loaded, then hands on the state it had and every later change', async () => {
    const inner = new FakeCentral();
    // Set before anyone listens, so the fake never reports it as a change; the lazy central has to
    // pass it on itself once loaded.
    inner.adapterState = 'on';
    const central = new LazyBleCentral(() => Promise.resolve(inner));
    expect(central.adapterState).toBe('unknown');
    const seen: BleAdapterState[] = [];
    // Registering a listener already starts the load, and `loaded()` below waits for that same
    // one.
    const stop = central.onAdapterStateChanged((s) => seen.push(s));
    await central.loaded();
    expect(central.adapterState).toBe('on');
    inner.report('off');
    stop();
    // The lazy central stays subscribed to the inner one, but `stop` removed this listener, so
    // `seen` gains no third entry.
    inner.report('on');
    expect(seen).toEqual(['on', 'off']);
  });

  it('loads once for a scan and passes the scan through', async () => {
    const inner = new FakeCentral();
    const load = vi.fn(() => Promise.resolve(inner));
    const central = new LazyBleCentral(load);
    const onResults = () => undefined;
    // Both scans are issued before the load resolves, so the second must reuse the pending
    // promise.
    await Promise.all([central.startScan({ namePrefix: 'Plumo' }, onResults), central.startScan({}, onResults)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.startScan).toHaveBeenCalledWith({ namePrefix: 'Plumo' }, onResults);
  });

  it('tries a failed load again on the next use', async () => {
    const inner = new FakeCentral();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(inner);
    const central = new LazyBleCentral(load);
    await expect(central.startScan({}, () => undefined)).rejects.toThrow('offline');
    await central.startScan({}, () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    // The first call failed while loading and never reached the inner central, hence one scan for
    // two loads.
    expect(inner.startScan).toHaveBeenCalledTimes(1);
  });
});
