/*
 * Runs the default location service against stubbed `navigator` globals, which are put back after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locationService } from './location_service';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser location service', () => {
  // Only the presence of `geolocation` decides the answer; `getCurrentPosition` is never called,
  // so an empty stub is enough.
  it.each<[string, object, boolean]>([
    ['a page that can ask for the position', { geolocation: { getCurrentPosition: () => undefined } }, true],
    ['a page without geolocation', {}, false],
  ])('%s counts as %s', async (_name, navigator, on) => {
    vi.stubGlobal('navigator', navigator);
    await expect(locationService().isEnabled()).resolves.toBe(on);
  });
});
