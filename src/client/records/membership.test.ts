/*
 * Checks the membership, plan, payment, order, subscription and redeem records against JSON as the
 * cloud sends it. The fixtures nest: one plan sits inside both an order and a subscription, and
 * these two sit inside a payment, so reading a payment exercises the whole chain. Cases spread a
 * fixture and override single keys instead of changing it, which lets the constants be shared
 * between tests. Failures are judged by the path to the offending value, successes by key order
 * and encoded text.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import {
  OrderStatus,
  PlanChannel,
  PlanPeriod,
  PlanType,
  SubscriptionStatus,
  UpdateDgcByRedeem,
  UpdateGicByRedeem,
  ZibAppMembership,
  ZibAppPlan,
  ZibAppRedeemByCodeResult,
  ZibAppSubscription,
  planChannelListFromJson,
  planChannelListToJson,
} from './membership';
import { ZibAppOrder, ZibAppPayment } from './payment';

/**
 * Accepts either of the two JSON error names, since a missing value and a malformed one need not
 * raise the same error; the path must match exactly. `read` is passed as a function because
 * `toThrow` has to make the call itself to catch the error.
 */
const failsAt = (read: () => unknown, path: string) =>
  expect(read).toThrow(expect.objectContaining({ name: expect.stringMatching(/^Json(Read|Format)Error$/), path }));

const plan = {
  name: 'Yearly',
  originalPrice: '199.00',
  discountPrice: '99.00',
  firsttimePrice: '49.00',
  enableFirsttimePrice: true,
  channels: ['WECHAT', 'ALIPAY'],
  type: 'SUBSCRIPTION',
  period: 'YEAR',
  id: 'p1',
  createAt: '2024-01-01T00:00:00Z',
  channelItems: [{ channel: 'WECHAT', config: '{"appId":"wx1"}' }],
};
/**
 * Has no `purchaseAt`, `externalId` or `description`; these are optional in an order, whereas a
 * payment requires the first two.
 */
const order = { planId: 'p1', plan, channel: 'ALIPAY', status: 'COMPLETED', id: 'o1', uid: 'u1' };
const subscription = { uid: 'u1', renewCount: 2, status: 'VALID', channel: 'APP_STORE', id: 's1', plan };
const payment = {
  uid: 'u1',
  txn: 't1',
  externalId: 'x1',
  purchaseAt: '2024-05-01T10:00:00+02:00',
  amount: '99.00',
  channel: 'WECHAT',
  subscription,
  order,
  id: 'pay1',
};

describe('ZibAppMembership', () => {
  const m = {
    uid: 'u1',
    zibId: 'z1',
    gtmLabels: ['vip'],
    active: true,
    id: 'm1',
    updateAt: '2024-05-01T08:00:00Z',
    expireAt: '2025-05-01T08:00:00Z',
    pointsBalance: 30,
  };

  it('writes its keys in order with the envelope before expireAt', () => {
    // Compares the encoded text, not the object, because `toEqual` ignores key order and would not
    // show that the number 30 is written as 30.0.
    expect(encodeJson(ZibAppMembership.fromJson(m))).toBe(
      '{"uid":"u1","zibId":"z1","gtmLabels":["vip"],"active":true,"id":"m1","updateAt":"2024-05-01T08:00:00.000Z",' +
        '"expireAt":"2025-05-01T08:00:00.000Z","pointsBalance":30.0}',
    );
  });

  // A missing list and a missing optional number differ: the list reads as empty and is still
  // written as [], while the number stays unset and its key disappears.
  it('reads missing labels as empty and leaves out a missing balance', () => {
    const json = ZibAppMembership.fromJson({ ...m, gtmLabels: undefined, pointsBalance: undefined }).toJson();
    expect(json.gtmLabels).toEqual([]);
    expect(json).not.toHaveProperty('pointsBalance');
  });

  // Null counts as missing for a required field, and the text "true" is not converted to a bool. A
  // bad list element adds its zero-based index to the path, so the 3 in second place is reported
  // at `gtmLabels[1]`.
  it.each([
    ['uid', { uid: undefined }, 'ZibAppMembership.uid'],
    ['active as a text', { active: 'true' }, 'ZibAppMembership.active'],
    ['expireAt', { expireAt: null }, 'ZibAppMembership.expireAt'],
    ['a label that is not text', { gtmLabels: ['vip', 3] }, 'ZibAppMembership.gtmLabels[1]'],
  ])('fails on %s', (_, patch, path) => failsAt(() => ZibAppMembership.fromJson({ ...m, ...patch }), path));
});

