/*
 * Checks how payment and subscription records read from JSON become the app's Payment and
 * Subscription, and how the channel and period are picked on the way. The builders at the top give
 * a default record that a test alters with a patch, and the two helpers run it through `fromJson`
 * and then `fromApi`. A failing expectation can therefore come from the reading of the record as
 * well as from the conversion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/platform';
import { PlanChannel, ZibAppPayment, ZibAppSubscription } from '@/client/records';
import { NullValueError } from './errors';
import { PaymentChannel, Period, Subscription } from './payment';
import { Payment } from './payment_change';

/**
 * The period text is not checked here, so a test can send one the app does not know, such as
 * DECADE.
 */
const plan = (period: string) => ({
  id: `plan-${period}`,
  name: 'Plan',
  discountPrice: '9.9',
  type: 'SUBSCRIPTION',
  period,
});

/**
 * The patch is spread last, so its keys replace the defaults; patching a key to undefined stands
 * for a record without it.
 */
const subscriptionJson = (patch: Record<string, unknown> = {}) => ({
  id: 's1',
  uid: 'u1',
  status: 'VALID',
  channel: 'WECHAT',
  plan: plan('MONTH'),
  createAt: '2024-01-01T00:00:00Z',
  ...patch,
});

const orderJson = (period: string) => ({
  id: 'o1',
  uid: 'u1',
  planId: 'p',
  plan: plan(period),
  channel: 'WECHAT',
  status: 'COMPLETED',
});

/**
 * By default there is no channel, order or subscription, so `payment()` ends up with the unknown
 * channel and the unknown period.
 */
const paymentJson = (patch: Record<string, unknown> = {}) => ({
  id: 'pay1',
  uid: 'u1',
  txn: 't',
  externalId: 'e',
  purchaseAt: '2024-01-01T00:00:00Z',
  amount: '9.90',
  createAt: '2024-01-01T00:00:05Z',
  ...patch,
});

const payment = (patch: Record<string, unknown> = {}) => Payment.fromApi(ZibAppPayment.fromJson(paymentJson(patch)));
const subscription = (patch: Record<string, unknown> = {}) =>
  Subscription.fromApi(ZibAppSubscription.fromJson(subscriptionJson(patch)));

// Runs even when a test fails halfway, so a frozen clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('PaymentChannel.fromApi', () => {
  // Only the presence of a subscription counts: this one says WECHAT, yet it serves every row
  // below.
  const sub = ZibAppSubscription.fromJson(subscriptionJson());
  // Rows with the same member twice are channels without a subscription variant. GIFT_CARD is a
  // channel the records know, but it has no case in the switch and falls to unknown like a missing
  // one.
  it.each([
    [PlanChannel.wechat, PaymentChannel.wechat, PaymentChannel.wechatSubscription],
    [PlanChannel.appStore, PaymentChannel.appleIap, PaymentChannel.appleIapSubscription],
    [PlanChannel.alipay, PaymentChannel.alipay, PaymentChannel.alipay],
    [PlanChannel.discountOrderTicket, PaymentChannel.discountOrderTicket, PaymentChannel.discountOrderTicket],
    [PlanChannel.test, PaymentChannel.test, PaymentChannel.test],
    [PlanChannel.deviceFirstBind, PaymentChannel.deviceFirstBinding, PaymentChannel.deviceFirstBinding],
    [PlanChannel.deviceGiftCard, PaymentChannel.deviceGiftCard, PaymentChannel.deviceGiftCardSubscription],
    [PlanChannel.giftCard, PaymentChannel.unknown, PaymentChannel.unknown],
    [PlanChannel.swaggerGeneratedUnknown, PaymentChannel.unknown, PaymentChannel.unknown],
    [undefined, PaymentChannel.unknown, PaymentChannel.unknown],
  ])('%s gives %s alone and %s with a subscription', (wire, alone, withSub) => {
    expect(PaymentChannel.fromApi(wire, undefined)).toBe(alone);
    expect(PaymentChannel.fromApi(wire, sub)).toBe(withSub);
  });

  it('has the text form of its members', () => {
    expect(String(PaymentChannel.appleIapSubscription)).toBe('PaymentChannel.appleIapSubscription');
    expect(String(Period.quarter)).toBe('Period.quarter');
  });
});

describe('Payment.fromApi', () => {
  // The channel text is the same in both payments; the nested subscription alone turns wechat into
  // wechatSubscription.
  it("looks the channel up with the payment's own subscription", () => {
    expect(payment({ channel: 'WECHAT' }).channel).toBe(PaymentChannel.wechat);
    expect(payment({ channel: 'WECHAT', subscription: subscriptionJson() }).channel).toBe(
      PaymentChannel.wechatSubscription,
    );
  });

  // The order wins by being there, not by having a usable period: DECADE beside a MONTH
  // subscription gives unknown, not month.
  it.each([
    [
      'an order of a YEAR plan beside a MONTH subscription',
      { order: orderJson('YEAR'), subscription: subscriptionJson() },
      Period.year,
    ],
    [
      'an order whose period is unknown, beside a subscription',
      { order: orderJson('DECADE'), subscription: subscriptionJson() },
      Period.unknown,
    ],
    ['only a QUARTER subscription', { subscription: subscriptionJson({ plan: plan('QUARTER') }) }, Period.quarter],
    ['neither', {}, Period.unknown],
  ])('takes the period of %s', (_, patch, period) => {
    expect(payment(patch).period).toBe(period);
  });

  it('stamps a payment without createAt with the time of conversion', () => {
    // The clock has to be frozen before the conversion, because `fromApi` reads it at that moment.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-03T03:03:03Z'));
    expect(payment({ createAt: undefined }).createAt.epochMs).toBe(Date.parse('2024-03-03T03:03:03Z'));
  });

  // The default record has a fixed createAt, which this test needs: without it each conversion
  // would be stamped from the clock, and two payments could differ.
  it('has value equality over its five fields', () => {
    expect(payment().equals(payment())).toBe(true);
    expect(payment().hashCode).toBe(payment().hashCode);
    expect(payment().equals(payment({ channel: 'ALIPAY' }))).toBe(false);
  });
});

describe('Subscription.fromApi', () => {
  // A subscription passes itself to the channel lookup, so the variant is taken wherever one
  // exists.
  it('has the subscription variant of its channel, where the channel has one', () => {
    expect(subscription().channel).toBe(PaymentChannel.wechatSubscription);
    expect(subscription({ channel: 'ALIPAY' }).channel).toBe(PaymentChannel.alipay);
    expect(subscription({ channel: 'GIFT_CARD' }).channel).toBe(PaymentChannel.unknown);
  });

  it('without nextRenewAt carries year 0, January 1, local midnight', () => {
    const s = subscription();
    expect(s.nextRenewAt.equals(DateTime.local(0, 1, 1))).toBe(true);
    // Both sides of the check above come from `DateTime.local`, so the year is also read as a
    // number: JavaScript's Date constructor takes years 0 to 99 as 1900 to 1999.
    expect([s.nextRenewAt.year, s.nextRenewAt.month, s.nextRenewAt.day, s.nextRenewAt.hour]).toEqual([0, 1, 1, 0]);
    expect(s.nextRenewAt.isUtc).toBe(false);
  });

  // Unlike a payment, a subscription does not fall back on the clock.
  it('fails without createAt', () => {
    expect(() => subscription({ createAt: undefined })).toThrow(NullValueError);
  });
});
