// The weekly reports as the store holds them: a toy's pages of reports, and one report of it.
import { useMemo } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { useRuntime } from '@/foundation';
import type { ReportPages } from './report_list/report_list_controller';

/** The virtual device of `id`, the store's document. */
export function useReportsDevice(id: string): Document<db.VirtualDevice> {
  const runtime = useRuntime();
  return useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
}

/** The device's reports, newest first, page by page. */
export const reportPages = (doc: Document<db.VirtualDevice>): ReportPages => db.VirtualDeviceDocExt.reports(doc);

/** One report of the device. */
export function useReport(device: Document<db.VirtualDevice>, reportId: string): Document<db.Report> {
  return useMemo(() => db.VirtualDeviceDocExt.reports(device).doc(reportId), [device, reportId]);
}
