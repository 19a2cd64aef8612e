// The saved Wi-Fi list: its order, its exact preference form, the passwords in the key store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryCrashReporter,
  MemorySecureStore,
  memoryStore,
  Preferences,
  SecureStoreError,
  setCrashReporter,
  setDebugLogSink,
} from '@/platform';
import type { KeyValueStore } from '@/platform';
import { WiFiInfo } from '@/foundation/ble';
import { RuntimeHost, memoryRuntimePlatform } from './runtime_platform';
import { WIFI_LIST_PREFERENCE, WifiListStoreMixin, wifiPasswordEntry } from './wifi_list_store_mixin';
import { watchSecrets } from '../../../test/cloud/secret_watch';

// The saved networks' passwords never reach a log.
watchSecrets().secret('s3cret pw', 'plain-pw', 'gone-pw');

/**
 * Supplies the preferences that the mixin needs beside the platform. The field starts unset, so
 * `setup` must assign it before any facet method runs.
 */
class Host extends RuntimeHost {
  preferences!: Preferences;
}
class Runtime extends WifiListStoreMixin(Host) {}

/**
 * Builds one runtime over an in-memory store. The platform and the preferences share that store,
 * so what a test seeds through `initial` is what the list is read from. `ssids` reads through the
 * facet and its decoding, while `raw` gives the stored texts untouched, unreadable ones included.
 */
function setup(secure = new MemorySecureStore(), initial: Record<string, string> = {}) {
  const store: KeyValueStore = memoryStore(initial);
  const rt = new Runtime(memoryRuntimePlatform({ secureStore: secure, keyValueStore: store }));
  rt.preferences = new Preferences(store);
  const ssids = async () => (await rt._loadWifiList()).map((w) => w.ssid);
  const raw = () => rt.preferences.getStringList(WIFI_LIST_PREFERENCE);
  return { rt, secure, store, ssids, raw };
}

/**
 * Leaves the password key out when none is given, so the saved network counts as one without a
 * password. `more` is spread last and wins over the earlier keys.
 */
const net = (ssid: string, password?: string, more: Partial<ConstructorParameters<typeof WiFiInfo>[0]> = {}) =>
  new WiFiInfo({ ssid, ...(password !== undefined ? { password } : {}), ...more });

/**
 * Undo functions of the global sinks replaced for a test. A test may push its own, and all are run
 * after it.
 */
