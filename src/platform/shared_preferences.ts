// The process's one preferences instance. Its key prefix is fixed before the first instance is handed out, so
// every part of the app reads and writes the same keys.
import { browserStore, Preferences, PREFERENCE_PREFIX } from './preferences';
import type { KeyValueStore } from './preferences';

let prefix = PREFERENCE_PREFIX;
let store: (() => KeyValueStore) | KeyValueStore = browserStore;
let instance: Promise<Preferences> | undefined;

export const SharedPreferences = {
  /** Sets the key prefix; refused once an instance has been handed out. */
  setPrefix(next: string): void {
    if (instance !== undefined) throw new Error('setPrefix cannot be called after getInstance');
    prefix = next;
  },

  /** The process's preferences, created on the first call. */
  getInstance(): Promise<Preferences> {
    instance ??= Promise.resolve(new Preferences(typeof store === 'function' ? store() : store, prefix));
    return instance;
  },

  /** Starts over on another store with the default prefix (tests, and pages that run without storage). */
  reset(next: KeyValueStore | (() => KeyValueStore)): void {
    store = next;
    prefix = PREFERENCE_PREFIX;
    instance = undefined;
  },
};
