// This edition's runtime side with the scripted push service and a recording navigator: push messages become
// pages or top notifications, and the way back to the page put aside before sign-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JPush, JVerify } from '@/cn_utils';
import { AppRuntime, showTopNotification, setAppNavigator } from '@/foundation';
import type * as Foundation from '@/foundation';
import {
  memoryStore,
  Preferences,
  ScriptedOneTapSdk,
  ScriptedPushSdk,
  setOneTapSdk,
  setPushSdk,
  webOneTapSdk,
  webPushSdk,
} from '@/platform';
import { appRuntimeExt } from './app_runtime_ext';
import type { AppNavigation } from '@/foundation';
// Only showTopNotification is replaced and everything else in the module stays real. The code
// under test imports from the same module, so it gets the recording function too.
vi.mock('@/foundation', async (importOriginal) => ({
  ...(await importOriginal<typeof Foundation>()),
  showTopNotification: vi.fn(),
}));

let sdk: ScriptedPushSdk;
let prefs: Preferences;
/** What the app's navigator was asked to do, in order. */
let calls: string[];
let navigator: AppNavigation;

/**
 * The default applies only when the argument is left out. Passing {} leaves both switches
 * undefined, which is how the "both absent" case is made.
 */
function fakeRuntime(
  switches: { jiguangVerifyEnabled?: boolean; jiguangPushEnabled?: boolean } = { jiguangPushEnabled: true },
) {
  // The cast hides that only these members exist; code that starts using another one finds
  // undefined here, and the member must be added.
  const runtime = {
    preferences: prefs,
    jiguangVerifyEnabled: switches.jiguangVerifyEnabled,
    jiguangPushEnabled: switches.jiguangPushEnabled,
    settings: { sdkAppKey: 'app-key', deepLinkBaseUrls: ['https://plumo.test/app/'], customSchemes: ['plumo'] },
    getRedirectUrl: () => prefs.getString('redirect_url'),
    sessionSaved: () => Promise.resolve(),
    clearRedirectUrl: () => {
      prefs.remove('redirect_url');
      return Promise.resolve();
    },
    // Runs the real launchUrl with this object as its receiver, so the link tests exercise the
    // real link handling with the base address and scheme given above.
    launchUrl(context: Parameters<AppRuntime['launchUrl']>[0], url: string) {
      AppRuntime.prototype.launchUrl.call(this as unknown as AppRuntime, context, url);
    },
  };
  return runtime as unknown as AppRuntime;
}

beforeEach(() => {
  prefs = new Preferences(memoryStore());
  calls = [];
  navigator = {
    go: (l: string) => calls.push(`go ${l}`),
    pushLink: (l: string) => calls.push(`pushLink ${l}`),
  } as unknown as AppNavigation;
  // The navigator and the push service are module-wide settings, so they are put in place before
  // each test and taken back afterwards. A test may unset the navigator to stand for an app with
  // no page up.
  setAppNavigator(navigator);
  sdk = new ScriptedPushSdk();
  setPushSdk(sdk);
  JPush.resetForTest();
  // The mock is created once for the file, so its recorded calls would add up across tests and
  // break the exact counts below.
  vi.mocked(showTopNotification).mockClear();
});
afterEach(() => {
  setAppNavigator(undefined);
  setPushSdk(webPushSdk);
  JPush.resetForTest();
});

describe('init3rdPartyServices', () => {
  let oneTap: ScriptedOneTapSdk;
  beforeEach(() => {
    JVerify.resetForTest();
    oneTap = new ScriptedOneTapSdk();
    setOneTapSdk(oneTap);
  });
  afterEach(() => {
    setOneTapSdk(webOneTapSdk);
    JVerify.resetForTest();
  });

  // Each row gives the switches, then whether one-tap and push should start. An absent switch
  // counts as off, as the last row shows.
  it.each([
    ['push on, one-tap absent', { jiguangPushEnabled: true }, false, true],
    ['one-tap on, push off', { jiguangVerifyEnabled: true, jiguangPushEnabled: false }, true, false],
    ['both on', { jiguangVerifyEnabled: true, jiguangPushEnabled: true }, true, true],
    ['both absent', {}, false, false],
  ])('starts what the settings switch on (%s)', async (_name, switches, oneTapStarted, pushStarted) => {
    await appRuntimeExt(fakeRuntime(switches)).init3rdPartyServices();
    // The expected entry holds the key from the fake's settings, so it also proves that the key
    // was passed on.
    expect(oneTap.calls.includes('setup app-key')).toBe(oneTapStarted);
    expect(sdk.setups.length > 0).toBe(pushStarted);
  });

  it('a failing one-tap set-up does not keep the push service from starting', async () => {
    oneTap.setupCode = 6001;
    sdk.registrationId = 'reg-1';
    const ids: string[] = [];
    // The call must resolve although the one-tap set-up fails. The registration id arriving shows
    // that push was started regardless.
    await appRuntimeExt(fakeRuntime({ jiguangVerifyEnabled: true, jiguangPushEnabled: true })).init3rdPartyServices(
      (id) => ids.push(id),
    );
    expect(JVerify.available.value).toBe(false);
    expect(ids).toEqual(['reg-1']);
  });
});

