/**
 * A Wi-Fi network, as the toy scans it or as the user saved it. Apart from the setup request (wifi_info.ts): the
 * runtime's saved networks are read from start-up, the request is made only by a pairing.
 *
 * The password is a secret: it lives in a private field, so it reaches no text form, `JSON.stringify`, console or
 * inspector dump; every text form says only whether it is present.
 */
export const INSPECT = Symbol.for('nodejs.util.inspect.custom');
export const presence = (v: string | undefined): string => (v === undefined ? 'absent' : 'present');
export const shown = (v: string | number | undefined): string => (v === undefined ? 'null' : String(v));

export interface WiFiInfoInit {
  ssid: string;
  bssid?: string | null;
  password?: string | null;
  security?: string | null;
  frequency?: string | null;
  /** dBm; a fractional value is truncated. */
  rssi?: number | null;
}

export class WiFiInfo {
  readonly ssid: string;
  readonly bssid: string | undefined;
  readonly security: string | undefined;
  readonly frequency: string | undefined;
  readonly rssi: number | undefined;
  readonly #password: string | undefined;

  constructor(init: WiFiInfoInit) {
    this.ssid = init.ssid;
    this.bssid = init.bssid ?? undefined;
    this.#password = init.password ?? undefined;
    this.security = init.security ?? undefined;
    this.frequency = init.frequency ?? undefined;
    this.rssi = init.rssi === null || init.rssi === undefined ? undefined : Math.trunc(init.rssi);
  }

  get password(): string | undefined {
    return this.#password;
  }

  /** Networks are the same network when their names are; nothing else is compared. */
  equals(other: unknown): boolean {
    return other instanceof WiFiInfo && other.ssid === this.ssid;
  }

  toString(): string {
    return (
      `WiFiInfo(ssid: ${this.ssid}, bssid: ${shown(this.bssid)}, password: ${presence(this.#password)}, ` +
      `security: ${shown(this.security)}, frequency: ${shown(this.frequency)}, rssi: ${shown(this.rssi)})`
    );
  }

  [INSPECT](): string {
    return this.toString();
  }
}
