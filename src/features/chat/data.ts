// What the chat home and the device log read of the store: the current virtual device, its log's pages, the weekly
// report a log row announces, and the store the rows look their personas and topics up in.
import { db } from '@/client';
import type { Document } from '@/httpx';
import type { DeviceLogStore } from './device_log/device_log_item';

/** The virtual device of `id`, the store's document (one accessor for every feature: the toy's). */
export { useDeviceDoc as useVirtualDeviceDoc } from '@/features/device';

/** The store the device log's rows read their personas, characters and topics from. */
export const deviceLogStoreOf = (runtime: { readonly db: DeviceLogStore }): DeviceLogStore => runtime.db;

/** The pages of a device's conversation log, newest first. */
export const logPagesOf = (doc: Document<db.VirtualDevice>) => db.VirtualDeviceDocExt.logs(doc);

/** The weekly report `reportId` of a device. */
export const reportDocOf = (doc: Document<db.VirtualDevice>, reportId: string) =>
  db.VirtualDeviceDocExt.reports(doc).doc(reportId);
