// Asking the system to turn Bluetooth on. A web page cannot switch the adapter: the browser's form fails and says
// so, and the caller then reads the adapter's state as it is.
import { swappable } from './swappable';

export type BluetoothSwitch = () => Promise<void>;

const browserSwitch: BluetoothSwitch = () => Promise.reject(new Error('A web page cannot turn Bluetooth on'));
const installed = swappable<BluetoothSwitch>(browserSwitch);

/** Asks the system to turn Bluetooth on; settles when the system has answered. */
export function turnOnBluetooth(): Promise<void> {
  return installed.get()();
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setBluetoothSwitch(next: BluetoothSwitch): () => void {
  return installed.set(next);
}
