// The carrier's one-tap login, set up once per process, with the app's own result codes.
import { debugLog, oneTapSdk, ValueNotifier } from '@/platform';
import type { OneTapSdk, OneTapUiConfig } from '@/platform';

export const JVerifyCode = {
  unknown: -1,
  unsupported: -2,
  tokenSuccess: 6000,
  tokenFailed: 6001,
  userCancelled: 6002,
  preLoginSuccess: 7000,
  setupSuccess: 8000,
} as const;
export type JVerifyCode = (typeof JVerifyCode)[keyof typeof JVerifyCode];

const names = new Map<number, string>(Object.entries(JVerifyCode).map(([name, value]) => [value, name]));

/** The member with the SDK code's value; anything else, or no code, is `unknown` (never `unsupported`). */
export function jVerifyCodeOf(code: number | null | undefined): JVerifyCode {
  if (code === null || code === undefined || code === JVerifyCode.unsupported) return JVerifyCode.unknown;
  return names.has(code) ? (code as JVerifyCode) : JVerifyCode.unknown;
}

export function isJVerifySuccess(code: JVerifyCode): boolean {
  return code >= 0;
}

/** "JVerifyCode.userCancelled". */
export function jVerifyCodeText(code: JVerifyCode): string {
  return `JVerifyCode.${names.get(code) ?? 'unknown'}`;
}

export class JVerifyException extends Error {
  constructor(readonly code: JVerifyCode) {
    super(`JVerifyException: ${jVerifyCodeText(code)}`);
    this.name = 'JVerifyException';
  }
}

let handle: OneTapSdk | undefined;
let registered = false;

async function checkAvailability(): Promise<boolean> {
  if (handle === undefined) return false;
  const answer = await handle.checkVerifyEnable();
  const result = answer.result === true;
  JVerify.available.value = result;
  return result;
}

async function preLogin(sdk: OneTapSdk): Promise<string> {
  const answer = await sdk.preLogin();
  const code = jVerifyCodeOf(typeof answer.code === 'number' ? answer.code : -1);
  if (!isJVerifySuccess(code)) throw new JVerifyException(code);
  return answer.content ?? '';
}

export const JVerify = {
  /** Whether one-tap login can be offered; false until an availability check says yes. */
  available: new ValueNotifier<boolean>(false),

  /** Sets the service up on the first call; later calls return at once, also after a failed first one. */
  async register(appKey: string): Promise<void> {
    if (registered) return;
    registered = true;
    const sdk = oneTapSdk();
    // No one-tap service in this environment: nothing to set up, and it stays unavailable.
    if (!sdk.available) return;
    handle = sdk;
    let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
    let done = false;
    const setupDone = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    debugLog('JVerify: registering the one-tap login service');
    sdk.addSetupListener((event) => {
      const raw = typeof event.code === 'number' ? event.code : -1;
      const code = jVerifyCodeOf(raw);
      debugLog(`JVerify: Init callback - code: ${raw}, success: ${isJVerifySuccess(code)}`);
      if (done) return;
      done = true;
      if (code === JVerifyCode.setupSuccess) settle?.resolve();
      else settle?.reject(new JVerifyException(code));
    });
    sdk.setDebugMode(false);
    sdk.setup({ appKey });
    await setupDone;
    if (await checkAvailability()) await preLogin(sdk);
  },

  /** A carrier token for the phone's number, from the service's authorisation page. */
  async getPhoneNumberToken(uiConfig: OneTapUiConfig): Promise<string> {
    if (!(await checkAvailability()) || handle === undefined) throw new JVerifyException(JVerifyCode.unsupported);
    handle.setCustomAuthorizationView(true, uiConfig);
    const answer = await handle.loginAuth({ autoDismiss: true, timeout: 60_000, enableSms: false });
    debugLog(`JVerify: Login callback code: ${answer.code ?? -1}`);
    const code = jVerifyCodeOf(answer.code);
    if (code !== JVerifyCode.tokenSuccess) throw new JVerifyException(code);
    debugLog('JVerify: a phone-number token was received');
    return answer.message ?? '';
  },

  /** Forgets the set-up (tests only: the real one lasts for the process). */
  resetForTest(): void {
    handle = undefined;
    registered = false;
    JVerify.available.value = false;
  },
};
