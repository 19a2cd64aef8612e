/**
 * A central whose implementation loads on first use: the Web Bluetooth code is not part of the first script, which
 * no first screen needs it for. Start-up follows the adapter's state, so the module loads during start-up, long
 * before a pairing screen can ask for the browser's device chooser (which must open within the tap's activation).
 */
import type { Unsubscribe } from '@/platform/listenable';
import type { BleAdapterState, BleCentral, BleScan, BleScanListener, BleScanOptions } from './ble_central';

export class LazyBleCentral implements BleCentral {
  #inner: BleCentral | undefined;
  #loading: Promise<BleCentral> | undefined;
  readonly #listeners = new Set<(state: BleAdapterState) => void>();

  constructor(private readonly load: () => Promise<BleCentral>) {}

  get adapterState(): BleAdapterState {
    return this.#inner?.adapterState ?? 'unknown';
  }

  onAdapterStateChanged(listener: (state: BleAdapterState) => void): Unsubscribe {
    this.#listeners.add(listener);
    this.loaded().catch(() => undefined);
    return () => void this.#listeners.delete(listener);
  }

  async startScan(options: BleScanOptions, onResults: BleScanListener): Promise<BleScan> {
    return (await this.loaded()).startScan(options, onResults);
  }

  /** The implementation, loaded once; a failed load is tried again on the next use. */
  loaded(): Promise<BleCentral> {
    this.#loading ??= this.load().then(
      (inner) => {
        this.#inner = inner;
        const notify = (state: BleAdapterState) => {
          for (const l of [...this.#listeners]) l(state);
        };
        inner.onAdapterStateChanged(notify);
        // What the implementation learnt before it was handed over (its first state, 'unknown' here until then).
        if (inner.adapterState !== 'unknown') notify(inner.adapterState);
        return inner;
      },
      (e: unknown) => {
        this.#loading = undefined;
        throw e;
      },
    );
    return this.#loading;
  }
}
