// The saved Wi-Fi networks' list in the preference "wifi_list" and their passwords in the secure key store: the
// reads and writes behind the runtime's facet (wifi_list_store_mixin.ts), loaded with the first of them (a
// pairing, an account's deletion), outside the first script.
import type { Preferences, SecureStore } from '@/platform';
import { WiFiInfo } from '@/foundation/ble/wifi_network';
import { logError } from '@/foundation/utils/error_log';
import { WIFI_LIST_PREFERENCE, wifiPasswordEntry } from './wifi_list_store_mixin';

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

/**
 * The saved networks, newest first, without touching the key store: an entry's password is only the one an
 * older version left in the preference, if any.
 */
export function loadWifiList(prefs: Preferences): WiFiInfo[] {
  return readSavedList(prefs).entries;
}

/** Keeps `info` as the newest saved network; its password goes to the key store. */
export async function saveWiFiInfo(prefs: Preferences, secure: SecureStore, info: WiFiInfo): Promise<void> {
  const { entries, unreadable } = readSavedList(prefs);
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
  prefs.setStringList(WIFI_LIST_PREFERENCE, list.map(savedWifiJsonText));
}

/** The saved network of that name with the password the key store holds for it; none when it is not saved. */
export async function readWiFiInfo(
  prefs: Preferences,
  secure: SecureStore,
  ssid: string,
): Promise<WiFiInfo | undefined> {
  const found = loadWifiList(prefs).find((e) => e.ssid === ssid);
  if (found === undefined) return undefined;
  let stored: string | null = null;
  try {
    stored = await secure.read(wifiPasswordEntry(ssid));
  } catch (e) {
    // A password that cannot be opened is as good as none: the user types it again.
    logError(e);
  }
  return new WiFiInfo({
    ssid: found.ssid,
    bssid: found.bssid ?? null,
    password: stored ?? found.password ?? null,
    security: found.security ?? null,
    frequency: found.frequency ?? null,
    rssi: found.rssi ?? null,
  });
}

/** Forgets every saved network: the list and every password kept for it. */
export async function deleteAllWiFiInfo(prefs: Preferences, secure: SecureStore): Promise<void> {
  const ssids = new Set<string>();
  for (const text of prefs.getStringList(WIFI_LIST_PREFERENCE) ?? []) {
    const ssid = lenientSsid(text);
    if (ssid !== undefined) ssids.add(ssid);
  }
  // The passwords first: while the list is still there a failed deletion can be tried again.
  await Promise.all([...ssids].map((ssid) => secure.delete(wifiPasswordEntry(ssid))));
  prefs.remove(WIFI_LIST_PREFERENCE);
}