const restore: (() => void)[] = [];
beforeEach(() => {
  restore.push(
    setDebugLogSink(() => undefined),
    setCrashReporter(new MemoryCrashReporter()),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list for the next test, and the reverse order matters: a reporter set
  // inside a test is undone before the one set in `beforeEach`, so the original comes back last.
  restore
    .splice(0)
    .reverse()
    .forEach((r) => r());
});

describe('saveWiFiInfo', () => {
  it('puts the saved network first and keeps one entry per exact, case-sensitive name', async () => {
    const { rt, ssids } = setup();
    await rt.saveWiFiInfo(net('Home'));
    await rt.saveWiFiInfo(net('Office'));
    expect(await ssids()).toEqual(['Office', 'Home']);
    // Saving Home again filters its old entry out of [Office, Home] and puts the new one in front,
    // giving [Home, Office]. The lower-case name after it matches neither entry, so it is added as
    // a third.
    await rt.saveWiFiInfo(net('Home'));
    expect(await ssids()).toEqual(['Home', 'Office']);
    await rt.saveWiFiInfo(net('home'));
    expect(await ssids()).toEqual(['home', 'Home', 'Office']);
  });

  it('writes every key in order with the password null, and the password to the key store only', async () => {
    const { rt, secure, store } = setup();
    // The store writes `rssi` as the network object holds it, so the step from -60.7 to the
    // expected -60 is taken in `WiFiInfo`, toward zero.
    await rt.saveWiFiInfo(net('Home', 's3cret pw', { bssid: 'a4:2b', security: 'WPA2', rssi: -60.7 }));
    await rt.saveWiFiInfo(net('Cafe'));
    expect(rt.preferences.getStringList(WIFI_LIST_PREFERENCE)).toEqual([
      '{"ssid":"Cafe","bssid":null,"password":null,"security":null,"frequency":null,"rssi":null}',
      '{"ssid":"Home","bssid":"a4:2b","password":null,"security":"WPA2","frequency":null,"rssi":-60}',
    ]);
    // Cafe was saved without a password, which deletes its entry instead of writing an empty one,
    // so Home's is the only name.
    expect(secure.names()).toEqual([wifiPasswordEntry('Home')]);
    expect(await secure.read(wifiPasswordEntry('Home'))).toBe('s3cret pw');
    // Looks at the value under every key of the plain store, not just the list's, so a password
    // written anywhere else in it would also show.
    expect(
      store
        .keys()
        .map((k) => store.getItem(k))
        .join('\n'),
    ).not.toContain('s3cret');
  });

  it('removes the kept password when the network is saved again without one', async () => {
    const { rt, secure } = setup();
    await rt.saveWiFiInfo(net('Home', 'pw'));
    // A save without a password deletes the entry in the key store; otherwise the earlier password
    // would be handed out for a network that was last saved without one.
    await rt.saveWiFiInfo(net('Home'));
    expect(secure.names()).toEqual([]);
  });

  it('moves a password an older version left in the preference into the key store and erases it', async () => {
    const old = JSON.stringify({
      ssid: 'Old',
      bssid: null,
      password: 'plain-pw',
      security: null,
      frequency: null,
      rssi: -70,
    });
    // The seed goes in below `Preferences`, so it carries the full prefixed key and the nested
    // form: a JSON array whose elements are themselves JSON texts.
    const { rt, secure, raw } = setup(new MemorySecureStore(), {
      [`zibapp_v1_${WIFI_LIST_PREFERENCE}`]: JSON.stringify([old]),
    });
    expect((await rt._loadWifiList())[0]?.password).toBe('plain-pw');
    // Saving another network is enough to move the old password. The new list is [New, Old], each
    // entry after the first has its password written to the key store, and then the whole list is
    // rewritten with null passwords.
    await rt.saveWiFiInfo(net('New'));
    expect(await secure.read(wifiPasswordEntry('Old'))).toBe('plain-pw');
    expect(raw()?.join()).not.toContain('plain-pw');
  });

  it('skips and reports an entry that cannot be read, without quoting it, and saves the others', async () => {
    const reporter = new MemoryCrashReporter();
    restore.push(setCrashReporter(reporter));
    const good = '{"ssid":"Home","bssid":null,"password":null,"security":null,"frequency":null,"rssi":-50}';
    // Three ways to fail: an `ssid` that is not a text, a text that is not JSON, and a bad `rssi`
    // beside a readable `ssid`. Only the last still yields a name, Gone, by which its kept
    // password can be found and deleted.
    const bad = ['{"ssid":42,"password":"leak-me"}', 'not json', '{"ssid":"Gone","rssi":"strong"}'];
    const secure = new MemorySecureStore({ [wifiPasswordEntry('Gone')]: 'gone-pw' });
    const { rt, ssids, raw } = setup(secure, {
      [`zibapp_v1_${WIFI_LIST_PREFERENCE}`]: JSON.stringify([bad[0], good, bad[1], bad[2]]),
    });
    expect(await ssids()).toEqual(['Home']);
    await rt.saveWiFiInfo(net('Cafe', 'pw'));
    expect(await ssids()).toEqual(['Cafe', 'Home']);
    // Four stored texts became two: the save drops the three unreadable ones and adds Cafe before
    // Home.
    expect(raw()).toHaveLength(2);
    // The dropped entry's password does not outlive it.
    expect(secure.names()).toEqual([wifiPasswordEntry('Cafe')]);
    // Reading the list passes every bad entry to the error log, and both the listing and the save
    // read it, so an entry can come up more than once.
    const reported = reporter.reports.map((e) => String(e.error));
    expect(reported.some((t) => t.includes('entry 0 cannot be read'))).toBe(true);
    expect(reported.join('\n')).not.toContain('leak-me');
  });

  it('runs saves one after another, so none is lost', async () => {
    const { rt, ssids } = setup();
    // Each save reads the whole list and writes it back. Overlapping saves would start from the
    // same empty list and the last write would win; in the queue each sees the one before, hence
    // C, B, A.
    await Promise.all([rt.saveWiFiInfo(net('A', '1')), rt.saveWiFiInfo(net('B', '2')), rt.saveWiFiInfo(net('C'))]);
    expect(await ssids()).toEqual(['C', 'B', 'A']);
  });

  it('passes on a failed key-store write and leaves the list as it was', async () => {
    const secure = new MemorySecureStore();
    const { rt, ssids } = setup(secure);
    await rt.saveWiFiInfo(net('Home'));
    // Only the next write fails. The password is written before the preference, so the rejection
    // ends the save while the list still holds just Home.
    vi.spyOn(secure, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(rt.saveWiFiInfo(net('Office', 'pw'))).rejects.toThrow('disk full');
    expect(await ssids()).toEqual(['Home']);
  });
});

describe('loadWiFiInfo', () => {
  it('gives the network with its password from the key store and moves it to the front', async () => {
    const { rt, ssids } = setup();
    await rt.saveWiFiInfo(net('Office', 'office-pw', { security: 'WPA3' }));
    await rt.saveWiFiInfo(net('Home'));
    const info = await rt.loadWiFiInfo('Office');
    // The security value comes from the list entry and the password from the key store;
    // `readWiFiInfo` joins the two.
    expect([info?.ssid, info?.password, info?.security]).toEqual(['Office', 'office-pw', 'WPA3']);
    expect(await ssids()).toEqual(['Office', 'Home']);
  });

  it('gives none for a network that is not saved, writing nothing', async () => {
    const { rt, raw, secure } = setup();
    await rt.saveWiFiInfo(net('Home', 'pw'));
    const before = raw();
    const write = vi.spyOn(secure, 'write');
    // The lookup is case-sensitive, so "home" does not find Home. With nothing found, the save
    // that would move an entry to the front is skipped too.
    expect(await rt.loadWiFiInfo('home')).toBeUndefined();
    expect(raw()).toEqual(before);
    expect(write).not.toHaveBeenCalled();
  });

  it('gives the network without a password when its kept password cannot be opened', async () => {
    const secure = new MemorySecureStore();
    const { rt } = setup(secure);
    await rt.saveWiFiInfo(net('Home', 'pw'));
    // The failed read is caught and logged. The list entry holds a null password, so there is
    // nothing to fall back on and the network comes back without one.
    vi.spyOn(secure, 'read').mockRejectedValueOnce(
      new SecureStoreError(wifiPasswordEntry('Home'), 'the seal does not open'),
    );
    const info = await rt.loadWiFiInfo('Home');
    expect([info?.ssid, info?.password]).toEqual(['Home', undefined]);
  });
});

describe('deleteAllWiFiInfo', () => {
  it("removes the list and every saved network's password, and nothing else", async () => {
    const secure = new MemorySecureStore({ credentials: '{"key":"session"}' });
    const { rt, ssids } = setup(secure);
    await rt.saveWiFiInfo(net('Home', 'pw1'));
    // A network named like the session's entry. Its password goes under
    // `wifi_password:credentials`, so neither saving nor deleting it touches `credentials`.
    await rt.saveWiFiInfo(net('credentials', 'pw2'));
    await rt.deleteAllWiFiInfo();
    // The key itself is removed, not set to an empty list.
    expect(rt.preferences.containsKey(WIFI_LIST_PREFERENCE)).toBe(false);
    expect(await ssids()).toEqual([]);
    expect(secure.names()).toEqual(['credentials']);
    expect(await secure.read('credentials')).toBe('{"key":"session"}');
  });
});
