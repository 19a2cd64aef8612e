/**
 * Orders and payments: what the membership changes screen lists. Their plans, channels and subscriptions are
 * the membership's (membership.ts).
 */
import { defineRecord, enumReq, envelope, opt, optEnum, rec, req, text, time } from '@/platform';
import type { RecordOf } from '@/platform';
import { OrderStatus, PlanChannel, ZibAppPlan, ZibAppSubscription } from './membership';

export const ZibAppOrder = defineRecord('ZibAppOrder', {
  purchaseAt: opt(time),
  externalId: opt(text),
  description: opt(text),
  planId: req(text),
  plan: req(rec(ZibAppPlan)),
  channel: enumReq(PlanChannel),
  status: enumReq(OrderStatus),
  ...envelope,
  uid: req(text),
});
export type ZibAppOrder = RecordOf<typeof ZibAppOrder>;

export const ZibAppPayment = defineRecord('ZibAppPayment', {
  uid: req(text),
  txn: req(text),
  externalId: req(text),
  purchaseAt: req(time),
  amount: req(text),
  receiptAt: opt(time),
  // Unlike an order's or a subscription's, a payment's channel is optional: an unmatched text leaves it unset.
  channel: optEnum(PlanChannel),
  subscription: opt(rec(ZibAppSubscription)),
  order: opt(rec(ZibAppOrder)),
  ...envelope,
});
export type ZibAppPayment = RecordOf<typeof ZibAppPayment>;
