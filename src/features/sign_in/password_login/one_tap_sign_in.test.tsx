// @vitest-environment jsdom
// The one-tap sign-in with the scripted carrier service: each of its answers, the token exchange with the cloud
// double's account service, and the entry on the sign-in page following the service's availability.
import '../../../../test/all_languages';
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addAuthRoutes } from '../../../../test/cloud/routes_auth';
import { CloudDouble } from '../../../../test/cloud/server';
import { Auth } from '@/auth_client';
import { I18nAssets, Uri } from '@/client';
import { JVerify, JVerifyCode, JVerifyException } from '@/cn_utils';
import {
  AppRuntime,
  AppRuntimeProvider,
  L10nProvider,
  lookupAppLocalizations,
  memoryRuntimePlatform,
} from '@/foundation';
import { ScriptedOneTapSdk, setOneTapSdk, webOneTapSdk } from '@/platform';
import { OnboardingRoute } from '@/features/sign_in/routes';
import { PhoneNumberLoginPage } from './phone_number_login_page';
import { buildUIConfigure, oneTapSignIn } from './one_tap_sign_in';
import type { OneTapSignInHost } from './one_tap_sign_in';

/**
 * These cases drive the one-tap sign-in against a scripted carrier SDK and a local double of the
 * cloud, from the carrier's answer to the session. One server serves the whole file, while the SDK
 * is replaced and the state of `JVerify` reset around each case. The sign-in cases go through
 * `host`, which joins the real `JVerify` and `Auth` calls to records of redirects and snack bars.
 * The remaining ones check the settings of the carrier's page directly, and the entry on the
 * rendered sign-in page as `JVerify.available` changes.
 */
let cloud: CloudDouble;
beforeAll(async () => {
  cloud = new CloudDouble();
  addAuthRoutes(cloud);
  // `cloud.url` is read only inside hooks and cases, which run after this start has settled.
  await cloud.start();
});
afterAll(async () => {
  await cloud.close();
});

let sdk: ScriptedOneTapSdk;
beforeEach(() => {
  // `JVerify` is shared by the whole module, so a registration or an availability left by one case
  // would otherwise show in the next.
  JVerify.resetForTest();
  sdk = new ScriptedOneTapSdk();
  setOneTapSdk(sdk);
});
afterEach(() => {
  JVerify.resetForTest();
  setOneTapSdk(webOneTapSdk);
});

/**
 * Gets a token for the phone from the double itself. Its account service refuses a token it does
 * not know, as the "forged-token" case shows with its 401.
 */
