// The one-tap login against the scripted service: its answer codes become the app's codes and failures.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedOneTapSdk, setOneTapSdk, webOneTapSdk } from '@/platform';
import { isJVerifySuccess, JVerify, JVerifyCode, jVerifyCodeOf, jVerifyCodeText, JVerifyException } from './jverify';

/**
 * Made anew for each test, so scripted answers and recorded calls do not reach the next one.
 */
let sdk: ScriptedOneTapSdk;
beforeEach(() => {
  // JVerify keeps its registration between calls. Without this reset, `register` would do nothing
  // in later tests and their new scripted service would record no set-up.
  JVerify.resetForTest();
  sdk = new ScriptedOneTapSdk();
  setOneTapSdk(sdk);
});
// Puts the browser's service back and forgets the registration made against the scripted one.
afterEach(() => {
  setOneTapSdk(webOneTapSdk);
  JVerify.resetForTest();
});

/** The code of the JVerifyException that `run` fails with. */
async function failureCode(run: () => Promise<unknown>): Promise<JVerifyCode> {
  // Turns both outcomes into a value. A `run` that succeeds gives undefined, which fails the
  // instance check below, so a missing failure cannot pass unnoticed.
  const error = await run().then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(JVerifyException);
  return (error as JVerifyException).code;
}

describe('jVerifyCodeOf', () => {
  // Five numbers have a code of their own; the other rows, null and undefined included, fall back
  // to unknown rather than throwing.
  it.each<[number | null | undefined, JVerifyCode]>([
    [6000, JVerifyCode.tokenSuccess],
    [6001, JVerifyCode.tokenFailed],
    [6002, JVerifyCode.userCancelled],
    [7000, JVerifyCode.preLoginSuccess],
    [8000, JVerifyCode.setupSuccess],
    [-1, JVerifyCode.unknown],
    // The service never reports "unsupported": that is the app's own verdict.
    [-2, JVerifyCode.unknown],
    [2016, JVerifyCode.unknown],
    [null, JVerifyCode.unknown],
    [undefined, JVerifyCode.unknown],
  ])('%s is %s', (raw, code) => {
    expect(jVerifyCodeOf(raw)).toBe(code);
  });

  it('names codes and tells success from failure', () => {
    expect(jVerifyCodeText(JVerifyCode.userCancelled)).toBe('JVerifyCode.userCancelled');
    expect(new JVerifyException(JVerifyCode.unsupported).message).toBe('JVerifyException: JVerifyCode.unsupported');
    expect([6000, 7000, 8000, 6001].map((c) => isJVerifySuccess(jVerifyCodeOf(c)))).toEqual([true, true, true, true]);
    expect(isJVerifySuccess(JVerifyCode.unknown)).toBe(false);
    expect(isJVerifySuccess(JVerifyCode.unsupported)).toBe(false);
  });
});

describe('JVerify', () => {
  it('sets up once, checks availability and pre-fetches the number', async () => {
    await JVerify.register('key-1');
    await JVerify.register('key-2');
    // The list is compared whole and in order: the second call adds nothing, and its key never
    // reaches the service.
    expect(sdk.calls).toEqual(['setDebugMode false', 'setup key-1', 'checkVerifyEnable', 'preLogin']);
    expect(JVerify.available.value).toBe(true);
  });

  it.each<[string, number | undefined, JVerifyCode]>([
    ['a failure code', 6001, JVerifyCode.tokenFailed],
    ['an unknown code', 1234, JVerifyCode.unknown],
    ['no code', undefined, JVerifyCode.unknown],
  ])('a set-up with %s fails with its code, and is not retried', async (_name, setupCode, code) => {
    sdk.setupCode = setupCode;
    // The first call carries the failure; the second resolves without touching the service again.
    // The recorded calls therefore end at `setup k`, with no availability check or pre-login, and
    // `available` is false.
    expect(await failureCode(() => JVerify.register('k'))).toBe(code);
    await JVerify.register('k');
    expect(sdk.calls).toEqual(['setDebugMode false', 'setup k']);
    expect(JVerify.available.value).toBe(false);
  });

  it('a failed pre-login fails the registration with its code', async () => {
    // 2016 has no code of its own, so the registration fails as unknown.
    sdk.preLoginAnswer = { code: 2016 };
    expect(await failureCode(() => JVerify.register('k'))).toBe(JVerifyCode.unknown);
  });

  it('an unavailable service skips the pre-login and refuses a token as unsupported', async () => {
    // An answer without any fields counts as not available. Registering still succeeds, and the
    // refusal comes later, from the token request, before any `loginAuth` call is made.
    sdk.verifyEnable = {};
    await JVerify.register('k');
    expect(sdk.calls).not.toContain('preLogin');
    expect(await failureCode(() => JVerify.getPhoneNumberToken({}))).toBe(JVerifyCode.unsupported);
    expect(sdk.calls.some((c) => c.startsWith('loginAuth'))).toBe(false);
  });

  it('without any service (the browser) a token is unsupported', async () => {
    // Replaces the scripted service from `beforeEach`, and must come before `register`, which does
    // its set-up only once.
    setOneTapSdk(webOneTapSdk);
    await JVerify.register('k');
    expect(await failureCode(() => JVerify.getPhoneNumberToken({}))).toBe(JVerifyCode.unsupported);
  });

  it('gives the carrier token on 6000', async () => {
    await JVerify.register('k');
    const ui = { logoHidden: true };
    expect(await JVerify.getPhoneNumberToken(ui)).toBe('carrier-token');
    // Checked by identity: the service gets the caller's own configuration object, not a copy.
    expect(sdk.uiConfig).toBe(ui);
    // Registering has already recorded its own calls, so just the last two, made for the token,
    // are compared.
    expect(sdk.calls.slice(-2)).toEqual(['setCustomAuthorizationView true', 'loginAuth true 60000 false']);
  });

  // A login has to answer 6000 to give a token. 7000 is a success for the pre-login, yet here it
  // is thrown as an exception carrying `preLoginSuccess`; an answer with no code fails as unknown.
  it.each<[string, { code?: number; message?: string }, JVerifyCode]>([
    ['the user cancelled', { code: 6002 }, JVerifyCode.userCancelled],
    ['the token failed', { code: 6001, message: 'no SIM' }, JVerifyCode.tokenFailed],
    ['another success code', { code: 7000, message: 'x' }, JVerifyCode.preLoginSuccess],
    ['an unknown code', { code: 4031 }, JVerifyCode.unknown],
    ['no code', { message: 'x' }, JVerifyCode.unknown],
  ])('a login where %s fails with that code', async (_name, answer, code) => {
    await JVerify.register('k');
    sdk.loginAnswer = answer;
    expect(await failureCode(() => JVerify.getPhoneNumberToken({}))).toBe(code);
  });
});
