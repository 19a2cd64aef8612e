/*
 * Checks the redirect logic without a router: single passes of the global redirect first, then
 * whole chains followed to their end, then the wait for the store behind signed-in pages. App
 * state is a plain object built by overriding `base`, and the effects are fakes that record what
 * they were called with. `appRedirect` is asserted one step at a time, so its expected value may
 * itself be a location that redirects again. `resolveRedirects` is asserted on the final location,
 * with the route-level redirects applied. The last group adds `signedInPagesReady`, which the
 * earlier effects leave out because it is optional.
 */
import { describe, expect, it } from 'vitest';
import { appRedirect, RedirectLimitError, resolveRedirects } from './redirect';
import type { RedirectState } from './redirect';

/**
 * A user who agreed to the privacy terms but is signed out, so an ordinary page leads to the
 * sign-in page unless a case overrides a field.
 */
const base: RedirectState = {
  privacyAgreed: true,
  hasAppLaunchingVideo: false,
  signedIn: false,
  hasStoredCredentials: false,
};

function effects() {
  const saved: string[] = [];
  const devices: string[] = [];
  return {
    saved,
    devices,
    fx: {
      // The comma expression records the argument before the promise is returned, so the arrays
      // hold the calls in order.
      saveRedirectUrl: (l: string) => (saved.push(l), Promise.resolve()),
      setCurrentVirtualDevice: (id: string) => (devices.push(id), Promise.resolve()),
    },
  };
}

describe('appRedirect', () => {
  // Columns are the location, the state, the expected result, the locations saved for after
  // sign-in and the devices chosen. A link's device is taken before the sign-in check:
  // '/chat?id=dev-b&x=1' yields '/chat?x=1' even when signed out, and the sign-in page would come
  // on the next pass. An empty id chooses nothing and falls through to the gates. Locations under
  // '/auth/' are never saved, and neither is '/'.
  it.each([
    ['/nfc', base, '/', [], []],
    ['/nfc/virtual-devices?id=dev-a', base, '/virtual-devices?id=dev-a', [], []],
    ['/nfc//evil.example', base, '/', [], []],
    ['/chat?id=dev-b&x=1', base, '/chat?x=1', [], ['dev-b']],
    ['/chat?id=', base, '/auth/phone-number-login', ['/chat?id='], []],
    ['/user?id=u', { ...base, signedIn: true }, undefined, [], []],
    ['/user/inbox/msg-1', { ...base, privacyAgreed: undefined }, '/', ['/user/inbox/msg-1'], []],
    ['/', { ...base, privacyAgreed: undefined }, '/', [], []],
    ['/user', { ...base, privacyAgreed: false, hasAppLaunchingVideo: true }, '/anonymous', ['/user'], []],
    ['/anonymous', { ...base, privacyAgreed: false, hasAppLaunchingVideo: true }, '/anonymous', [], []],
    ['/auth/reset-password', { ...base, privacyAgreed: false, hasAppLaunchingVideo: true }, '/anonymous', [], []],
    ['/user', { ...base, privacyAgreed: false }, '/auth/phone-number-login', ['/user'], []],
    ['/auth/reset-password', base, undefined, [], []],
    ['/virtual-devices', base, '/auth/phone-number-login', ['/virtual-devices'], []],
    ['/auth/phone-number-login', { ...base, signedIn: true }, '/virtual-devices', [], []],
    ['/user', { ...base, signedIn: true }, undefined, [], []],
  ] as const)('%s with %o → %s', async (from, state, to, saved, devices) => {
    const e = effects();
    // Undefined means stay. The result can also equal the input, as for '/' with no privacy
    // answer, and `resolveRedirects` treats both as no redirect.
    expect(await appRedirect(from, state, e.fx)).toBe(to);
    expect(e.saved).toEqual(saved);
    expect(e.devices).toEqual(devices);
  });
});