async function carrierToken(phone: string): Promise<string> {
  const res = await fetch(`${cloud.url}/__carrier-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ dialingPrefix: '+86', phone }),
  });
  return ((await res.json()) as { token: string }).token;
}

function host(auth: Auth, overrides: Partial<OneTapSignInHost> = {}) {
  // The callbacks change this same object, so a case may take `seen` before the sign-in runs and
  // read the results afterwards.
  const seen = { redirects: 0, snackBars: [] as string[] };
  // The overrides are spread last and so replace the defaults, as `mounted: false` does for a page
  // that has gone.
  const h: OneTapSignInHost = {
    l10n: lookupAppLocalizations('en'),
    assets: () => undefined,
    getPhoneNumberToken: (config) => JVerify.getPhoneNumberToken(config),
    loginByPhoneQuickAuth: (token) => auth.loginByPhoneQuickAuth(token),
    redirectAfterLogin: () => {
      seen.redirects++;
      return Promise.resolve();
    },
    mounted: true,
    showSnackBar: (t) => void seen.snackBars.push(t),
    ...overrides,
  };
  return { h, seen };
}

describe('oneTapSignIn with the scripted carrier service', () => {
  let auth: Auth;
  beforeEach(async () => {
    // A new `Auth` for each case starts without credentials, so a session found later comes from
    // that case's own sign-in.
    auth = new Auth({ baseUrl: `${cloud.url}/auth/v1`, namespace: 'plumo' });
    await JVerify.register('app-key');
  });

  it('6000: exchanges the token for a session and goes on', async () => {
    // On success the carrier's message is the token, which `oneTapSignIn` then exchanges at the
    // double.
    sdk.loginAnswer = { code: JVerifyCode.tokenSuccess, message: await carrierToken('13900000001') };
    const { h, seen } = host(auth);
    await oneTapSignIn(h);
    expect(auth.creds.value).not.toBeNull();
    expect(seen).toEqual({ redirects: 1, snackBars: [] });
    expect(sdk.calls).toContain('loginAuth true 60000 false');
  });

  it('6002 (the page was closed): ends silently', async () => {
    // The carrier's exception is raised before any token exchange and swallowed by `oneTapSignIn`,
    // so the call settles normally and the credentials stay null.
    sdk.loginAnswer = { code: JVerifyCode.userCancelled };
    const { h, seen } = host(auth);
    await oneTapSignIn(h);
    expect(seen).toEqual({ redirects: 0, snackBars: [] });
    expect(auth.creds.value).toBeNull();
  });

  // The scripts are functions because the table is built before `beforeEach` creates `sdk`. The
  // last column is the code expected in the exception: an answer of 1234 comes out as `unknown`,
  // and a disabled check as `unsupported`.
  it.each([
    ['6001 (no token)', () => (sdk.loginAnswer = { code: JVerifyCode.tokenFailed }), JVerifyCode.tokenFailed],
    ['an unknown code', () => (sdk.loginAnswer = { code: 1234 }), JVerifyCode.unknown],
    ['not available any more', () => (sdk.verifyEnable = { result: false }), JVerifyCode.unsupported],
  ])('%s: passes the carrier code on and shows nothing', async (_, script, code) => {
    script();
    const { h, seen } = host(auth);
    // Turns the rejection into a value. Had the call resolved, `failure` would be undefined and
    // the next check would fail.
    const failure = await oneTapSignIn(h).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JVerifyException);
    expect((failure as JVerifyException).code).toBe(code);
    expect(seen).toEqual({ redirects: 0, snackBars: [] });
  });

  it('a refused token: the failure text in a snack bar, while the page is shown', async () => {
    // The carrier reports success, but the account service refuses the token. That error is no
    // `JVerifyException`, so it goes to the snack bar instead of being passed on.
    sdk.loginAnswer = { code: JVerifyCode.tokenSuccess, message: 'forged-token' };
    const shown = host(auth);
    await oneTapSignIn(shown.h);
    expect(shown.seen.snackBars).toHaveLength(1);
    expect(shown.seen.snackBars[0]).toMatch(/^httpx: NOT OK .*\/me\/@loginByPhoneQuickAuth 401 /);
    // The scripted answer still holds, so the same failure happens again; with the page gone its
    // text is dropped and nothing is thrown.
    const gone = host(auth, { mounted: false });
    await oneTapSignIn(gone.h);
    expect(gone.seen).toEqual({ redirects: 0, snackBars: [] });
  });
});

describe('buildUIConfigure', () => {
  // Only the locale name "zh" gives "0"; every other one gives "2", so Japanese and Korean share
  // the value of English.
  it.each([
    ['zh', '0'],
    ['en', '2'],
    ['ja', '2'],
    ['ko', '2'],
  ])('gives page language %s → %s', (language, code) => {
    expect(buildUIConfigure(lookupAppLocalizations(language), undefined)['pageLanguage']).toBe(code);
  });

  it('links both agreements, with empty addresses when the settings have none', () => {
    const en = lookupAppLocalizations('en');
    // Only one of the two addresses is set, so a single call covers both the filled and the empty
    // case.
    const assets = new I18nAssets({ userAgreementHtmlUrl: Uri.tryParse('https://docs.example.com/user.html')! });
    // The first separator is the localised text between two spaces: ", " becomes " ,  ". The
    // second is fixed and the same in every language.
    expect(buildUIConfigure(en, assets)['privacyItem']).toEqual([
      { name: 'User Agreement', url: 'https://docs.example.com/user.html', separator: ' ,  ' },
      { name: 'Privacy Policy', url: '', separator: '、' },
    ]);
    expect(buildUIConfigure(en, undefined)['privacyText']).toEqual(['Agree to the ', '']);
  });
});

describe('the one-tap entry on the sign-in page', () => {
  it('shows only while the carrier service reports itself available', async () => {
    const runtime = new AppRuntime(memoryRuntimePlatform());
    runtime.auth = new Auth({ baseUrl: `${cloud.url}/auth/v1`, namespace: 'plumo' });
    // The page ignores its props, so the route passed here has no effect on what is shown.
    render(
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <PhoneNumberLoginPage route={new OnboardingRoute()} />
        </AppRuntimeProvider>
      </L10nProvider>,
    );
    expect(screen.queryByText('Or login with')).toBeNull();
    // Registering changes `JVerify.available`, which the page listens to; the awaited `act` lets
    // the page render again before the next check.
    await act(() => JVerify.register('app-key'));
    expect(screen.getByText('Or login with')).toBeTruthy();
    expect(screen.getByTestId('one-tap-login')).toBeTruthy();
    // A plain assignment is enough to take the entry away again, without a new registration.
    act(() => {
      JVerify.available.value = false;
    });
    expect(screen.queryByTestId('one-tap-login')).toBeNull();
  });
});
