// Membership, redeem codes, payments (listed as membership changes) and subscriptions.
import { RestfulClient } from '../../../httpx';
import type { GetResponse } from '../../../httpx';
import {
  UpdateDgcByRedeem,
  UpdateGicByRedeem,
  ZibAppMembership,
  ZibAppPayment,
  ZibAppRedeemByCodeResult,
  ZibAppSubscription,
} from '../../records';
import { ByIdClient, ByKeyClient, Query } from './resource_client';

export class MembershipClient extends RestfulClient {
  /** A conditional read: a current copy fails with the `RestfulException` of status 304. */
  async get(etag?: string): Promise<GetResponse<ZibAppMembership>> {
    return this.castGet('/membership', ZibAppMembership.fromJson, etag);
  }

  /** The code goes as the caller gives it; a refusal is the `RestfulException` of the service's status. */
  async redeem(code: string): Promise<GetResponse<ZibAppRedeemByCodeResult>> {
    return this.castPost(
      '/memberships/@redeemByCode',
      new UpdateDgcByRedeem({ code }),
      ZibAppRedeemByCodeResult.fromJson,
    );
  }

  async redeemGic(code: string): Promise<GetResponse<ZibAppRedeemByCodeResult>> {
    return this.castPost(
      '/memberships/@redeemByGicCode',
      new UpdateGicByRedeem({ code }),
      ZibAppRedeemByCodeResult.fromJson,
    );
  }
}

/** Payments are listed under "/membership-changes" but read one by one under "/payments". */
export class PaymentClient extends ByKeyClient<ZibAppPayment> {
  protected readonly reader = ZibAppPayment.fromJson;

  /** Always 11: the screen shows ten and takes an eleventh as the sign that more follow. */
  async list(offset?: number): Promise<ZibAppPayment[]> {
    const query = new Query().text('_limit', '11').int('_offset', offset).text('_sort', '-createAt');
    return this.castGetList('/membership-changes', this.reader, query.pairs);
  }
}

export class SubscriptionClient extends ByIdClient<ZibAppSubscription> {
  protected readonly word = 'subscriptions';
  protected readonly reader = ZibAppSubscription.fromJson;

  async list(): Promise<ZibAppSubscription[]> {
    return this.castGetList('/subscriptions', this.reader, new Query().text('_sort', '-createAt').pairs);
  }
}