describe('push messages', () => {
  // Runs after the outer beforeEach, so the scripted service is already installed when the
  // services start. The id is set before the start, so it has been reported by the time the call
  // resolves.
  beforeEach(async () => {
    sdk.registrationId = 'reg-1';
    const ids: string[] = [];
    await appRuntimeExt(fakeRuntime()).init3rdPartyServices((id) => ids.push(id));
    expect(ids).toEqual(['reg-1']);
    expect(sdk.setups).toEqual([{ appKey: 'app-key', channel: 'developer-default', production: true, debug: false }]);
  });

  it.each([
    ['a custom-scheme link', 'plumo://user/inbox/m1', 'pushLink /user/inbox/m1'],
    ['a deep link', 'https://plumo.test/app/user/devices', 'pushLink https://plumo.test/app/user/devices'],
  ])('an opened notification with %s opens it in the app', (_name, link, call) => {
    sdk.open({ action_content: link });
    expect(calls).toEqual([call]);
  });

  it('an opened notification without a link, or with no page up, does nothing', () => {
    sdk.open({});
    sdk.open({ action_content: '' });
    // The last message carries a good link, so only the absent navigator can explain the silence.
    // It is unset after the services started, which shows that the navigator is looked up per
    // message and not kept from the start.
    setAppNavigator(undefined);
    sdk.open({ action_content: 'plumo://user/devices' });
    expect(calls).toEqual([]);
  });

  it('a received message shows a top notification whose tap opens its link', () => {
    sdk.receive({ content: 'Pip learned a song', extras: { url: 'plumo://user/inbox/m2' } });
    const show = vi.mocked(showTopNotification);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toBe('Pip learned a song');
    // Showing the notification must not navigate by itself; only its second argument, the tap
    // handler, does. The mock draws nothing, so the test calls that handler directly.
    expect(calls).toEqual([]);
    show.mock.calls[0]![1]();
    expect(calls).toEqual(['pushLink /user/inbox/m2']);
  });

  // The text is still shown when the link is unusable. Calling the handler also checks that odd
  // extras, such as a list, do not make the tap throw.
  it.each([
    ['no extras', {}],
    ['extras that are not a map', { extras: ['plumo://user/devices'] }],
    ['an empty url', { extras: { url: '' } }],
  ])('a received message with %s shows a notification whose tap does nothing', (_name, rest) => {
    sdk.receive({ content: 'Hello', ...rest });
    const show = vi.mocked(showTopNotification);
    expect(show).toHaveBeenCalledTimes(1);
    show.mock.calls[0]![1]();
    expect(calls).toEqual([]);
  });

  it('a received message without text, or with no page up, shows nothing', () => {
    // This message has a usable link but no text, so a link alone is not enough for a
    // notification.
    sdk.receive({ extras: { url: 'plumo://user/devices' } });
    setAppNavigator(undefined);
    sdk.receive({ content: 'Hello' });
    expect(showTopNotification).not.toHaveBeenCalled();
  });
});

describe('redirectAfterLogin', () => {
  it('replays the saved location once and forgets it', async () => {
    // The escaped %2F must survive: decoded, m%2F1 would become two path segments and name another
    // page.
    prefs.setString('redirect_url', '/user/inbox/m%2F1?from=link');
    const ext = appRuntimeExt(fakeRuntime());
    await ext.redirectAfterLogin({ mounted: true });
    expect(calls).toEqual(['go /user/inbox/m%2F1?from=link']);
    expect(prefs.getString('redirect_url')).toBeUndefined();
    // The first call removed the saved location, so the second finds none and falls back to the
    // device home.
    await ext.redirectAfterLogin({ mounted: true });
    expect(calls).toEqual(['go /user/inbox/m%2F1?from=link', 'go /virtual-devices']);
  });

  // The first two begin with a slash but are still not app paths: browsers read both // and /\ as
  // the start of a host name. Refused values are removed as well, because clearing comes before
  // the path check.
  it.each(['//evil.example/x', '/\\evil.example', 'https://evil.example/', 'javascript:alert(1)'])(
    'refuses the off-site location %s and goes to the device home',
    async (saved) => {
      prefs.setString('redirect_url', saved);
      await appRuntimeExt(fakeRuntime()).redirectAfterLogin({ mounted: true });
      expect(calls).toEqual(['go /virtual-devices']);
      expect(prefs.getString('redirect_url')).toBeUndefined();
    },
  );

  it('leaves the sign-in pages only once the session is stored', async () => {
    let stored!: () => void;
    // Replaces sessionSaved with a promise that stays open until the test calls `stored`. It is
    // assigned synchronously, because redirectAfterLogin runs up to its first await when called.
    const runtime = Object.assign(fakeRuntime(), { sessionSaved: () => new Promise<void>((r) => (stored = r)) });
    const done = appRuntimeExt(runtime).redirectAfterLogin({ mounted: true });
    // Gives pending promise callbacks a turn, so a redirect that did not wait for the session
    // would show up in `calls`.
    await Promise.resolve();
    expect(calls).toEqual([]);
    stored();
    await done;
    expect(calls).toEqual(['go /virtual-devices']);
  });

  it('only forgets the location when the page is gone', async () => {
    prefs.setString('redirect_url', '/user/devices');
    // Clearing happens before the mounted check, so the location is forgotten even though nothing
    // navigates.
    await appRuntimeExt(fakeRuntime()).redirectAfterLogin({ mounted: false });
    expect(prefs.getString('redirect_url')).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
