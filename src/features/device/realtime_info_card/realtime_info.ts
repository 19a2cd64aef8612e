// What the realtime card shows of a toy's statistics: its signal with latency or a strength word, its battery,
// and the line being spoken. A toy that is off, asleep or resetting is shown as having no statistics.
import { db, DeviceState, PodType } from '@/client';
import type { StatsMessage } from '@/client';
import type { AppLocalizations } from '@/foundation';
// The card is still drawn by the persona overview in foundation; its emotion table reads the assets at load, so it
// takes them from their own module rather than through the index that overview belongs to.
import { Assets } from '@/foundation';

/** The statistics the card uses: none while the toy is off, asleep or resetting. */
export function effectiveStats(state: DeviceState | null, stats: StatsMessage): StatsMessage | null {
  if (
    state === DeviceState.shuttingDown ||
    state === DeviceState.shutdown ||
    state === DeviceState.sleeping ||
    state === DeviceState.resetting
  ) {
    return null;
  }
  return stats;
}

export interface NetworkLabel {
  readonly kind: 'wifi' | 'cellular';
  /** Drives the bars. */
  readonly rssi: number;
  readonly text: string;
}

export function networkLabelOf(l10n: AppLocalizations, stats: StatsMessage | null): NetworkLabel {
  let kind: 'wifi' | 'cellular';
  let strength: number;
  let latency: number | null = null;
  const wifi = stats?.wifiNetwork ?? null;
  const cellular = stats?.cellularNetwork ?? null;
  if (wifi !== null && wifi.rssi !== null) {
    kind = 'wifi';
    strength = wifi.rssi;
    latency = wifi.ping?.latency ?? null;
  } else if (cellular === null) {
    kind = 'wifi';
    strength = -100;
  } else if (cellular.ping === null) {
    kind = 'cellular';
    strength = -100;
  } else {
    kind = 'cellular';
    strength = cellular.rssi;
    latency = cellular.ping.latency;
  }
  let text: string;
  if (latency !== null) text = `${latency}ms`;
  else if (strength === -100) text = l10n.onlineStatus_badge_deviceOffline;
  else if (strength < -80) text = l10n.virtualDeviceOverview_wifiStatus_weak;
  else if (strength < -40) text = l10n.virtualDeviceOverview_wifiStatus_normal;
  else text = l10n.virtualDeviceOverview_wifiStatus_good;
  return { kind, rssi: strength, text };
}

export interface BatteryLabel {
  readonly charging: boolean;
  /** 0..1 */
  readonly level: number;
  readonly color: string;
  readonly text: string;
}

export function batteryLabelOf(l10n: AppLocalizations, stats: StatsMessage | null): BatteryLabel {
  const battery = stats?.battery ?? null;
  if (battery?.isCharging === true) {
    return { charging: true, level: 1, color: '#F79C6B', text: l10n.virtualDeviceOverview_batteryStatus_charging };
  }
  const p = battery?.percentage ?? null;
  const color =
    p === null || p < 0 ? '#9E9E9E' : p <= 9 ? '#F44336' : p <= 19 ? '#FF9800' : p <= 29 ? '#FFEB3B' : '#4CAF50';
  return { charging: false, level: (p ?? 100) / 100, color, text: p === null ? '--' : `${p}%` };
}

/** What the child or the toy is saying now; the fixed "no conversation" text for anything else. */
export function conversationText(l10n: AppLocalizations, log: db.Log | undefined | null): string {
  const payload = log?.payload;
  if (payload instanceof db.AiotInputMessage || payload instanceof db.AiotOutputMessage) return payload.text ?? '';
  return l10n.virtualDeviceHome_overview_noChat;
}

// The child's emotions as the toy reports them, each with its name and its face.
const emotions: Readonly<Record<string, readonly [keyof AppLocalizations, string]>> = {
  ANGRY: ['emotion_angry', Assets.emotions.angry],
  CONFUSED: ['emotion_confused', Assets.emotions.confused],
  DISGUSTED: ['emotion_disgusted', Assets.emotions.disgusted],
  EXCITED: ['emotion_excited', Assets.emotions.excited],
  FEARFUL: ['emotion_fearful', Assets.emotions.fearful],
  GRATEFUL: ['emotion_grateful', Assets.emotions.grateful],
  HAPPY: ['emotion_happy', Assets.emotions.happy],
  HOPEFUL: ['emotion_hopeful', Assets.emotions.hopeful],
  LOVE: ['emotion_love', Assets.emotions.love],
  NEUTRAL: ['emotion_neutral', Assets.emotions.neutral],
  SAD: ['emotion_sad', Assets.emotions.sad],
  SURPRISED: ['emotion_surprised', Assets.emotions.surprised],
};

const emotionEntry = (emotion: string) => (Object.hasOwn(emotions, emotion) ? emotions[emotion] : undefined);

/** The emotion's name, compared exactly (upper case); empty for any other value. */
export function emotionText(l10n: AppLocalizations, emotion: string): string {
  const key = emotionEntry(emotion)?.[0];
  return key === undefined ? '' : (l10n[key] as string);
}

/** The asset key of the emotion's face, compared as its name is; none for any other value. */
export function emotionImage(emotion: string): string | undefined {
  return emotionEntry(emotion)?.[1];
}

/** The asset key of the illustration of a pod's type; none for a type without one. */
export function podTypeIllustration(type: PodType | undefined): string | undefined {
  if (type === PodType.intercom) return Assets.illustrations.podTypeIntercom;
  if (type === PodType.chat) return Assets.illustrations.podTypeChat;
  return undefined;
}

/** At most this many members' faces; beyond them one circle counts the others. */
export const maxMemberAvatars = 5;

/**
 * The faces a group's row shows: its first five pictures, and past five pictures a circle with "+" and the
 * number of members not pictured.
 */
export function memberAvatars(
  thumbnails: readonly string[],
  memberCount: number,
): { readonly urls: readonly string[]; readonly count: number; readonly more: string } {
  return {
    urls: thumbnails.slice(0, maxMemberAvatars),
    count: thumbnails.length,
    // A count behind its pictures (the service's figures out of step) shows no negative number.
    more: `+${Math.max(0, Math.trunc(memberCount) - maxMemberAvatars)}`,
  };
}

/** The ease-out curve (a cubic Bézier through (0.0, 0.0) and (0.58, 1.0)) at `t` in 0..1. */
export function scrollEaseOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const coordinate = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  // Find the curve's parameter whose x is t by bisection, then give its y.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coordinate(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return coordinate(0, 1, (lo + hi) / 2);
}
