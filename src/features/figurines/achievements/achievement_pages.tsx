// The achievement screens at their routes below a virtual device: the catalogue gallery (a tap opens the
// catalogue detail), the detail of a catalogue achievement, of the device's progress on one, and the share page.
import type { ReactNode } from 'react';
import { PageHeading, useL10n } from '@/foundation';
import type { PageProps } from '@/foundation';
import { useAchievement, useAchievementGalleryApi, useAchievementProgress } from '@/features/figurines/data';
import { AchievementDetailRoute } from '@/features/figurines/routes';
import type {
  AchievementProgressRoute,
  AchievementProgressShareRoute,
  AchievementsGalleryRoute,
} from '@/features/figurines/routes';
import { AchievementDetailView, AchievementGalleryDemo } from './achievement_views';

export function AchievementsGalleryPage({ route }: PageProps<typeof AchievementsGalleryRoute>): ReactNode {
  const device = route.virtualDevice;
  return (
    <AchievementGalleryDemo
      api={useAchievementGalleryApi()}
      onTapAchievement={(achievement) => void new AchievementDetailRoute({ virtualDevice: device, achievement }).push()}
    />
  );
}

export function AchievementDetailPage({ route }: PageProps<typeof AchievementDetailRoute>): ReactNode {
  const id = route.achievement;
  return <AchievementDetailView key={id} source={useAchievement(id)} />;
}

export function AchievementProgressPage({ route }: PageProps<typeof AchievementProgressRoute>): ReactNode {
  const { virtualDevice: device, progress: id } = route;
  return <AchievementDetailView key={`${device}/${id}`} source={useAchievementProgress(device, id)} />;
}

/** What sharing an achievement shows is still open: an empty page. */
export function AchievementProgressSharePage(_: PageProps<typeof AchievementProgressShareRoute>): ReactNode {
  const l10n = useL10n();
  return (
    <div data-testid="achievement-share">
      <PageHeading>{l10n.achievementDetail_share}</PageHeading>
    </div>
  );
}
