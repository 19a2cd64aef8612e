// The points' route: the changes of the balance.
import { typedRoute } from '@/foundation';

export const PointsBalanceChangesRoute = typedRoute(
  'PointsBalanceChangesRoute',
  '/user/points/changes',
  'slide',
  'root',
);

export const pointsRoutes = { PointsBalanceChangesRoute } as const;
