// The weekly report screens at their routes: the report list of the path's virtual device, and one report of it.
import type { ReactNode } from 'react';
import type { PageProps } from '@/foundation';
import { reportPages, useReport, useReportsDevice } from './data';
import { ReportDetailView } from './report_detail/report_detail_view';
import { ReportListView } from './report_list/report_list_view';
import { ReportDetailRoute } from './routes';
import type { ReportListRoute } from './routes';

export function ReportListPage({ route }: PageProps<typeof ReportListRoute>): ReactNode {
  const id = route.virtualDevice;
  const doc = useReportsDevice(id);
  // Keyed by the device id, so a route change to another device mounts a new list instead of
  // carrying over the old one's state.
  return (
    <ReportListView
      key={id}
      doc={doc}
      pagesOf={reportPages}
      openReport={(report) => void new ReportDetailRoute({ virtualDevice: id, report }).push()}
    />
  );
}

export function ReportDetailPage({ route }: PageProps<typeof ReportDetailRoute>): ReactNode {
  const { virtualDevice: id, report: reportId } = route;
  const device = useReportsDevice(id);
  // Takes the device from the hook above, so the two calls must keep this order.
  const report = useReport(device, reportId);
  // Both ids are in the key: changing either the device or the report starts the detail view
  // afresh.
  return <ReportDetailView key={`${id}/${reportId}`} device={device} report={report} />;
}
