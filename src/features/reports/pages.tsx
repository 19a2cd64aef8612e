// The weekly reports' chunk, with the charts they draw: the page of each route.
import type { FeaturePages } from '@/foundation';
import { ReportDetailPage, ReportListPage } from './report_pages';
import type { reportsRoutes } from './routes';

export const pages: FeaturePages<typeof reportsRoutes> = {
  ReportListRoute: ReportListPage,
  ReportDetailRoute: ReportDetailPage,
};