describe('resolveRedirects', () => {
  it('follows the chain to its end, route-level redirects included', async () => {
    const e = effects();
    // Both flags are needed: `signedIn` drives the global redirect, while the one from '/' to the
    // toys' home reads `hasStoredCredentials`.
    const signedIn = { ...base, signedIn: true, hasStoredCredentials: true };
    // Two steps: the '/nfc' prefix goes first, leaving '/virtual-devices?id=dev-a', then the id is
    // recorded and dropped.
    expect(await resolveRedirects('/nfc/virtual-devices?id=dev-a', () => signedIn, e.fx)).toBe('/virtual-devices');
    expect(e.devices).toEqual(['dev-a']);
    expect(await resolveRedirects('/', () => signedIn, e.fx)).toBe('/virtual-devices');
    expect(await resolveRedirects('/setup-wizard/d1', () => signedIn, e.fx)).toBe('/setup-wizard/d1/characters');
    // The wizard redirect matches exactly one segment after '/setup-wizard/', so a deeper step
    // stays where it is.
    expect(await resolveRedirects('/setup-wizard/d1/gender', () => signedIn, e.fx)).toBe('/setup-wizard/d1/gender');
  });

  it('keeps the privacy gate when credentials are stored but the question was never answered', async () => {
    const e = effects();
    const state = { ...base, privacyAgreed: undefined, signedIn: true, hasStoredCredentials: true };
    // The global redirect answers '/' for '/', and the route-level one must then hold back. If it
    // sent the user on to '/virtual-devices', the gate would send them back until the limit was
    // hit.
    expect(await resolveRedirects('/', () => state, e.fx)).toBe('/');
    expect(await resolveRedirects('/virtual-devices', () => state, e.fx)).toBe('/');
  });

  it('stops a chain longer than the limit', async () => {
    const looping = { ...base, signedIn: true };
    const fx = { saveRedirectUrl: () => Promise.resolve(), setCurrentVirtualDevice: () => Promise.resolve() };
    // Every pass picks a new device by link, so the chain never settles.
    const chain = resolveRedirects('/nfc/nfc/nfc/nfc/nfc/nfc/chat', () => looping, fx);
    // Each pass strips one '/nfc', so the start needs six steps to get to '/chat'. Five are
    // allowed; the sixth makes `chain.length - 1` equal 6 and rejects.
    await expect(chain).rejects.toBeInstanceOf(RedirectLimitError);
  });
});

describe('resolveRedirects and the store of the signed-in pages', () => {
  const signedIn: RedirectState = { ...base, signedIn: true, hasStoredCredentials: true };
  /** Effects whose store load is held until `settle` is called, counting the waits. */
  function heldStore() {
    const e = effects();
    let settle!: (failure?: unknown) => void;
    // The executor runs synchronously, so `settle` is assigned before it is handed out, which is
    // what the `!` on its declaration relies on.
    const load = new Promise<void>((resolve, reject) => {
      settle = (failure) => (failure === undefined ? resolve() : reject(failure));
    });
    let waits = 0;
    // Every call counts as a wait but shares the one promise, so a single `settle` releases them
    // all.
    const fx = { ...e.fx, signedInPagesReady: () => (waits++, load) };
    return { fx, settle, waits: () => waits };
  }

  it('reaches a signed-in page only once the store is in', async () => {
    const s = heldStore();
    let reached: string | undefined;
    // Both passes, '/nfc/chat' to '/chat' and then staying, finish before the store is asked for;
    // the wait belongs to the final page only.
    const navigation = resolveRedirects('/nfc/chat', () => signedIn, s.fx).then((to) => (reached = to));
    await Promise.resolve();
    await Promise.resolve();
    expect(reached).toBeUndefined();
    s.settle();
    await navigation;
    expect(reached).toBe('/chat');
  });

  // The last two cases are signed in, so only the check for pages drawn without a session keeps
  // them from waiting. The store is never settled here, so a wait would hang the test as well as
  // raise the count.
  it.each([
    ['signed out, on the sign-in page', '/user', base, '/auth/phone-number-login'],
    ['signed out, on the start page', '/', { ...base, privacyAgreed: undefined }, '/'],
    ['signed in, before the privacy answer', '/', { ...signedIn, privacyAgreed: undefined }, '/'],
    [
      'signed in, on the anonymous page',
      '/anonymous',
      { ...signedIn, privacyAgreed: false, hasAppLaunchingVideo: true },
      '/anonymous',
    ],
  ])('does not wait for the store %s', async (_, from, state, to) => {
    const s = heldStore();
    expect(await resolveRedirects(from, () => state, s.fx)).toBe(to);
    expect(s.waits()).toBe(0);
  });

  it("fails the navigation with the store's failure, which the route's error state shows", async () => {
    const s = heldStore();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // The load has already failed when the navigation starts. `toBe` then checks that the very
    // same error object comes through, not a wrapped copy.
    s.settle(failure);
    await expect(resolveRedirects('/virtual-devices', () => signedIn, s.fx)).rejects.toBe(failure);
  });
});
