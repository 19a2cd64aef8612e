import { describe, expect, it } from 'vitest';
import { appRedirect, RedirectLimitError, resolveRedirects } from './redirect';
import type { RedirectState } from './redirect';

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
      saveRedirectUrl: (l: string) => (saved.push(l), Promise.resolve()),
      setCurrentVirtualDevice: (id: string) => (devices.push(id), Promise.resolve()),
    },
  };
}

describe('appRedirect', () => {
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
    expect(await appRedirect(from, state, e.fx)).toBe(to);
    expect(e.saved).toEqual(saved);
    expect(e.devices).toEqual(devices);
  });
});

describe('resolveRedirects', () => {
  it('follows the chain to its end, route-level redirects included', async () => {
    const e = effects();
    const signedIn = { ...base, signedIn: true, hasStoredCredentials: true };
    expect(await resolveRedirects('/nfc/virtual-devices?id=dev-a', () => signedIn, e.fx)).toBe('/virtual-devices');
    expect(e.devices).toEqual(['dev-a']);
    expect(await resolveRedirects('/', () => signedIn, e.fx)).toBe('/virtual-devices');
    expect(await resolveRedirects('/setup-wizard/d1', () => signedIn, e.fx)).toBe('/setup-wizard/d1/characters');
    expect(await resolveRedirects('/setup-wizard/d1/gender', () => signedIn, e.fx)).toBe('/setup-wizard/d1/gender');
  });

  it('keeps the privacy gate when credentials are stored but the question was never answered', async () => {
    const e = effects();
    const state = { ...base, privacyAgreed: undefined, signedIn: true, hasStoredCredentials: true };
    expect(await resolveRedirects('/', () => state, e.fx)).toBe('/');
    expect(await resolveRedirects('/virtual-devices', () => state, e.fx)).toBe('/');
  });

  it('stops a chain longer than the limit', async () => {
    const looping = { ...base, signedIn: true };
    const fx = { saveRedirectUrl: () => Promise.resolve(), setCurrentVirtualDevice: () => Promise.resolve() };
    // Every pass picks a new device by link, so the chain never settles.
    const chain = resolveRedirects('/nfc/nfc/nfc/nfc/nfc/nfc/chat', () => looping, fx);
    await expect(chain).rejects.toBeInstanceOf(RedirectLimitError);
  });
});
