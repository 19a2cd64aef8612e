// The small facets composed on stand-ins: crash reporting, the Bluetooth adapter state and the saved Wi-Fi list.
import { describe, expect, it } from 'vitest';
import type { Auth, AuthUser } from '@/auth_client';
import { MemoryCrashReporter, MemorySecureStore, memoryStore, Preferences, ValueNotifier } from '@/platform';
import type { BleAdapterState, BleCentral } from '@/platform';
import { buildSettings } from './build_settings';
import { BleStatusMixin } from './ble_status_mixin';
import { BugsnagRuntimeMixin, versionCodeOf } from './bugsnag_runtime_mixin';
import { RuntimeHost, memoryRuntimePlatform } from './runtime_platform';
import { WIFI_LIST_PREFERENCE, WifiListStoreMixin, wifiPasswordEntry } from './wifi_list_store_mixin';

describe('BugsnagRuntimeMixin', () => {
  const user = (id: string, email: string, nickname: string) => ({ id, email, nickname }) as AuthUser;

  // The fields the mixin reads from its host. `user` and `uid` are the very notifiers handed out
  // through `auth`, so a test signs in or out by setting them on the runtime. They stand before
  // `auth` because class fields are initialised in order.
  class Host extends RuntimeHost {
    readonly user = new ValueNotifier<AuthUser | null>(null);
    readonly uid = new ValueNotifier<string | null>(null);
    readonly auth = { user: this.user, uid: this.uid } as unknown as Auth;
    packageInfo = { packageName: 'p', version: '2.3.0', buildNumber: '120' };
    readonly settings = { ...buildSettings, crashReportingApiKey: '0123456789abcdef0123456789abcdef' };
  }
  class Runtime extends BugsnagRuntimeMixin(Host) {}

  it('starts with the key and version, and reports the signed-in user by id alone from each change of the user id on', async () => {
    const rt = new Runtime(memoryRuntimePlatform());
    const reporter = new MemoryCrashReporter();
    await rt.bugsnagInit(reporter);
    expect(reporter.startOptions).toEqual({
      apiKey: '0123456789abcdef0123456789abcdef',
      appVersion: '2.3.0',
      versionCode: 120,
    });

    // The user object alone changes nothing in the report: what counts is the change of `uid`. The
    // e-mail and nickname given here must not show up later, when the id does.
    rt.user.value = user('u-1', 'a@b.c', 'Ann');
    expect(reporter.user).toEqual({ id: null, email: null, name: null });
    rt.uid.value = 'u-1';
    expect(reporter.user).toEqual({ id: 'u-1', email: null, name: null });
    rt.user.value = null;
    rt.uid.value = null;
    expect(reporter.user).toEqual({ id: null, email: null, name: null });
  });

  // Spaces around the digits are dropped, but the rest must be a whole number: '1.2' gives null,
  // not 1.
  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['1.2', null],
    ['abc', null],
    ['', null],
  ])('version code of build number %j is %s', (text, code) => {
    expect(versionCodeOf(text)).toBe(code);
  });
});

describe('BleStatusMixin', () => {
  class Runtime extends BleStatusMixin(RuntimeHost) {}

  it("starts with the adapter's last known state and follows every later one", () => {
    let emit: ((s: BleAdapterState) => void) | undefined;
    // The `-readonly` mapping lets the test change `adapterState` after the runtime has been built
    // on this object.
    const central: { -readonly [K in keyof BleCentral]: BleCentral[K] } = {
      adapterState: 'off',
      // Keeps the runtime's listener so the test can play the adapter. It stays undefined until
      // listening starts, hence the `emit!` below.
      onAdapterStateChanged: (l) => {
        emit = l;
        return () => undefined;
      },
      startScan: () => Promise.reject(new Error('no scan')),
    };
    const rt = new Runtime(memoryRuntimePlatform({ bleCentral: central }));
    expect(rt.bluetoothAdapterState.value).toBe('off');
    // A state the adapter reached before anyone listened still counts.
    central.adapterState = 'turningOn';
    // No event is emitted for 'turningOn' before this call, so the state can only come from
    // reading the adapter again when listening starts.
    rt.listenToBluetoothAdapterState();
    expect(rt.bluetoothAdapterState.value).toBe('turningOn');
    emit!('turningOn');
    emit!('on');
    expect(rt.bluetoothAdapterState.value).toBe('on');
    // Sizes cannot be negative, so a sum of 0 means both maps are empty.
    expect(rt.wifiSetupStatus.size + rt.cellularStatus.size).toBe(0);
  });
});

describe('WifiListStoreMixin.deleteAllWiFiInfo', () => {
  class Host extends RuntimeHost {
    preferences = new Preferences(memoryStore());
  }
  class Runtime extends WifiListStoreMixin(Host) {}

  it('forgets the list and every password kept for it, whatever else the list holds', async () => {
    const secureStore = new MemorySecureStore({
      [wifiPasswordEntry('home')]: 'pw1',
      [wifiPasswordEntry('office')]: 'pw2',
      credentials: '{"key":"session"}',
    });
    const rt = new Runtime(memoryRuntimePlatform({ secureStore }));
    // The unreadable entry stands between the two networks on purpose: the password of 'office'
    // goes only if the deletion carries on past it.
    rt.preferences.setStringList(WIFI_LIST_PREFERENCE, [
      JSON.stringify({ ssid: 'home', password: null }),
      'not json',
      JSON.stringify({ ssid: 'office', password: null }),
    ]);
    await rt.deleteAllWiFiInfo();
    expect(rt.preferences.containsKey(WIFI_LIST_PREFERENCE)).toBe(false);
    expect(secureStore.names()).toEqual(['credentials']);
  });

  // A network may carry any name. If the one called 'credentials' shared the app's entry of that
  // name, forgetting the network would delete the app's entry too.
  it("keeps a network's password apart from the app's own entries", () => {
    expect(wifiPasswordEntry('credentials')).not.toBe('credentials');
  });
});
