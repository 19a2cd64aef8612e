// The pairing's record of one toy: its serial text and how the phone reaches it (its Bluetooth LE device, or the
// toy's own access point that the phone joined).
import type { BleDevice } from '@/platform';

export class Device {
  /** The toy's serial in base32 (`DeviceSn.b32`). */
  readonly b32sn: string;
  readonly bleDevice: BleDevice | undefined;
  /** The name of the toy's access point that the phone joined. */
  readonly apSsid: string | undefined;

  constructor(fields: { b32sn: string; bleDevice?: BleDevice | undefined; apSsid?: string | undefined }) {
    this.b32sn = fields.b32sn;
    this.bleDevice = fields.bleDevice;
    this.apSsid = fields.apSsid;
  }

  /** "<serial>(BLE)" for a toy found over Bluetooth, "<serial>(WiFi)" for one reached through its access point. */
  toString(): string {
    return `${this.b32sn}(${this.bleDevice !== undefined ? 'BLE' : 'WiFi'})`;
  }
}
