// The runtime facet of the saved Wi-Fi networks, so that the next pairing can fill in the network and its
// password. The list lives in the preference "wifi_list", newest first, one JSON text per network; the passwords
// never go there: each network's password is kept in the secure key store. The reads and writes
// (wifi_list_store.ts) load with the first of them: nothing on the first screens asks for a saved network.
import { lazyModule } from '@/platform';
import type { Preferences } from '@/platform';
import type { WiFiInfo } from '@/foundation/ble/wifi_network';
import type { Ctor, RuntimeBase } from './runtime_base';
import type { RuntimePlatform } from './runtime_platform';

interface Needs {
  readonly platform: RuntimePlatform;
  readonly preferences: Preferences;
}

export const WIFI_LIST_PREFERENCE = 'wifi_list';

/**
 * The secure-store entry of a saved network's password. Namespaced so that a network's name can never address
 * another entry (a network called "credentials" must not reach the session).
 */
export const wifiPasswordEntry = (ssid: string): string => `wifi_password:${ssid}`;

const loadStore = lazyModule(() => import('./wifi_list_store'));

export const WifiListStoreMixin = <B extends Ctor<RuntimeBase & Needs>>(Base: B) => {
  abstract class WifiListStore extends Base {
    // Every change reads the list, changes it and writes it whole: they run one after another.
    #queue: Promise<unknown> = Promise.resolve();

    #serial<T>(task: () => Promise<T>): Promise<T> {
      const run = this.#queue.then(task, task);
      this.#queue = run.catch(() => undefined);
      return run;
    }

    /**
     * The saved networks, newest first, without touching the key store: an entry's password is only the one an
     * older version left in the preference, if any.
     */
    async _loadWifiList(): Promise<WiFiInfo[]> {
      return (await loadStore()).loadWifiList(this.preferences);
    }

    /** Keeps `info` as the newest saved network; its password goes to the key store. */
    saveWiFiInfo(info: WiFiInfo): Promise<void> {
      return this.#serial(async () =>
        (await loadStore()).saveWiFiInfo(this.preferences, this.platform.secureStore, info),
      );
    }

    /** The saved network of that name with its password, moved to the front; none when it is not saved. */
    async loadWiFiInfo(ssid: string): Promise<WiFiInfo | undefined> {
      const info = await (await loadStore()).readWiFiInfo(this.preferences, this.platform.secureStore, ssid);
      if (info !== undefined) await this.saveWiFiInfo(info);
      return info;
    }

    /** Forgets every saved network: the list and every password kept for it. */
    deleteAllWiFiInfo(): Promise<void> {
      return this.#serial(async () =>
        (await loadStore()).deleteAllWiFiInfo(this.preferences, this.platform.secureStore),
      );
    }
  }
  return WifiListStore;
};

export type WifiListStoreFacet = InstanceType<ReturnType<typeof WifiListStoreMixin>>;
