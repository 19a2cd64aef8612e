// Runtime permissions: what the app may ask the user for, and what it has been given. The browser has no one
// request for every kind, so the web form asks through each feature's own call (the camera through a media
// request, the location through a position request, ...) and then reads the answer back from the permission
// query. Tests and pages without these APIs use `MemoryPermissions`.
import { webBluetooth } from './ble';

/**
 * `bluetoothConnect` and `bluetoothScan`: the phone's runtime permissions to connect to Bluetooth devices and to
 * scan for them. A browser asks for neither: Web Bluetooth asks in its own device chooser, so both count as
 * granted wherever the page has Web Bluetooth.
 */
export type Permission =
  'camera' | 'microphone' | 'location' | 'bluetooth' | 'bluetoothConnect' | 'bluetoothScan' | 'notification' | 'photos';

/**
 * `denied`: not granted, and asking again is possible (also: never asked). `permanentlyDenied`: refused so that
 * the system will not ask again. `restricted`: the device or the browser does not offer it. `limited`: partial
 * access (a chosen part of the photo library).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  /**
   * Asks the user for all of the permissions in one go and gives each one's status afterwards. A refusal is an
   * answer, not a failure; the promise fails only when asking itself failed.
   */
  request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>>;
}

/** Permissions held in memory: a test sets the statuses and decides what a request answers. */
export class MemoryPermissions implements Permissions {
  private readonly statuses = new Map<Permission, PermissionStatus>();
  /** Every request, in order, with the permissions it asked for. */
  readonly requests: Permission[][] = [];
  /**
   * What the user answers to a request: the new status of each permission asked for; none leaves it as it is.
   * May fail, like the system's request can.
   */
  onRequest: (
    permissions: readonly Permission[],
  ) => Promise<Partial<Record<Permission, PermissionStatus>>> | Partial<Record<Permission, PermissionStatus>> =
    () => ({});

  constructor(initial: Partial<Record<Permission, PermissionStatus>> = {}) {
    for (const [name, status] of Object.entries(initial)) this.statuses.set(name as Permission, status);
  }

  set(permission: Permission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  status(permission: Permission): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  async request(permissions: readonly Permission[]): Promise<ReadonlyMap<Permission, PermissionStatus>> {
    this.requests.push([...permissions]);
    const answers = await this.onRequest(permissions);
    for (const name of permissions) {
      const answer = answers[name];
      if (answer !== undefined) this.statuses.set(name, answer);
    }
    return new Map(permissions.map((name) => [name, this.statuses.get(name) ?? 'denied'] as const));
  }
}

type QueryName = 'camera' | 'microphone' | 'geolocation' | 'notifications';

const queryNames: Partial<Record<Permission, QueryName>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notification: 'notifications',
};

const featurePresent = (permission: Permission): boolean => {
  const nav = globalThis.navigator as Navigator | undefined;
  switch (permission) {
    case 'camera':
    case 'microphone':
      return typeof nav?.mediaDevices?.getUserMedia === 'function';
    case 'location':
      return nav?.geolocation !== undefined;
    case 'notification':
      return typeof globalThis.Notification?.requestPermission === 'function';
    case 'bluetooth':
    case 'bluetoothConnect':
    case 'bluetoothScan':
      return webBluetooth() !== undefined;
    case 'photos':
      return true;
  }
};

async function webStatus(permission: Permission): Promise<PermissionStatus> {
  if (!featurePresent(permission)) return 'restricted';
  // The browser's file chooser needs no permission; Web Bluetooth asks in its device chooser, at the request.
  if (
    permission === 'photos' ||
    permission === 'bluetooth' ||
    permission === 'bluetoothConnect' ||
    permission === 'bluetoothScan'
  ) {
    return 'granted';
  }
  const name = queryNames[permission];
  const query = globalThis.navigator?.permissions?.query;
  if (name === undefined || typeof query !== 'function') return 'denied';
  try {
    const state = (await globalThis.navigator.permissions.query({ name: name as PermissionName })).state;
    return state === 'granted' ? 'granted' : state === 'prompt' ? 'denied' : 'permanentlyDenied';
  } catch {
    // A name this browser cannot query: it can still be asked for.
    return 'denied';
  }
}

// A refusal reaches these calls as a DOMException (NotAllowedError) or a position error: an answer, not a failure.
const isAnswer = (e: unknown): boolean =>
  e instanceof DOMException || (typeof e === 'object' && e !== null && 'PERMISSION_DENIED' in e);

async function webAsk(permission: Permission): Promise<void> {
  const nav = globalThis.navigator;
  try {
    switch (permission) {
      case 'camera':
      case 'microphone': {
        const stream = await nav.mediaDevices.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      case 'location':
        await new Promise<void>((resolve, reject) =>
          nav.geolocation.getCurrentPosition(() => resolve(), reject, { maximumAge: Infinity }),
        );
        return;
      case 'notification':
        await globalThis.Notification.requestPermission();
        return;
      case 'bluetooth':
      case 'bluetoothConnect':
      case 'bluetoothScan':
      case 'photos':
        return;
    }
  } catch (e) {
    if (!isAnswer(e)) throw e;
  }
}

/** The browser's permissions. */
export function browserPermissions(): Permissions {
  return {
    status: webStatus,
    async request(permissions) {
      for (const permission of permissions) {
        if ((await webStatus(permission)) === 'denied') await webAsk(permission);
      }
      const statuses = await Promise.all(permissions.map(webStatus));
      return new Map(permissions.map((name, i) => [name, statuses[i]!] as const));
    },
  };
}

let appPermissions: Permissions | undefined;
let browserDefault: Permissions | undefined;

/** The permissions the app asks through: the browser's, unless something else was installed. */
export function platformPermissions(): Permissions {
  return (appPermissions ??= browserDefault = browserPermissions());
}

/**
 * Whether Bluetooth is the browser's to grant: a permission of the site, given in the browser's own settings,
 * rather than a permission of the app on the phone. True for the browser's permissions on a page with Web
 * Bluetooth.
 */
export function bluetoothGrantedByBrowser(): boolean {
  return (appPermissions === undefined || appPermissions === browserDefault) && webBluetooth() !== undefined;
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setPlatformPermissions(next: Permissions): () => void {
  const previous = appPermissions;
  appPermissions = next;
  return () => {
    appPermissions = previous;
  };
}
