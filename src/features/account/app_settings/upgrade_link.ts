// Opening the offered update. The address comes from the remote settings; only an https address is handed
// to the platform, so a settings entry can never make the app open another kind of link.
import { launchExternalUrl } from '@/platform';
import type { Upgrade } from '@/foundation';

/** The download address of `upgrade` when it is an https address; undefined otherwise. */
export function upgradeDownloadUrl(upgrade: Upgrade | null | undefined): string | undefined {
  const url = upgrade?.apkUrl?.toString();
  if (url === undefined) return undefined;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the update's download outside the app; false when there is nothing to open. */
export function openUpgrade(upgrade: Upgrade | null | undefined): Promise<boolean> {
  const url = upgradeDownloadUrl(upgrade);
  return url === undefined ? Promise.resolve(false) : launchExternalUrl(url);
}
