// Pages of the weekly report screens, a chunk of their own with the charts they draw.
export { ReportDetailPage, ReportListPage } from './report/report_pages';
