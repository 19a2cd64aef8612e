// The achievement screens at their routes below a virtual device: the catalogue gallery (a tap opens the
// catalogue detail), the detail of a catalogue achievement, of the device's progress on one, and the share page.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import { AchievementDetailView, AchievementGalleryDemo, useRuntime } from '@/foundation';
import type { AchievementGalleryApi } from '@/foundation';
import { AchievementDetailRoute } from '@/features/figurines/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function AchievementsGalleryPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const device = route.params['virtualDevice'] ?? '';
  const api = useMemo<AchievementGalleryApi>(
    () => ({
      listAchievements: () => runtime.db.achievements.list(),
      achievementType: (id) => runtime.db.achievementTypes.doc(id),
    }),
    [runtime],
  );
  return (
    <AchievementGalleryDemo
      api={api}
      onTapAchievement={(achievement) => void new AchievementDetailRoute({ virtualDevice: device, achievement }).push()}
    />
  );
}

export function AchievementDetailPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['achievement'] ?? '';
  const source = useMemo(() => ({ achievement: runtime.db.achievements.doc(id) }), [runtime, id]);
  return <AchievementDetailView key={id} source={source} />;
}

export function AchievementProgressPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const device = route.params['virtualDevice'] ?? '';
  const id = route.params['progress'] ?? '';
  const source = useMemo(
    () => ({ progress: db.VirtualDeviceDocExt.achievements(runtime.db.virtualDevices.doc(device)).doc(id) }),
    [runtime, device, id],
  );
  return <AchievementDetailView key={`${device}/${id}`} source={source} />;
}

/** What sharing an achievement shows is still open: an empty page. */
export function AchievementProgressSharePage(_: RoutePageProps): ReactNode {
  return <div data-testid="achievement-share" />;
}