describe('ZibAppPlan', () => {
  it('round-trips in key order, keeping the lower-case "firsttime" keys and the config text', () => {
    const p = ZibAppPlan.fromJson(plan);
    expect(Object.keys(p.toJson())).toEqual([
      'name',
      'originalPrice',
      'discountPrice',
      'firsttimePrice',
      'enableFirsttimePrice',
      'channels',
      'type',
      'period',
      'id',
      'createAt',
      'channelItems',
    ]);
    expect([p.type, p.period]).toEqual([PlanType.subscription, PlanPeriod.year]);
    // `config` holds JSON but stays one string through the round trip; its inner quotes show that
    // it was not parsed into an object.
    expect(p.toJson().channelItems).toEqual([{ channel: 'WECHAT', config: '{"appId":"wx1"}' }]);
  });

  // Unmatched elements keep their place instead of being dropped, so three inputs give three
  // members. That also holds for elements that are not text, such as 2 and null.
  it('reads channels as an enum list, an unmatched element becoming the unknown member', () => {
    const p = ZibAppPlan.fromJson({ ...plan, channels: ['WECHAT', 'PAYPAL'] });
    expect(p.channels).toEqual([PlanChannel.wechat, PlanChannel.swaggerGeneratedUnknown]);
    expect(planChannelListFromJson(['GIFT_CARD', 2, null])).toEqual([
      PlanChannel.giftCard,
      PlanChannel.swaggerGeneratedUnknown,
      PlanChannel.swaggerGeneratedUnknown,
    ]);
    expect(planChannelListToJson([PlanChannel.appStore, PlanChannel.deviceFirstBind])).toEqual([
      'APP_STORE',
      'DEVICE_FIRST_BIND',
    ]);
  });

  // `type` and `period` are declared with `enumReq`, yet neither an unmatched text nor a missing
  // value fails the read. Both become the fallback member, which has no wire text and so leaves no
  // key behind.
  it('reads null channels as empty and writes an empty array; leaves out unknown type and period', () => {
    const json = ZibAppPlan.fromJson({ ...plan, channels: null, type: 'LIFETIME', period: undefined }).toJson();
    expect(json.channels).toEqual([]);
    expect(json).not.toHaveProperty('type');
    expect(json).not.toHaveProperty('period');
  });

  // Unlike an enum, a text field is strict: the number 99 is refused, not turned into "99". For
  // nested items the path names the list, the index and then the key, and it stops at the index
  // when the element itself is not an object.
  it.each([
    ['discountPrice as a number', { discountPrice: 99 }, 'ZibAppPlan.discountPrice'],
    ['name', { name: undefined }, 'ZibAppPlan.name'],
    ['a channel item without config', { channelItems: [{ channel: 'WECHAT' }] }, 'ZibAppPlan.channelItems[0].config'],
    ['a channel item that is not an object', { channelItems: ['WECHAT'] }, 'ZibAppPlan.channelItems[0]'],
    ['channels not a list', { channels: 'WECHAT' }, 'ZibAppPlan.channels'],
  ])('fails on %s', (_, patch, path) => failsAt(() => ZibAppPlan.fromJson({ ...plan, ...patch }), path));
});

