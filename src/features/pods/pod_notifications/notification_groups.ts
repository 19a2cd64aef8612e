// The notifications' split into the last three days and older, by when the invitation or request was made.
import type { ZibAppPod } from '@/client';

/** How far back "Last 3 days" reaches. */
export const recentMs = 3 * 24 * 60 * 60 * 1000;

export interface NotificationGroups {
  readonly recent: readonly ZibAppPod[];
  readonly older: readonly ZibAppPod[];
}

/** The time of the invitation or request: the membership's creation, else its last change; none counts as older. */
export function notificationTimeMs(pod: ZibAppPod): number | undefined {
  return (pod.me.createAt ?? pod.me.updateAt)?.epochMs;
}

/** The pods in the order received, split at `nowMs` less three days. */
export function groupNotifications(pods: readonly ZibAppPod[], nowMs: number): NotificationGroups {
  const limit = nowMs - recentMs;
  const recent: ZibAppPod[] = [];
  const older: ZibAppPod[] = [];
  for (const pod of pods) {
    const at = notificationTimeMs(pod);
    (at !== undefined && at > limit ? recent : older).push(pod);
  }
  return { recent, older };
}
