// The weekly chat reports of a virtual device.
import { restPath } from '@/httpx';
import { ZibAppReport } from '@/client/records';
import { ByKeyClient, Query } from './resource_client';

/** Reports are read at their key's path, below their virtual device. */
export class ReportClient extends ByKeyClient<ZibAppReport> {
  protected readonly reader = ZibAppReport.fromJson;

  /** Newest first. */
  async list(virtualDeviceId: string, options: { limit?: number; offset?: number } = {}): Promise<ZibAppReport[]> {
    const query = new Query().int('_limit', options.limit).int('_offset', options.offset).text('_sort', '-createAt');
    return this.castGetList(restPath`/virtual-devices/${virtualDeviceId}/reports`, this.reader, query.pairs);
  }
}
