/*
 * Runs the browser permissions against a stubbed `navigator`, covering both halves: how a queried
 * state becomes a status, and how a request asks through the feature and then reads the status
 * again. Globals are restored after each test, so each one states the whole browser it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions } from './permissions';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `states` is looked up at each query, so a test can change an answer midway; a name left out
 * reads as `prompt`.
 */
function stubBrowser(states: Record<string, PermissionState>, onCamera: () => Promise<unknown>) {
  vi.stubGlobal('navigator', {
    permissions: { query: ({ name }: { name: string }) => Promise.resolve({ state: states[name] ?? 'prompt' }) },
    mediaDevices: { getUserMedia: onCamera },
    geolocation: { getCurrentPosition: () => {} },
  });
}

describe('browserPermissions', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the browser state %s as %s', async (state, expected) => {
    // Reading a status only checks that `getUserMedia` is a function, without calling it.
    stubBrowser({ camera: state }, () => Promise.reject(new Error('not asked')));
    await expect(browserPermissions().status('camera')).resolves.toBe(expected);
  });

  it('a feature the browser lacks is restricted', async () => {
    vi.stubGlobal('navigator', {});
    await expect(browserPermissions().status('camera')).resolves.toBe('restricted');
  });

  it('asks through the feature, takes a refusal as an answer, and passes other failures on', async () => {
    const states: Record<string, PermissionState> = { camera: 'prompt' };
    stubBrowser(states, () => {
      // The refusal is swallowed, and the second query then finds `denied`, hence
      // `permanentlyDenied`.
      states['camera'] = 'denied';
      return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    const answers = await browserPermissions().request(['camera']);
    expect(answers.get('camera')).toBe('permanentlyDenied');

    // A plain Error is neither a DOMException nor a position error, so it is rethrown as the same
    // object.
    const broken = new Error('driver');
    stubBrowser({ camera: 'prompt' }, () => Promise.reject(broken));
    await expect(browserPermissions().request(['camera'])).rejects.toBe(broken);
  });
});

describe('the Bluetooth permissions in a browser', () => {
  it.each<[string, object, string]>([
    ['with Web Bluetooth', { bluetooth: {} }, 'granted'],
    ['without it', {}, 'restricted'],
  ])('%s are %s, and asking changes nothing', async (_name, navigator, expected) => {
    vi.stubGlobal('navigator', navigator);
    // Neither status is ever `denied`, the only one that leads to asking.
    const answers = await browserPermissions().request(['bluetoothConnect', 'bluetoothScan']);
    expect([...answers.values()]).toEqual([expected, expected]);
  });
});
