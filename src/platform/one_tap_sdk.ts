// The mobile carrier's one-tap login, behind the calls the app makes. Browsers cannot reach the carrier: the
// web implementation is not available, so the one-tap entry stays hidden. The scripted one lets tests give
// every answer the carrier's service can give.

/** The look of the service's authorisation page, given by the sign-in page. */
export type OneTapUiConfig = Readonly<Record<string, unknown>>;

export interface OneTapSdk {
  /** False where one-tap login cannot exist at all; the app then registers nothing. */
  readonly available: boolean;
  /** The set-up result arrives here, once, with the service's code. */
  addSetupListener(listener: (event: { readonly code?: number }) => void): void;
  setDebugMode(on: boolean): void;
  setup(options: { readonly appKey: string }): void;
  /** Whether one-tap login is possible with this phone and SIM. */
  checkVerifyEnable(): Promise<{ readonly result?: boolean }>;
  /** Pre-fetches the phone number. */
  preLogin(): Promise<{ readonly code?: number; readonly content?: string }>;
  setCustomAuthorizationView(portraitOnly: boolean, uiConfig: OneTapUiConfig): void;
  /** Shows the authorisation page; answers once, with a code and a message (the token on success). */
  loginAuth(options: {
    readonly autoDismiss: boolean;
    readonly timeout: number;
    readonly enableSms: boolean;
  }): Promise<{ readonly code?: number; readonly message?: string }>;
}

export const webOneTapSdk: OneTapSdk = {
  available: false,
  addSetupListener: () => {},
  setDebugMode: () => {},
  setup: () => {},
  checkVerifyEnable: () => Promise.resolve({ result: false }),
  preLogin: () => Promise.resolve({ code: -1 }),
  setCustomAuthorizationView: () => {},
  loginAuth: () => Promise.resolve({ code: -1 }),
};

/** A one-tap service whose answers the test sets beforehand. */
export class ScriptedOneTapSdk implements OneTapSdk {
  readonly available = true;
  /** The code the set-up reports (absent: no code). */
  setupCode: number | undefined = 8000;
  verifyEnable: { result?: boolean } = { result: true };
  preLoginAnswer: { code?: number; content?: string } = { code: 7000, content: '138****0000' };
  loginAnswer: { code?: number; message?: string } = { code: 6000, message: 'carrier-token' };
  readonly calls: string[] = [];
  uiConfig: OneTapUiConfig | undefined;
  #listener: ((event: { code?: number }) => void) | undefined;

  addSetupListener(listener: (event: { code?: number }) => void): void {
    this.#listener = listener;
  }
  setDebugMode(on: boolean): void {
    this.calls.push(`setDebugMode ${on}`);
  }
  setup(options: { appKey: string }): void {
    this.calls.push(`setup ${options.appKey}`);
    const code = this.setupCode;
    queueMicrotask(() => this.#listener?.(code === undefined ? {} : { code }));
  }
  checkVerifyEnable(): Promise<{ result?: boolean }> {
    this.calls.push('checkVerifyEnable');
    return Promise.resolve(this.verifyEnable);
  }
  preLogin(): Promise<{ code?: number; content?: string }> {
    this.calls.push('preLogin');
    return Promise.resolve(this.preLoginAnswer);
  }
  setCustomAuthorizationView(portraitOnly: boolean, uiConfig: OneTapUiConfig): void {
    this.calls.push(`setCustomAuthorizationView ${portraitOnly}`);
    this.uiConfig = uiConfig;
  }
  loginAuth(options: {
    autoDismiss: boolean;
    timeout: number;
    enableSms: boolean;
  }): Promise<{ code?: number; message?: string }> {
    this.calls.push(`loginAuth ${options.autoDismiss} ${options.timeout} ${options.enableSms}`);
    return Promise.resolve(this.loginAnswer);
  }
}

let current: OneTapSdk = webOneTapSdk;

export function oneTapSdk(): OneTapSdk {
  return current;
}

/** Replaces the one-tap service (tests; a shell app that brings one). */
export function setOneTapSdk(sdk: OneTapSdk): void {
  current = sdk;
}
