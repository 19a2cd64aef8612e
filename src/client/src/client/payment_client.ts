// Payments, listed as membership changes: only the membership changes screen reads them.
import { ZibAppPayment } from '@/client/records';
import { ByKeyClient, Query } from './resource_client';

/** Payments are listed under "/membership-changes" but read one by one under "/payments". */
export class PaymentClient extends ByKeyClient<ZibAppPayment> {
  protected readonly reader = ZibAppPayment.fromJson;

  /** Always 11: the screen shows ten and takes an eleventh as the sign that more follow. */
  async list(offset?: number): Promise<ZibAppPayment[]> {
    const query = new Query().text('_limit', '11').int('_offset', offset).text('_sort', '-createAt');
    return this.castGetList('/membership-changes', this.reader, query.pairs);
  }
}
