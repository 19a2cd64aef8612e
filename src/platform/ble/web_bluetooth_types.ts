/**
 * The part of the Web Bluetooth API that the app uses. TypeScript's DOM library does not declare it, so these
 * are our own declarations, named with a `Web` prefix to stay clear of any global ones.
 */

export interface WebBluetoothLEScanFilter {
  name?: string;
  namePrefix?: string;
  services?: string[];
}

export interface WebBluetoothRequestDeviceOptions {
  filters?: WebBluetoothLEScanFilter[];
  optionalServices?: string[];
  acceptAllDevices?: boolean;
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  /** Opens the browser's device chooser; rejects with a `NotFoundError` when the user closes it. */
  requestDevice(options: WebBluetoothRequestDeviceOptions): Promise<WebBluetoothDevice>;
}

/** The event of 'availabilitychanged' on `navigator.bluetooth`. */
export interface WebBluetoothAvailabilityEvent extends Event {
  readonly value: boolean;
}

/** Fires 'gattserverdisconnected' when the link drops. */
export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothRemoteGATTServer | null;
}

export interface WebBluetoothRemoteGATTServer {
  readonly device: WebBluetoothDevice;
  readonly connected: boolean;
  connect(): Promise<WebBluetoothRemoteGATTServer>;
  disconnect(): void;
  getPrimaryServices(service?: string): Promise<WebBluetoothRemoteGATTService[]>;
}

export interface WebBluetoothRemoteGATTService {
  readonly uuid: string;
  readonly isPrimary: boolean;
  getCharacteristics(characteristic?: string): Promise<WebBluetoothRemoteGATTCharacteristic[]>;
}

export interface WebBluetoothCharacteristicProperties {
  readonly broadcast: boolean;
  readonly read: boolean;
  readonly writeWithoutResponse: boolean;
  readonly write: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

/** Fires 'characteristicvaluechanged' on each notification (and, per the API, after each read). */
export interface WebBluetoothRemoteGATTCharacteristic extends EventTarget {
  readonly service: WebBluetoothRemoteGATTService;
  readonly uuid: string;
  readonly properties: WebBluetoothCharacteristicProperties;
  readonly value?: DataView | null;
  readValue(): Promise<DataView>;
  writeValue?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebBluetoothRemoteGATTCharacteristic>;
  stopNotifications(): Promise<WebBluetoothRemoteGATTCharacteristic>;
}

export interface NavigatorWithBluetooth {
  readonly bluetooth?: WebBluetooth;
}
