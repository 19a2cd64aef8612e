/*
 * Checks how `readBuildSettings` turns a record of build variables and a page origin into
 * settings, first with an empty record for the defaults, then with some variables set.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build_settings';

describe('build settings', () => {
  it('default to the page origin and the app keys, with no third-party keys in the source', () => {
    const s = readBuildSettings({}, 'https://app.example');
    expect(s.apiOrigin).toBe('https://app.example');
    expect(s.deepLinkBaseUrls).toEqual(['https://app.example/nfc/']);
    expect(s.customSchemes).toEqual(['velmora', 'velmorazib']);
    expect(s.projectSettingsOverride).toBe('velmorazib');
    expect(s.sdkAppKey).toBe('');
    expect(s.crashReportingApiKey).toBe('');
  });

  it('take what the build sets', () => {
    const s = readBuildSettings(
      {
        VITE_PLUMO_API_ORIGIN: 'https://api.example',
        VITE_PLUMO_CUSTOM_SCHEMES: 'a, b',
        VITE_PLUMO_CRASH_API_KEY: 'k',
      },
      'https://app.example',
    );
    // The origin set by the build wins over the page origin passed as second argument.
    expect(s.apiOrigin).toBe('https://api.example');
    // 'a, b' is split at the comma and the space is dropped, giving two schemes.
    expect(s.customSchemes).toEqual(['a', 'b']);
    expect(s.crashReportingApiKey).toBe('k');
  });
});
