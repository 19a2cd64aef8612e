// Lookups over the runtime's virtual-device cache: the device of a toy, the device to show first, and the
// placeholder device a new toy is paired with.
import { DeviceState } from '@/client';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import type { ValueNotifier } from '@/platform';
import type { Ctor, RuntimeBase } from './runtime_base';
import { VirtualDeviceCache } from './virtual_device_cache';

/** The states in which a toy is up and talking (ready through interrupted). */
const ONLINE_STATES: ReadonlySet<DeviceState> = new Set([
  DeviceState.ready,
  DeviceState.recording,
  DeviceState.stopRecording,
  DeviceState.waitingForResponse,
  DeviceState.streaming,
  DeviceState.calling,
  DeviceState.executing,
  DeviceState.interrupted,
]);

interface VirtualDeviceCacheExtNeeds {
  readonly db: db.ZibAppDb;
  readonly virtualDeviceCache: ValueNotifier<VirtualDeviceCache | null>;
  deviceStateOf(id: string): ValueNotifier<DeviceState | null>;
}

export const VirtualDeviceCacheExtMixin = <B extends Ctor<RuntimeBase & VirtualDeviceCacheExtNeeds>>(Base: B) => {
  abstract class VirtualDeviceCacheExt extends Base {
    /** The shown device bound to the toy of that gear id, or none. */
    cachedVirtualDeviceDoc(gearId: string): Document<db.VirtualDevice> | undefined {
      return this.virtualDeviceCache.value?.data.find((d) => d.value?.gearId === gearId);
    }

    /** The first shown device whose toy is online, else the first shown device, else none. */
    get onlineOrFirstVirtualDevice(): Document<db.VirtualDevice> | undefined {
      const data = this.virtualDeviceCache.value?.data ?? [];
      const online = data.find((d) => {
        const value = d.value;
        if (value === undefined) return false;
        const state = this.deviceStateOf(value.id).value;
        return state !== null && ONLINE_STATES.has(state);
      });
      return online ?? data[0];
    }

    /** A placeholder without a toy yet, or a new one (which then heads the cache). */
    async pairingVirtualDevice(): Promise<Document<db.VirtualDevice>> {
      const waiting = this.virtualDeviceCache.value?.notPairedDevices[0];
      if (waiting !== undefined) return waiting;
      const created = await this.db.virtualDevices.createPairingDevice();
      this.virtualDeviceCache.value = new VirtualDeviceCache([created, ...(this.virtualDeviceCache.value?.data ?? [])]);
      return created;
    }
  }
  return VirtualDeviceCacheExt;
};

export type VirtualDeviceCacheExtFacet = InstanceType<ReturnType<typeof VirtualDeviceCacheExtMixin>>;
