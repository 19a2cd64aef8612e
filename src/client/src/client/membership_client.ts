// Membership, redeem codes and subscriptions (payments: payment_client.ts).
import { RestfulClient } from '@/httpx';
import type { GetResponse } from '@/httpx';
import {
  UpdateDgcByRedeem,
  UpdateGicByRedeem,
  ZibAppMembership,
  ZibAppRedeemByCodeResult,
  ZibAppSubscription,
} from '@/client/records';
import { ByIdClient, Query } from './resource_client';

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

export class SubscriptionClient extends ByIdClient<ZibAppSubscription> {
  protected readonly word = 'subscriptions';
  protected readonly reader = ZibAppSubscription.fromJson;

  async list(): Promise<ZibAppSubscription[]> {
    return this.castGetList('/subscriptions', this.reader, new Query().text('_sort', '-createAt').pairs);
  }
}
