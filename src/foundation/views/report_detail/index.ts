export { ReportDetailView } from './report_detail_view';
export type { ReportDetailViewProps } from './report_detail_view';
