/**
 * The simulated toy inside the app's test build, for browsers without a Bluetooth adapter: the app's Bluetooth
 * central is an in-memory one in front of one simulated toy, which speaks the toy protocol in the page. Once a
 * setup request has arrived and the toy's script reaches success, it does what a real toy does: it binds itself,
 * with the user's token it was handed, to the virtual device the request names (the cloud double's
 * POST /__toy/bind, which also starts the toy's MQTT side), and only then reports success. A refused binding is
 * reported as the toy's device-authentication failure.
 *
 * The phone of this build has Bluetooth: its Bluetooth permissions are granted (switchable), the others are the
 * browser's. Tests reach the toy, the central and those permissions through `globalThis.__plumoToy` and set the
 * toy's failure switches there before they start a pairing.
 */
import { SetupWiFiStatus } from '../../src/foundation/ble';
import {
  browserPermissions,
  setBleCentral,
  setPlatformPermissions,
  type Permission,
  type Permissions,
  type PermissionStatus,
} from '../../src/platform';
import { SimulatedBleCentral, SimulatedToy, type SimulatedToyOptions } from './ble_toy';

/** The double's endpoint a toy binds itself at (kept in step with test/cloud/routes_pairing.ts). */
export const toyBindPath = '/__toy/bind';

/** Asks the cloud to bind the toy; true when it did. */
export type ToyBinder = (request: { token: string; virtualDeviceId: string; sn: string }) => Promise<boolean>;

export const fetchBinder: ToyBinder = async ({ token, virtualDeviceId, sn }) => {
  const response = await fetch(toyBindPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ virtualDeviceId, sn }),
  });
  return response.ok;
};

export class PageToy extends SimulatedToy {
  /** Every binding the toy asked for, with the cloud's answer. */
  readonly binds: { virtualDeviceId: string; ok: boolean }[] = [];

  constructor(
    options: SimulatedToyOptions,
    private readonly binder: ToyBinder,
  ) {
    super(options);
  }

  override notifySetupStatus(status: SetupWiFiStatus | Uint8Array): void {
    if (status !== SetupWiFiStatus.success) {
      super.notifySetupStatus(status);
      return;
    }
    void this.bindThenReport();
  }

  private async bindThenReport(): Promise<void> {
    const request = this.receivedRequest ?? {};
    const token = request['user_auth_token'];
    const virtualDeviceId = request['virtual_device_id'];
    let ok = false;
    if (typeof token === 'string' && typeof virtualDeviceId === 'string') {
      ok = await this.binder({ token, virtualDeviceId, sn: this.sn.b32 }).catch(() => false);
      this.binds.push({ virtualDeviceId, ok });
    }
    super.notifySetupStatus(ok ? SetupWiFiStatus.success : SetupWiFiStatus.deviceAuthFailed);
  }
}

const bluetoothPermissions: ReadonlySet<Permission> = new Set(['bluetooth', 'bluetoothConnect', 'bluetoothScan']);

/** The browser's permissions, except that the phone's Bluetooth permissions are what `bluetooth` says. */
export class PagePhonePermissions implements Permissions {
  /** What the Bluetooth permissions are (and what asking for them gives). */
  bluetooth: PermissionStatus = 'granted';

  constructor(private readonly browser: Permissions) {}

  status(permission: Permission): Promise<PermissionStatus> {
    return bluetoothPermissions.has(permission) ? Promise.resolve(this.bluetooth) : this.browser.status(permission);
  }

  async request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    const others = permissions.filter((p) => !bluetoothPermissions.has(p));
    const answers = others.length > 0 ? await this.browser.request(others) : new Map<Permission, PermissionStatus>();
    return new Map(
      permissions.map((p) => [p, bluetoothPermissions.has(p) ? this.bluetooth : (answers.get(p) ?? 'denied')] as const),
    );
  }
}

export interface PageToyHandle {
  readonly toy: PageToy;
  readonly central: SimulatedBleCentral;
  readonly permissions: PagePhonePermissions;
  /** The status values, for a test that scripts what the toy reports. */
  readonly SetupWiFiStatus: typeof SetupWiFiStatus;
}

declare global {
  /** The test build's simulated toy; absent from the app's own build. */
  var __plumoToy: PageToyHandle | undefined;
}

/** Puts the simulated toy in place of Web Bluetooth; call before the app starts. */
export function installPageToy(options: SimulatedToyOptions = {}, binder: ToyBinder = fetchBinder): PageToyHandle {
  const toy = new PageToy(options, binder);
  const central = new SimulatedBleCentral([toy]);
  const permissions = new PagePhonePermissions(browserPermissions());
  setBleCentral(central);
  setPlatformPermissions(permissions);
  const handle = { toy, central, permissions, SetupWiFiStatus };
  globalThis.__plumoToy = handle;
  return handle;
}
