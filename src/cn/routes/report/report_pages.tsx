// The weekly report screens at their routes: the report list of the path's virtual device, and one report of it.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import { ReportDetailView, ReportListView, useRuntime } from '@/foundation';
import { ReportDetailRoute } from '@/cn/router/routes';
import type { RoutePageProps } from '@/cn/routes/placeholder';

export function ReportListPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['virtualDevice'] ?? '';
  const doc = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
  // The key remounts the list when the path names another device, so no view state of the previous
  // one carries over.
  return (
    <ReportListView
      key={id}
      doc={doc}
      openReport={(report) => void new ReportDetailRoute({ virtualDevice: id, report }).push()}
    />
  );
}

export function ReportDetailPage({ route }: RoutePageProps): ReactNode {
  const runtime = useRuntime();
  const id = route.params['virtualDevice'] ?? '';
  const reportId = route.params['report'] ?? '';
  const device = useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
  // Reports are reached through their device's document, so this depends on the memoised device: a
  // change of either id makes a new report document, and a plain rerender keeps it.
  const report = useMemo(() => db.VirtualDeviceDocExt.reports(device).doc(reportId), [device, reportId]);
  // Both ids are in the key: going from `d1/r1` to `d1/r2` mounts a fresh view.
  return <ReportDetailView key={`${id}/${reportId}`} device={device} report={report} />;
}
