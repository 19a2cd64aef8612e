// What the firmware screen's upgrade control shows, decided from the toy's last statistics. An upgrade is offered
// only for a firmware newer than the toy's: the texts are read as versions, so another build tag of the same
// version, or a toy that already runs something newer, offers nothing.
import type { StatsMessage } from '@/client';
import { GearVersion } from '@/foundation';

/** The lowest battery percentage at which an upgrade may start. */
export const upgradeMinBattery = 30;

export type UpgradeState =
  /** `progress` 0..1, or null for a running bar without a value. */
  | { readonly kind: 'installing'; readonly progress: number | null }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'updateNow' }
  | { readonly kind: 'upToDate' }
  | { readonly kind: 'lowBattery' };

export interface UpgradeInputs {
  /** The parent confirmed an upgrade and the toy has not reported an installing version yet. */
  readonly upgrading: boolean;
  readonly stats: StatsMessage | null | undefined;
  readonly online: boolean;
  /** The newest firmware the cloud offers for this toy. */
  readonly latestVersion: string | null | undefined;
}

/** True when `latest` reads as a version newer than `current`; false when either cannot be read. */
export function isNewerFirmware(current: string, latest: string): boolean {
  const a = GearVersion.tryFrom(current);
  const b = GearVersion.tryFrom(latest);
  return a !== null && b !== null && b.compareTo(a) > 0;
}

export function upgradeStateOf({ upgrading, stats, online, latestVersion }: UpgradeInputs): UpgradeState {
  if (upgrading) return { kind: 'installing', progress: null };
  const system = stats?.systemVersion ?? null;
  if (system === null) return { kind: 'nothing' };
  if (system.installingPercentage !== null) {
    return { kind: 'installing', progress: Math.min(100, Math.max(0, system.installingPercentage)) / 100 };
  }
  const battery = stats?.battery?.percentage ?? null;
  const current = system.currentVersion;
  if (battery === null || current === null || latestVersion === null || latestVersion === undefined) {
    return { kind: 'nothing' };
  }
  if (battery < upgradeMinBattery) return { kind: 'lowBattery' };
  // A version that cannot be read is not offered: sending it would ask the toy for something unknown.
  if (GearVersion.tryFrom(current) === null || GearVersion.tryFrom(latestVersion) === null) return { kind: 'nothing' };
  if (!isNewerFirmware(current, latestVersion)) return { kind: 'upToDate' };
  return online ? { kind: 'updateNow' } : { kind: 'offline' };
}
