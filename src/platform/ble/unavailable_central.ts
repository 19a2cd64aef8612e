/**
 * The central of a browser without Web Bluetooth: the adapter is unavailable and no scan starts, so the pairing
 * flow reports Bluetooth as off and falls back to the toy's own access point.
 */
import type { Unsubscribe } from '@/platform/listenable';
import type { BleAdapterState, BleCentral, BleScan } from './ble_central';
import { LazyBleCentral } from './lazy_central';
import type { NavigatorWithBluetooth, WebBluetooth } from './web_bluetooth_types';
import { swappable } from '@/platform/swappable';

export class UnavailableBleCentral implements BleCentral {
  readonly adapterState: BleAdapterState = 'unavailable';

  onAdapterStateChanged(): Unsubscribe {
    return () => undefined;
  }

  startScan(): Promise<BleScan> {
    return Promise.reject(new Error('Bluetooth LE is not available in this browser'));
  }
}

const installed = swappable<BleCentral | undefined>(undefined);

/**
 * Makes `createBleCentral` give `central` until the returned function is called. The build the end-to-end tests
 * run installs its simulated toy here before the app starts, since their browser has no Bluetooth adapter.
 */
export function setBleCentral(central: BleCentral): () => void {
  return installed.set(central);
}

/** The browser's Web Bluetooth, when it has one. */
export function webBluetooth(): WebBluetooth | undefined {
  return (globalThis.navigator as NavigatorWithBluetooth | undefined)?.bluetooth;
}

/**
 * The installed central if there is one; else Web Bluetooth where the browser has it (its code loaded on first
 * use), else the unavailable central.
 */
export function createBleCentral(): BleCentral {
  const central = installed.get();
  if (central !== undefined) return central;
  const bluetooth = webBluetooth();
  if (bluetooth === undefined) return new UnavailableBleCentral();
  return new LazyBleCentral(() => import('./web_bluetooth_central').then((m) => new m.WebBluetoothCentral(bluetooth)));
}
