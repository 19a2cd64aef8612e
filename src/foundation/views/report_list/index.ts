export { ReportListView } from './report_list_view';
export type { ReportListViewProps } from './report_list_view';
