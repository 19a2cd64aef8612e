// The phone's settings pages by kind, where the user turns on what a pairing needs. A web page can open none of
// the system's pages; the app's own page goes the way `openAppSettings` does.
import { openAppSettings } from './app_settings';
import { swappable } from './swappable';

export type SystemSettingsKind = 'wifi' | 'location' | 'app' | 'bluetooth' | 'vpn';

export type SystemSettingsOpener = (kind: SystemSettingsKind) => Promise<boolean>;

const browserOpener: SystemSettingsOpener = (kind) => (kind === 'app' ? openAppSettings() : Promise.resolve(false));
const opener = swappable<SystemSettingsOpener>(browserOpener);

/** Opens the settings page of that kind; gives whether one was opened. */
export function openSystemSettings(kind: SystemSettingsKind): Promise<boolean> {
  return opener.get()(kind);
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setSystemSettingsOpener(next: SystemSettingsOpener): () => void {
  return opener.set(next);
}
