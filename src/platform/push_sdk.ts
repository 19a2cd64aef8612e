// The phone's push-notification service, behind the few calls the app makes. Browsers have no such service:
// the web implementation says so, and the app then registers nothing. The scripted one lets tests play the
// service's part.

/** A push message as the service hands it over: text keys, values of any kind. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushSdkHandlers {
  /** The user opened a notification from the system tray. */
  readonly onOpenNotification: (message: PushMessage) => void;
  /** A message arrived while the app runs. */
  readonly onReceiveMessage: (message: PushMessage) => void;
}

export interface PushSdkSetup {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushSdk {
  /** False where the phone offers no push service; nothing else is called then. */
  readonly available: boolean;
  addEventHandler(handlers: PushSdkHandlers): void;
  setup(options: PushSdkSetup): void;
  /** Asks the user for the notification permission. */
  applyPushAuthority(): Promise<void>;
  /** The registration id; empty until the service has one. */
  getRegistrationID(): Promise<string>;
}

export const webPushSdk: PushSdk = {
  available: false,
  addEventHandler: () => {},
  setup: () => {},
  applyPushAuthority: () => Promise.resolve(),
  getRegistrationID: () => Promise.resolve(''),
};

/** A push service driven by the test: it records the calls and delivers the messages it is told to. */
export class ScriptedPushSdk implements PushSdk {
  readonly available = true;
  readonly setups: PushSdkSetup[] = [];
  handlers: PushSdkHandlers | undefined;
  permissionAsked = 0;
  registrationId = '';

  addEventHandler(handlers: PushSdkHandlers): void {
    this.handlers = handlers;
  }
  setup(options: PushSdkSetup): void {
    this.setups.push(options);
  }
  applyPushAuthority(): Promise<void> {
    this.permissionAsked++;
    return Promise.resolve();
  }
  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.registrationId);
  }
  /** Delivers a message as if the user opened its notification. */
  open(message: PushMessage): void {
    this.handlers?.onOpenNotification(message);
  }
  /** Delivers a message as if it arrived while the app runs. */
  receive(message: PushMessage): void {
    this.handlers?.onReceiveMessage(message);
  }
}

let current: PushSdk = webPushSdk;

export function pushSdk(): PushSdk {
  return current;
}

/** Replaces the push service (tests; a shell app that brings one). */
export function setPushSdk(sdk: PushSdk): void {
  current = sdk;
}
