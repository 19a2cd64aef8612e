/**
 * Membership changes (payments) and running subscriptions, reduced to what the membership screens show: how
 * the user paid (one-time or subscription, and through which channel) and the length of the plan.
 */
import { DateTime } from '../../../platform';
import type { DocData } from '../../../httpx';
import { PlanChannel, PlanPeriod } from '../../records';
import type { ZibAppPayment, ZibAppSubscription } from '../../records';
import { NullValueError } from './errors';
import { hashAll, hashOf, valueEquals } from './value_equality';

export class PaymentChannel {
  static readonly wechat = new PaymentChannel('wechat', 0);
  static readonly wechatSubscription = new PaymentChannel('wechatSubscription', 1);
  static readonly appleIap = new PaymentChannel('appleIap', 2);
  static readonly appleIapSubscription = new PaymentChannel('appleIapSubscription', 3);
  static readonly alipay = new PaymentChannel('alipay', 4);
  static readonly discountOrderTicket = new PaymentChannel('discountOrderTicket', 5);
  static readonly test = new PaymentChannel('test', 6);
  static readonly deviceFirstBinding = new PaymentChannel('deviceFirstBinding', 7);
  static readonly deviceGiftCard = new PaymentChannel('deviceGiftCard', 8);
  static readonly deviceGiftCardSubscription = new PaymentChannel('deviceGiftCardSubscription', 9);
  static readonly unknown = new PaymentChannel('unknown', 10);
  static readonly values: readonly PaymentChannel[] = [
    PaymentChannel.wechat,
    PaymentChannel.wechatSubscription,
    PaymentChannel.appleIap,
    PaymentChannel.appleIapSubscription,
    PaymentChannel.alipay,
    PaymentChannel.discountOrderTicket,
    PaymentChannel.test,
    PaymentChannel.deviceFirstBinding,
    PaymentChannel.deviceGiftCard,
    PaymentChannel.deviceGiftCardSubscription,
    PaymentChannel.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The cloud's channel, told apart by whether a subscription paid it (only some channels have a variant). */
  static fromApi(channel: PlanChannel | undefined, subscription: ZibAppSubscription | undefined): PaymentChannel {
    const sub = subscription !== undefined;
    switch (channel) {
      case PlanChannel.wechat:
        return sub ? PaymentChannel.wechatSubscription : PaymentChannel.wechat;
      case PlanChannel.appStore:
        return sub ? PaymentChannel.appleIapSubscription : PaymentChannel.appleIap;
      case PlanChannel.alipay:
        return PaymentChannel.alipay;
      case PlanChannel.discountOrderTicket:
        return PaymentChannel.discountOrderTicket;
      case PlanChannel.test:
        return PaymentChannel.test;
      case PlanChannel.deviceFirstBind:
        return PaymentChannel.deviceFirstBinding;
      case PlanChannel.deviceGiftCard:
        return sub ? PaymentChannel.deviceGiftCardSubscription : PaymentChannel.deviceGiftCard;
      default:
        return PaymentChannel.unknown;
    }
  }

  get hashCode(): number {
    return hashOf(`PaymentChannel.${this.name}`);
  }

  toString(): string {
    return `PaymentChannel.${this.name}`;
  }
}

export class Period {
  static readonly month = new Period('month', 0);
  static readonly quarter = new Period('quarter', 1);
  static readonly year = new Period('year', 2);
  static readonly unknown = new Period('unknown', 3);
  static readonly values: readonly Period[] = [Period.month, Period.quarter, Period.year, Period.unknown];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  static fromApi(period: PlanPeriod | undefined): Period {
    if (period === PlanPeriod.month) return Period.month;
    if (period === PlanPeriod.quarter) return Period.quarter;
    if (period === PlanPeriod.year) return Period.year;
    return Period.unknown;
  }

  get hashCode(): number {
    return hashOf(`Period.${this.name}`);
  }

  toString(): string {
    return `Period.${this.name}`;
  }
}

/** One membership change. */
export class Payment implements DocData {
  constructor(
    readonly id: string,
    readonly updateAt: DateTime | undefined,
    /** Shown as the receipt time. */
    readonly createAt: DateTime,
    readonly channel: PaymentChannel,
    readonly period: Period,
  ) {
    Object.freeze(this);
  }

  /** A payment without `createAt` carries the time of its conversion. */
  static fromApi(p: ZibAppPayment): Payment {
    // The order's plan comes first, even when its period is one the app does not know.
    const period = p.order !== undefined ? p.order.plan.period : p.subscription?.plan.period;
    return new Payment(
      p.id,
      p.updateAt,
      p.createAt ?? DateTime.now(),
      PaymentChannel.fromApi(p.channel, p.subscription),
      Period.fromApi(period),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Payment &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      other.createAt.equals(this.createAt) &&
      other.channel === this.channel &&
      other.period === this.period
    );
  }

  get hashCode(): number {
    return hashAll(this.id, this.updateAt, this.createAt, this.channel, this.period);
  }
}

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
