// Daily check-ins and the points balance changes they and other events make.
import { RestfulClient } from '@/httpx';
import type { GetResponse } from '@/httpx';
import type { DateTime } from '@/platform';
import { ZibAppPointBalanceChange, ZibAppUserCheckInRecord } from '@/client/records';
import { Query } from './resource_client';

export class CheckInRecordClient extends RestfulClient {
  /** Newest day first, up to the last day; the first day bounds the range only when given. */
  async list(options: { firstDay?: DateTime; lastDay: DateTime; limit?: number }): Promise<ZibAppUserCheckInRecord[]> {
    const query = new Query()
      .int('_limit', options.limit)
      .text('_sort', '-day')
      .time('day_gte', options.firstDay)
      .time('day_lte', options.lastDay);
    return this.castGetList('/user-check-in-records', ZibAppUserCheckInRecord.fromJson, query.pairs);
  }

  /** Checks the user in for today. */
  async checkIn(): Promise<GetResponse<ZibAppUserCheckInRecord>> {
    return this.castPost('/app-check-in', {}, ZibAppUserCheckInRecord.fromJson);
  }
}

export class PointBalanceChangeClient extends RestfulClient {
  /** Ten changes made before the cursor, newest first. */
  async list(before: DateTime): Promise<ZibAppPointBalanceChange[]> {
    const query = new Query().text('_limit', '10').time('createAt_lt', before).text('_sort', '-createAt');
    return this.castGetList('/point-balance-changes', ZibAppPointBalanceChange.fromJson, query.pairs);
  }
}
