/** A membership change (a payment), reduced to what the membership changes screen shows. */
import { DateTime } from '@/platform';
import type { DocData } from '@/httpx';
import type { ZibAppPayment } from '@/client/records';
import { PaymentChannel, Period } from './payment';
import { hashAll, valueEquals } from './value_equality';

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
