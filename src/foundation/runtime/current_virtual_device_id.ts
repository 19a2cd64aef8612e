// The current virtual device: the one the persona screens, the chat home and the end of a pairing work on. The
// choice is stored in the preferences and checked again at every change of the user's device cache: a stored id
// stays while its device is present, else the online-or-first device takes its place (and is stored); at
// sign-out the cache goes and so does the stored key.
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import type { ValueListenable } from '@/platform';
import type { VirtualDeviceCache } from './virtual_device_cache';

/** The preference that holds the current virtual device's id. */
export const currentVirtualDeviceKey = 'current_virtual_device_id';

export type CurrentVirtualDeviceState =
  | { readonly kind: 'loading' }
  /** The current id, or null when the user has no device. */
  | { readonly kind: 'data'; readonly id: string | null }
  | { readonly kind: 'error'; readonly error: unknown };

/** What the current device needs of the runtime. */
export interface CurrentVirtualDeviceHost {
  readonly preferences: {
    getString(key: string): string | undefined;
    setString(key: string, value: string): void;
    remove(key: string): void;
  };
  readonly virtualDeviceCache: ValueListenable<VirtualDeviceCache | null>;
  readonly onlineOrFirstVirtualDevice: Document<db.VirtualDevice> | undefined;
  /** Why the device list could not be read (its tries used up); undefined while it may still come. */
  readonly virtualDeviceListFailure?: ValueListenable<unknown>;
  /** Reads the device list again at once. */
  retryVirtualDevices?(): Promise<void>;
}

const loading: CurrentVirtualDeviceState = { kind: 'loading' };

/** The current virtual-device id of one runtime, for the app's lifetime. */
export class CurrentVirtualDeviceId extends ValueNotifier<CurrentVirtualDeviceState> {
  /** The cache has been filled once: until then the value stays loading. */
  private filled = false;
  /** Each run of `build` and each `set` takes a number; only the latest may write the value. */
  private generation = 0;

  constructor(private readonly host: CurrentVirtualDeviceHost) {
    super(loading);
    host.virtualDeviceCache.addListener(() => {
      if (!this.filled && host.virtualDeviceCache.value === null) return;
      this.filled = true;
      void this.build();
    });
    if (host.virtualDeviceCache.value !== null) {
      this.filled = true;
      void this.build();
    }
    // Until the list has come, a list that could not be read is this value's failure: no endless loading.
    const failure = host.virtualDeviceListFailure;
    const showFailure = () => {
      if (this.filled || failure === undefined) return;
      if (failure.value !== undefined) this.value = { kind: 'error', error: failure.value };
      else if (this.value.kind === 'error') this.value = loading;
    };
    failure?.addListener(showFailure);
    showFailure();
  }

  /** Decides the current id from the stored one and the cache, storing what it decides. */
  async build(): Promise<void> {
    const generation = ++this.generation;
    let next: CurrentVirtualDeviceState;
    try {
      next = { kind: 'data', id: await this.decide() };
    } catch (error) {
      next = { kind: 'error', error };
    }
    if (generation === this.generation && !this.isDisposed) this.value = next;
  }

  private async decide(): Promise<string | null> {
    const { preferences, virtualDeviceCache } = this.host;
    const cache = virtualDeviceCache.value;
    const stored = preferences.getString(currentVirtualDeviceKey);
    if (stored !== undefined) {
      if (cache !== null && cache.data.some((d) => d.id === stored)) return stored;
      preferences.remove(currentVirtualDeviceKey);
    }
    const fallback = cache === null ? undefined : this.host.onlineOrFirstVirtualDevice;
    if (fallback === undefined) return null;
    preferences.setString(currentVirtualDeviceKey, fallback.id);
    return fallback.id;
  }

  /** Runs `build` again from the start, loading meanwhile (the error view's Retry); reads a missing list again. */
  retry(): void {
    this.value = loading;
    if (this.filled) void this.build();
    else void this.host.retryVirtualDevices?.().catch(() => undefined);
  }

  /**
   * Makes `id` the current one and stores it; it is not checked against the cache (the next cache change does
   * that). A failed write reaches the caller and keeps the previous value.
   */
  async set(id: string): Promise<void> {
    this.host.preferences.setString(currentVirtualDeviceKey, id);
    this.generation++;
    this.value = { kind: 'data', id };
  }
}

const byHost = new WeakMap<CurrentVirtualDeviceHost, CurrentVirtualDeviceId>();

/** The runtime's current virtual device, made on first use. */
export function currentVirtualDeviceIdOf(host: CurrentVirtualDeviceHost): CurrentVirtualDeviceId {
  let current = byHost.get(host);
  if (current === undefined) {
    current = new CurrentVirtualDeviceId(host);
    byHost.set(host, current);
  }
  return current;
}
