// The runtime facet of the saved Wi-Fi networks, so that the next pairing can fill in the network and its
// password. The list lives in the preference "wifi_list", newest first, one JSON text per network; the passwords
// never go there: each network's password is kept in the secure key store.
import type { Preferences } from '@/platform';
import { WiFiInfo } from '@/foundation/ble/wifi_network';
import { logError } from '@/foundation/utils/error_log';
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

/** A saved entry that is not a network of the list's form; it is left out of every read. */
export class SavedWifiEntryError extends Error {
  constructor(
    readonly index: number,
    reason: string,
  ) {
    // The entry's text is not quoted: it may hold an old password.
    super(`wifi_list: entry ${index} cannot be read: ${reason}`);
    this.name = 'SavedWifiEntryError';
  }
}

/** One network as the preference holds it: every key, in this order, an absent value as null. */
interface SavedWifiJson {
  ssid: string;
  bssid: string | null;
  password: null;
  security: string | null;
  frequency: string | null;
  rssi: number | null;
}

export function savedWifiJsonText(info: WiFiInfo): string {
  const json: SavedWifiJson = {
    ssid: info.ssid,
    bssid: info.bssid ?? null,
    password: null,
    security: info.security ?? null,
    frequency: info.frequency ?? null,
    rssi: info.rssi ?? null,
  };
  return JSON.stringify(json);
}

const optionalText = (o: Record<string, unknown>, key: string): string | null => {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
};

/** Decodes one entry; an old entry may still hold its password in "password". */
function decodeEntry(text: string): WiFiInfo {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
  const o = json as Record<string, unknown>;
  if (typeof o['ssid'] !== 'string') throw new Error('"ssid" is not a text');
  const rssi = o['rssi'];
  if (rssi !== undefined && rssi !== null && (typeof rssi !== 'number' || !Number.isFinite(rssi))) {
    throw new Error('"rssi" is not a number');
  }
  return new WiFiInfo({
    ssid: o['ssid'],
    bssid: optionalText(o, 'bssid'),
    password: optionalText(o, 'password'),
    security: optionalText(o, 'security'),
    frequency: optionalText(o, 'frequency'),
    rssi: rssi ?? null,
  });
}

/** The SSID of an entry read as leniently as possible (for forgetting its password), or none. */
function lenientSsid(text: string): string | undefined {
  try {
    const ssid = (JSON.parse(text) as { ssid?: unknown } | null)?.ssid;
    return typeof ssid === 'string' ? ssid : undefined;
  } catch {
    return undefined;
  }
}

interface SavedList {
  readonly entries: WiFiInfo[];
  /** The texts of the entries that could not be read. */
  readonly unreadable: string[];
}

/** Reads the list; an entry that cannot be read is reported and left out, so one bad entry blocks nothing. */
function readSavedList(prefs: Preferences): SavedList {
  const entries: WiFiInfo[] = [];
  const unreadable: string[] = [];
  (prefs.getStringList(WIFI_LIST_PREFERENCE) ?? []).forEach((text, index) => {
    try {
      entries.push(decodeEntry(text));
    } catch (e) {
      unreadable.push(text);
      logError(new SavedWifiEntryError(index, e instanceof Error ? e.message : String(e)));
    }
  });
  return { entries, unreadable };
}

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
    _loadWifiList(): WiFiInfo[] {
      return readSavedList(this.preferences).entries;
    }

    /** Keeps `info` as the newest saved network; its password goes to the key store. */
    saveWiFiInfo(info: WiFiInfo): Promise<void> {
      return this.#serial(() => this.#save(info));
    }

    async #save(info: WiFiInfo): Promise<void> {
      const secure = this.platform.secureStore;
      const { entries, unreadable } = readSavedList(this.preferences);
      // At most one entry per network: any earlier entry of the same name (exact, case-sensitive) goes.
      const list = [info, ...entries.filter((e) => e.ssid !== info.ssid)];

      if (info.password !== undefined) await secure.write(wifiPasswordEntry(info.ssid), info.password);
      else await secure.delete(wifiPasswordEntry(info.ssid));
      // A password an older version kept in the preference moves into the key store before the text is erased.
      for (const entry of list.slice(1)) {
        if (entry.password !== undefined) await secure.write(wifiPasswordEntry(entry.ssid), entry.password);
      }
      // Unreadable entries are dropped with this write; a password kept for one of them would be left behind.
      const kept = new Set(list.map((e) => e.ssid));
      for (const text of unreadable) {
        const ssid = lenientSsid(text);
        if (ssid !== undefined && !kept.has(ssid)) await secure.delete(wifiPasswordEntry(ssid));
      }
      this.preferences.setStringList(WIFI_LIST_PREFERENCE, list.map(savedWifiJsonText));
    }

    /** The saved network of that name with its password, moved to the front; none when it is not saved. */
    async loadWiFiInfo(ssid: string): Promise<WiFiInfo | undefined> {
      const found = this._loadWifiList().find((e) => e.ssid === ssid);
      if (found === undefined) return undefined;
      let stored: string | null = null;
      try {
        stored = await this.platform.secureStore.read(wifiPasswordEntry(ssid));
      } catch (e) {
        // A password that cannot be opened is as good as none: the user types it again.
        logError(e);
      }
      const info = new WiFiInfo({
        ssid: found.ssid,
        bssid: found.bssid ?? null,
        password: stored ?? found.password ?? null,
        security: found.security ?? null,
        frequency: found.frequency ?? null,
        rssi: found.rssi ?? null,
      });
      await this.saveWiFiInfo(info);
      return info;
    }

    /** Forgets every saved network: the list and every password kept for it. */
    deleteAllWiFiInfo(): Promise<void> {
      return this.#serial(async () => {
        const prefs = this.preferences;
        const secure = this.platform.secureStore;
        const ssids = new Set<string>();
        for (const text of prefs.getStringList(WIFI_LIST_PREFERENCE) ?? []) {
          const ssid = lenientSsid(text);
          if (ssid !== undefined) ssids.add(ssid);
        }
        // The passwords first: while the list is still there a failed deletion can be tried again.
        await Promise.all([...ssids].map((ssid) => secure.delete(wifiPasswordEntry(ssid))));
        prefs.remove(WIFI_LIST_PREFERENCE);
      });
    }
  }
  return WifiListStore;
};

export type WifiListStoreFacet = InstanceType<ReturnType<typeof WifiListStoreMixin>>;
