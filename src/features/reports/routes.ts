// The weekly reports' routes: a toy's report list and one report of it.
import { typedRoute } from '@/foundation';

export const ReportListRoute = typedRoute(
  'ReportListRoute',
  '/virtual-devices/:virtualDevice/reports',
  'slide',
  'root',
);
export const ReportDetailRoute = typedRoute(
  'ReportDetailRoute',
  '/virtual-devices/:virtualDevice/reports/:report',
  'slide',
  'root',
);

export const reportsRoutes = { ReportListRoute, ReportDetailRoute } as const;
