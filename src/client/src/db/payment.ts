/**
 * Running subscriptions and how the user pays (one-time or subscription, and through which channel) and for
 * how long, as the membership screens show them. The membership changes (payments): payment_change.ts.
 */
import { DateTime, defineMembers } from '@/platform';
import type { MemberOf } from '@/platform';
import type { DocData } from '@/httpx';
import { PlanChannel, PlanPeriod } from '@/client/records';
import type { ZibAppSubscription } from '@/client/records';
import { NullValueError } from './errors';
import { hashOf } from './value_equality';

const channels = defineMembers(
  'PaymentChannel',
  {
    wechat: {},
    wechatSubscription: {},
    appleIap: {},
    appleIapSubscription: {},
    alipay: {},
    discountOrderTicket: {},
    test: {},
    deviceFirstBinding: {},
    deviceGiftCard: {},
    deviceGiftCardSubscription: {},
    unknown: {},
  },
  {
    get hashCode(): number {
      return hashOf(String(this));
    },
  },
);
export type PaymentChannel = MemberOf<typeof channels>;
export const PaymentChannel = Object.freeze({
  ...channels,
  /** The cloud's channel, told apart by whether a subscription paid it (only some channels have a variant). */
  fromApi(channel: PlanChannel | undefined, subscription: ZibAppSubscription | undefined): PaymentChannel {
    const sub = subscription !== undefined;
    switch (channel) {
      case PlanChannel.wechat:
        return sub ? channels.wechatSubscription : channels.wechat;
      case PlanChannel.appStore:
        return sub ? channels.appleIapSubscription : channels.appleIap;
      case PlanChannel.alipay:
        return channels.alipay;
      case PlanChannel.discountOrderTicket:
        return channels.discountOrderTicket;
      case PlanChannel.test:
        return channels.test;
      case PlanChannel.deviceFirstBind:
        return channels.deviceFirstBinding;
      case PlanChannel.deviceGiftCard:
        return sub ? channels.deviceGiftCardSubscription : channels.deviceGiftCard;
      default:
        return channels.unknown;
    }
  },
});

const periods = defineMembers(
  'Period',
  { month: {}, quarter: {}, year: {}, unknown: {} },
  {
    get hashCode(): number {
      return hashOf(String(this));
    },
  },
);
export type Period = MemberOf<typeof periods>;
export const Period = Object.freeze({
  ...periods,
  fromApi(period: PlanPeriod | undefined): Period {
    if (period === PlanPeriod.month) return periods.month;
    if (period === PlanPeriod.quarter) return periods.quarter;
    if (period === PlanPeriod.year) return periods.year;
    return periods.unknown;
  },
});

/** A running subscription. Equal only to itself. */
export class Subscription implements DocData {
  constructor(
    readonly id: string,
    readonly updateAt: DateTime | undefined,
    /** Year 0, January 1, local midnight when the cloud gave none. */
    readonly nextRenewAt: DateTime,
    readonly channel: PaymentChannel,
  ) {
    Object.freeze(this);
  }

  /** Fails with a `NullValueError` when the record has no `createAt`. */
  static fromApi(s: ZibAppSubscription): Subscription {
    if (s.createAt === undefined) throw new NullValueError('ZibAppSubscription.createAt');
    return new Subscription(
      s.id,
      s.updateAt,
      s.nextRenewAt ?? DateTime.local(0, 1, 1),
      PaymentChannel.fromApi(s.channel, s),
    );
  }
}
