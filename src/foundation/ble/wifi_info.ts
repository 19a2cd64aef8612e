/**
 * A Wi-Fi network (as the toy scans it or as the user saved it: wifi_network.ts, given on from here) and the setup
 * request that hands a toy its network, the user's token and the service endpoints.
 *
 * The Wi-Fi password and the user's token are secrets: they live in private fields, so they reach no text form,
 * `JSON.stringify`, console or inspector dump of these objects. Only the toy's wire form (`toJson`) carries them;
 * every text form says only whether they are present.
 */
import { encodeJson } from '@/platform';
import { INSPECT, presence, shown } from './wifi_network';

export { WiFiInfo } from './wifi_network';
export type { WiFiInfoInit } from './wifi_network';

export interface WiFiSetupRequestInit {
  ssid?: string | null;
  password?: string | null;
  securityType?: string | null;
  virtualDeviceId?: string | null;
  userAuthToken?: string | null;
  apiEndpoint?: string | null;
  mqttEndpoint?: string | null;
  mqttScope?: string | null;
}

/** The toy's JSON keys, in the order the toy expects them. */
export interface WiFiSetupRequestJson {
  ssid: string | null;
  password: string | null;
  security_type: string | null;
  virtual_device_id: string | null;
  user_auth_token: string | null;
  api_endpoint: string | null;
  mqtt_endpoint: string | null;
  mqtt_scope: string | null;
}

export class WiFiSetupRequest {
  /** None when the user chose to configure Wi-Fi later (and then no password and security either). */
  readonly ssid: string | undefined;
  readonly securityType: string | undefined;
  readonly virtualDeviceId: string | undefined;
  readonly apiEndpoint: string | undefined;
  readonly mqttEndpoint: string | undefined;
  readonly mqttScope: string | undefined;
  readonly #password: string | undefined;
  readonly #userAuthToken: string | undefined;

  constructor(init: WiFiSetupRequestInit) {
    this.ssid = init.ssid ?? undefined;
    this.#password = init.password ?? undefined;
    this.securityType = init.securityType ?? undefined;
    this.virtualDeviceId = init.virtualDeviceId ?? undefined;
    this.#userAuthToken = init.userAuthToken ?? undefined;
    this.apiEndpoint = init.apiEndpoint ?? undefined;
    this.mqttEndpoint = init.mqttEndpoint ?? undefined;
    this.mqttScope = init.mqttScope ?? undefined;
  }

  get password(): string | undefined {
    return this.#password;
  }

  get userAuthToken(): string | undefined {
    return this.#userAuthToken;
  }

  /** The wire object: every key, an absent value as null. */
  toJson(): WiFiSetupRequestJson {
    return {
      ssid: this.ssid ?? null,
      password: this.#password ?? null,
      security_type: this.securityType ?? null,
      virtual_device_id: this.virtualDeviceId ?? null,
      user_auth_token: this.#userAuthToken ?? null,
      api_endpoint: this.apiEndpoint ?? null,
      mqtt_endpoint: this.mqttEndpoint ?? null,
      mqtt_scope: this.mqttScope ?? null,
    };
  }

  /** The compact JSON text the toy receives (over Bluetooth or its access point). Holds the secrets: never log it. */
  toWireText(): string {
    return encodeJson(this.toJson(), { numbers: 'plain' });
  }

  toString(): string {
    return (
      `WiFiSetupRequest(ssid: ${shown(this.ssid)}, password: ${presence(this.#password)}, ` +
      `security_type: ${shown(this.securityType)}, virtual_device_id: ${shown(this.virtualDeviceId)}, ` +
      `user_auth_token: ${presence(this.#userAuthToken)}, api_endpoint: ${shown(this.apiEndpoint)}, ` +
      `mqtt_endpoint: ${shown(this.mqttEndpoint)}, mqtt_scope: ${shown(this.mqttScope)})`
    );
  }

  [INSPECT](): string {
    return this.toString();
  }
}
