// The runtime facet of the saved Wi-Fi networks: the list lives in the preference "wifi_list", each network's
// password in the secure key store. The pairing flow adds saving and loading; this is what account deletion needs.
import type { Preferences } from '../../platform';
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

// The SSIDs of the saved list, read leniently: forgetting everything must not stop at one damaged entry.
function savedSsids(prefs: Preferences): string[] {
  const ssids: string[] = [];
  for (const text of prefs.getStringList(WIFI_LIST_PREFERENCE) ?? []) {
    try {
      const ssid = (JSON.parse(text) as { ssid?: unknown } | null)?.ssid;
      if (typeof ssid === 'string') ssids.push(ssid);
    } catch {
      // not a saved network; nothing of it is in the key store
    }
  }
  return ssids;
}

export const WifiListStoreMixin = <B extends Ctor<RuntimeBase & Needs>>(Base: B) => {
  abstract class WifiListStore extends Base {
    /** Forgets every saved network: the list and every password kept for it. */
    async deleteAllWiFiInfo(): Promise<void> {
      const prefs = this.preferences;
      const secure = this.platform.secureStore;
      await Promise.all(savedSsids(prefs).map((ssid) => secure.delete(wifiPasswordEntry(ssid))));
      prefs.remove(WIFI_LIST_PREFERENCE);
    }
  }
  return WifiListStore;
};

export type WifiListStoreFacet = InstanceType<ReturnType<typeof WifiListStoreMixin>>;
