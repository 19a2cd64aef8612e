// What the browser can tell about the phone's network, and that it never claims a VPN.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webConnectivity } from './connectivity';

afterEach(() => {
  // The stub replaces a global, so it is taken back after each case.
  vi.unstubAllGlobals();
});

describe('the web connectivity', () => {
  // Offline wins over the link type: `onLine: false` gives none although the link still says wifi.
  // "unknown" is no key of the link table, so it ends as other, like a missing type.
  it.each([
    { case: 'offline', navigator: { onLine: false, connection: { type: 'wifi' } }, kinds: ['none'] },
    { case: 'on Wi-Fi', navigator: { onLine: true, connection: { type: 'wifi' } }, kinds: ['wifi'] },
    { case: 'on a cellular link', navigator: { onLine: true, connection: { type: 'cellular' } }, kinds: ['mobile'] },
    { case: 'an unnamed link type', navigator: { onLine: true, connection: { type: 'unknown' } }, kinds: ['other'] },
    { case: 'without the Network Information API', navigator: { onLine: true }, kinds: ['other'] },
  ])('$case gives $kinds', async ({ navigator, kinds }) => {
    // `check` reads the global at call time.
    vi.stubGlobal('navigator', navigator);
    await expect(webConnectivity.check()).resolves.toEqual(kinds);
  });
});
