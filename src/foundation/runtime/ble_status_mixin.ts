// The runtime facet of the Bluetooth side of pairing: the adapter's state and each toy's setup and cellular
// status. The pairing flow fills in the rest of this facet.
import { ValueNotifier } from '../../platform';
import type { BleAdapterState } from '../../platform';
import type { CellularStatus, SetupWiFiStatus } from '../pair_device';
import type { Ctor, RuntimeBase } from './runtime_base';
import type { RuntimePlatform } from './runtime_platform';

interface Needs {
  readonly platform: RuntimePlatform;
}

export const BleStatusMixin = <B extends Ctor<RuntimeBase & Needs>>(Base: B) => {
  abstract class BleStatus extends Base {
    /** Per toy serial: its Wi-Fi setup status. */
    readonly wifiSetupStatus = new Map<string, ValueNotifier<SetupWiFiStatus>>();
    /** The adapter's state; at first the last one the platform knows. */
    readonly bluetoothAdapterState = new ValueNotifier<BleAdapterState>(this.platform.bleCentral.adapterState);
    /** Per toy serial: its cellular status. */
    readonly cellularStatus = new Map<string, ValueNotifier<CellularStatus>>();

    /** Follows the adapter's state for the life of the process; returns at once. */
    listenToBluetoothAdapterState(): void {
      this.platform.bleCentral.onAdapterStateChanged((state) => {
        this.bluetoothAdapterState.value = state;
      });
    }
  }
  return BleStatus;
};

export type BleStatusFacet = InstanceType<ReturnType<typeof BleStatusMixin>>;
