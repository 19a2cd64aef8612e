/*
 * Checks which download addresses pass the https filter and that no others reach the launcher. The
 * table covers the address check alone, while the second test swaps in a fake launcher and goes
 * through `openUpgrade`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Uri } from '@/client';
import { setUrlLauncher } from '@/platform';
import { Upgrade } from '@/foundation';
import { openUpgrade, upgradeDownloadUrl } from './upgrade_link';

const offered = (apk: string | undefined) =>
  new Upgrade({ version: '2.0.0', build: 13, ...(apk === undefined ? {} : { apkUrl: Uri.tryParse(apk)! }) });

/**
 * Set only by the test that swaps the launcher, hence the optional call below.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('the offered update', () => {
  it.each([
    ['https://dl.example.com/app.apk', 'https://dl.example.com/app.apk'],
    ['http://dl.example.com/app.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://x#Intent;end', undefined],
  ])('%s opens as %s', (apk, expected) => {
    expect(upgradeDownloadUrl(offered(apk))).toBe(expected);
  });

  it('opens only an https download, outside the app', async () => {
    const launched = vi.fn(() => Promise.resolve(true));
    restore = setUrlLauncher(launched);
    expect(await openUpgrade(offered('http://dl.example.com/app.apk'))).toBe(false);
    expect(await openUpgrade(null)).toBe(false);
    expect(await openUpgrade(offered('https://dl.example.com/app.apk'))).toBe(true);
    // Three attempts make one launch: the http address and the null update resolve to false before
    // the launcher is called.
    expect(launched.mock.calls).toEqual([['https://dl.example.com/app.apk']]);
  });
});
