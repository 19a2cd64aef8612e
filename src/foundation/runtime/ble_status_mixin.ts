// The runtime facet of the Bluetooth side of pairing: the adapter's state, connecting a toy with its status
// subscriptions, and each toy's setup and cellular status. What lives here outlives one pairing screen: a second
// pairing with the same toy in one app run finds the notifiers still holding the toy's last report.
import { ValueNotifier } from '@/platform';
import type { BleAdapterState, BleDevice } from '@/platform';
import { CellularStatus, SetupWiFiStatus } from '@/foundation/ble/toy_status';
import type { DeviceSn } from '@/foundation/ble/device_sn';
import type { Ctor, RuntimeBase } from './runtime_base';
import type { RuntimePlatform } from './runtime_platform';

interface Needs {
  readonly platform: RuntimePlatform;
}

/** How long a toy's connection may take. */
export const plumoConnectTimeoutMs = 15_000;
/** The MTU asked for once connected; the link may settle on less. */
export const plumoRequestedMtu = 512;

/** Names a toy by its serial's base32 text or by the serial itself. */
export interface ToySerialRef {
  readonly b32sn?: string;
  readonly sn?: DeviceSn;
}

export const BleStatusMixin = <B extends Ctor<RuntimeBase & Needs>>(Base: B) => {
  abstract class BleStatus extends Base {
    /** Per toy serial text: its Wi-Fi setup status; one notifier per toy, never removed. */
    readonly netConfigStatuses = new Map<string, ValueNotifier<SetupWiFiStatus>>();
    /** The adapter's state; at first the last one the platform knows. */
    readonly bluetoothAdapterState = new ValueNotifier<BleAdapterState>(this.platform.bleCentral.adapterState);
    /** Per toy serial text: its cellular status; one notifier per toy, never removed. */
    readonly cellularStatuses = new Map<string, ValueNotifier<CellularStatus>>();

    /** The same map as `netConfigStatuses`, under its older name. */
    get wifiSetupStatus(): Map<string, ValueNotifier<SetupWiFiStatus>> {
      return this.netConfigStatuses;
    }

    /** The same map as `cellularStatuses`, under its older name. */
    get cellularStatus(): Map<string, ValueNotifier<CellularStatus>> {
      return this.cellularStatuses;
    }

    /** Follows the adapter's state for the life of the process; returns at once. */
    listenToBluetoothAdapterState(): void {
      const central = this.platform.bleCentral;
      // The adapter may have reported its state between building the runtime and this call; a state that
      // arrived then would never reach the notifier otherwise.
      this.bluetoothAdapterState.value = central.adapterState;
      central.onAdapterStateChanged((state) => {
        this.bluetoothAdapterState.value = state;
      });
    }

    /**
     * Connects a toy, discovers its services and follows its setup and cellular status. A device that is already
     * connected is left as it is (no second discovery or subscription).
     */
    async connectPlumo(device: BleDevice): Promise<void> {
      // The toy's protocol loads with the first connection (a pairing screen has it already), not at start-up.
      const { VelmoraBle } = await import('@/foundation/ble/velmora_ble');
      const sn = VelmoraBle.deviceSn(device);
      if (sn === undefined) throw new Error('Device is not a Plumo');
      if (device.isConnected) return;
      await device.connect({ timeoutMs: plumoConnectTimeoutMs, mtu: plumoRequestedMtu });
      await device.discoverServices();
      await VelmoraBle.subscribeNetConfigStatus(device, this.#netConfigStatusFor(sn.b32));
      await VelmoraBle.subscribeCellularStatus(device, this.#cellularStatusFor(sn.b32));
    }

    /** Disconnects the device; settles once the platform confirms. */
    disconnectPlumo(device: BleDevice): Promise<void> {
      return device.disconnect();
    }

    /** The setup-status notifier of a toy, made with `unknown` on first request; none without a serial. */
    netConfigStatusOf(ref: ToySerialRef): ValueNotifier<SetupWiFiStatus> | undefined {
      const key = ref.b32sn ?? ref.sn?.b32;
      return key === undefined ? undefined : this.#netConfigStatusFor(key);
    }

    /** The cellular-status notifier of a toy, made with `unknown` on first request; none without a serial. */
    cellularStatusOf(ref: ToySerialRef): ValueNotifier<CellularStatus> | undefined {
      const key = ref.b32sn ?? ref.sn?.b32;
      return key === undefined ? undefined : this.#cellularStatusFor(key);
    }

    #netConfigStatusFor(b32: string): ValueNotifier<SetupWiFiStatus> {
      let notifier = this.netConfigStatuses.get(b32);
      if (notifier === undefined) {
        notifier = new ValueNotifier<SetupWiFiStatus>(SetupWiFiStatus.unknown);
        this.netConfigStatuses.set(b32, notifier);
      }
      return notifier;
    }

    #cellularStatusFor(b32: string): ValueNotifier<CellularStatus> {
      let notifier = this.cellularStatuses.get(b32);
      if (notifier === undefined) {
        notifier = new ValueNotifier<CellularStatus>(CellularStatus.unknown);
        this.cellularStatuses.set(b32, notifier);
      }
      return notifier;
    }
  }
  return BleStatus;
};

export type BleStatusFacet = InstanceType<ReturnType<typeof BleStatusMixin>>;