describe('payments, orders and subscriptions', () => {
  it('reads a full payment with its nested records and writes it in key order', () => {
    const p = ZibAppPayment.fromJson(payment);
    // Times are held as instants: 10:00 at +02:00 is the same moment as 08:00 UTC.
    expect(p.purchaseAt.toIsoString()).toBe('2024-05-01T08:00:00.000Z');
    expect(p.order?.status).toBe(OrderStatus.completed);
    expect(p.subscription?.status).toBe(SubscriptionStatus.valid);
    expect(Object.keys(p.toJson())).toEqual([
      'uid',
      'txn',
      'externalId',
      'purchaseAt',
      'amount',
      'channel',
      'subscription',
      'order',
      'id',
    ]);
    // `uid` comes last in an order because its table puts it after the envelope, whereas a payment
    // and a subscription begin with it.
    expect(Object.keys(ZibAppOrder.fromJson(order).toJson())).toEqual([
      'planId',
      'plan',
      'channel',
      'status',
      'id',
      'uid',
    ]);
    // Only the start of the text is matched, enough to show that `plan` follows the envelope's
    // `id` and that its own first key is `name`.
    expect(encodeJson(ZibAppSubscription.fromJson(subscription))).toMatch(
      /^\{"uid":"u1","renewCount":2\.0,"status":"VALID","channel":"APP_STORE","id":"s1","plan":\{"name":"Yearly",/,
    );
  });

  // The same text "PAYPAL" is read by two rules: `optEnum` yields undefined in the payment,
  // `enumReq` yields the fallback member in the order. Code that tests a channel for undefined
  // would therefore miss an unmatched one in an order.
  it('reads an unmatched channel as unset in a payment but as the unknown member in an order; writes neither', () => {
    const p = ZibAppPayment.fromJson({ ...payment, channel: 'PAYPAL', order: { ...order, channel: 'PAYPAL' } });
    expect(p.channel).toBeUndefined();
    expect(p.order?.channel).toBe(PlanChannel.swaggerGeneratedUnknown);
    const json = p.toJson();
    expect(json).not.toHaveProperty('channel');
    expect(json.order).not.toHaveProperty('channel');
  });

  // Null and undefined are treated alike for an optional nested record, and both leave the key out
  // on writing.
  it('reads and writes a payment without subscription and order', () => {
    const json = ZibAppPayment.fromJson({ ...payment, subscription: null, order: undefined }).toJson();
    expect(json).not.toHaveProperty('subscription');
    expect(json).not.toHaveProperty('order');
  });

  // Being optional excuses absence only: `receiptAt` and `paidTotal` may be missing, but a value
  // of the wrong form still fails. The path begins at the record being read and runs down through
  // its keys, so an order without `uid` inside a payment is reported under `ZibAppPayment.order`,
  // not `ZibAppOrder`.
  it.each([
    ['payment amount as a number', () => ZibAppPayment.fromJson({ ...payment, amount: 99 }), 'ZibAppPayment.amount'],
    [
      'payment purchaseAt',
      () => ZibAppPayment.fromJson({ ...payment, purchaseAt: undefined }),
      'ZibAppPayment.purchaseAt',
    ],
    [
      'payment receiptAt not ISO',
      () => ZibAppPayment.fromJson({ ...payment, receiptAt: '01/05/2024' }),
      'ZibAppPayment.receiptAt',
    ],
    [
      'order inside a payment without uid',
      () => ZibAppPayment.fromJson({ ...payment, order: { ...order, uid: undefined } }),
      'ZibAppPayment.order.uid',
    ],
    [
      'plan inside a subscription inside a payment',
      () => ZibAppPayment.fromJson({ ...payment, subscription: { ...subscription, plan: { ...plan, id: undefined } } }),
      'ZibAppPayment.subscription.plan.id',
    ],
    ['order without plan', () => ZibAppOrder.fromJson({ ...order, plan: undefined }), 'ZibAppOrder.plan'],
    [
      'subscription paidTotal as a number',
      () => ZibAppSubscription.fromJson({ ...subscription, paidTotal: 10 }),
      'ZibAppSubscription.paidTotal',
    ],
  ])('fails on %s', (_, read, path) => failsAt(read, path));
});

describe('redeeming codes', () => {
  it('reads the result under its misspelt keys and fails without campaigId', () => {
    const r = ZibAppRedeemByCodeResult.fromJson({ campaigId: 'c1', campaigName: 'Spring' });
    expect(r.toJson()).toEqual({ campaigId: 'c1', campaigName: 'Spring' });
    // The correctly spelled `campaignId` is not accepted as a substitute, so correcting the
    // field's name would break reading real responses.
    failsAt(
      () => ZibAppRedeemByCodeResult.fromJson({ campaignId: 'c1', campaigName: 'Spring' }),
      'ZibAppRedeemByCodeResult.campaigId',
    );
  });

  // Both bodies are built from one shared field table; a key added for either of them would show
  // up in both and fail here.
  it.each([
    ['UpdateDgcByRedeem', new UpdateDgcByRedeem({ code: 'ABC-123' })],
    ['UpdateGicByRedeem', new UpdateGicByRedeem({ code: 'ABC-123' })],
  ])('%s posts an object whose only key is code', (_, body) => {
    expect(encodeJson(body)).toBe('{"code":"ABC-123"}');
  });
});
