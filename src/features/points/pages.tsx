// The points chunk: the page of its route.
import type { FeaturePages } from '@/foundation';
import { PointsBalanceChangesPage } from './points/points_balance_changes_page';
import type { pointsRoutes } from './routes';

export const pages: FeaturePages<typeof pointsRoutes> = {
  PointsBalanceChangesRoute: PointsBalanceChangesPage,
};
