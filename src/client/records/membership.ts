/**
 * The paid side of the cloud: memberships, plans, orders, payments, subscriptions and code redemption.
 *
 * Prices, amounts and totals are texts on the wire and stay texts here; nothing parses them.
 */
import { bool, defineEnum, defineRecord, enumList, enumReq, envelope, list, number, opt, rec } from '@/platform';
import { req, text, time } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

export const PlanChannel = defineEnum('PlanChannel', [
  'appStore',
  'wechat',
  'alipay',
  'test',
  'discountOrderTicket',
  'deviceGiftCard',
  'deviceFirstBind',
  'giftCard',
]);
export type PlanChannel = MemberOf<typeof PlanChannel>;

export const PlanPeriod = defineEnum('PlanPeriod', ['month', 'quarter', 'year']);
export type PlanPeriod = MemberOf<typeof PlanPeriod>;

export const PlanType = defineEnum('PlanType', ['oneTime', 'subscription']);
export type PlanType = MemberOf<typeof PlanType>;

export const OrderStatus = defineEnum('OrderStatus', ['created', 'unpaid', 'completed', 'cancelled']);
export type OrderStatus = MemberOf<typeof OrderStatus>;

export const SubscriptionStatus = defineEnum('SubscriptionStatus', ['created', 'valid', 'cancelled']);
export type SubscriptionStatus = MemberOf<typeof SubscriptionStatus>;

export const planChannelListFromJson = PlanChannel.listFromJson;
/** Members without a wire text (an unmatched channel read back) are left out: the cloud has no word for them. */
export const planChannelListToJson = PlanChannel.listToJson;

// ---------------------------------------------------------------------------------------------------------------
// Records

export const ZibAppMembership = defineRecord('ZibAppMembership', {
  uid: req(text),
  zibId: opt(text),
  gtmLabels: list(text),
  active: req(bool),
  ...envelope,
  expireAt: req(time),
  pointsBalance: opt(number),
});
export type ZibAppMembership = RecordOf<typeof ZibAppMembership>;

export const ZibAppPlanChannelItem = defineRecord('ZibAppPlanChannelItem', {
  channel: enumReq(PlanChannel),
  // Opaque per-channel configuration: kept as the text it came as.
  config: req(text),
});
export type ZibAppPlanChannelItem = RecordOf<typeof ZibAppPlanChannelItem>;

export const ZibAppPlan = defineRecord('ZibAppPlan', {
  name: req(text),
  originalPrice: opt(text),
  discountPrice: req(text),
  // The cloud spells these with a lower-case "t" in "time".
  firsttimePrice: opt(text),
  enableFirsttimePrice: opt(bool),
  channels: enumList(PlanChannel),
  type: enumReq(PlanType),
  period: enumReq(PlanPeriod),
  ...envelope,
  channelItems: list(rec(ZibAppPlanChannelItem)),
});
export type ZibAppPlan = RecordOf<typeof ZibAppPlan>;

export const ZibAppSubscription = defineRecord('ZibAppSubscription', {
  uid: req(text),
  nextRenewAt: opt(time),
  renewCount: opt(number),
  maximumRenewCount: opt(number),
  paidTotal: opt(text),
  description: opt(text),
  externalId: opt(text),
  status: enumReq(SubscriptionStatus),
  channel: enumReq(PlanChannel),
  ...envelope,
  plan: req(rec(ZibAppPlan)),
});
export type ZibAppSubscription = RecordOf<typeof ZibAppSubscription>;

export const ZibAppRedeemByCodeResult = defineRecord('ZibAppRedeemByCodeResult', {
  // Spelled without the "n" on the wire.
  campaigId: req(text),
  campaigName: req(text),
});
export type ZibAppRedeemByCodeResult = RecordOf<typeof ZibAppRedeemByCodeResult>;

// ---------------------------------------------------------------------------------------------------------------
// Request bodies: every redeem body is the same single-key object, so they share one field table.

const redeemCodeBody = { code: req(text) } as const;

/** Body of the POST to "/memberships/@redeemByCode". */
export const UpdateDgcByRedeem = defineRecord('UpdateDgcByRedeem', redeemCodeBody);
export type UpdateDgcByRedeem = RecordOf<typeof UpdateDgcByRedeem>;

/** Body of the POST to "/memberships/@redeemByGicCode". */
export const UpdateGicByRedeem = defineRecord('UpdateGicByRedeem', redeemCodeBody);
export type UpdateGicByRedeem = RecordOf<typeof UpdateGicByRedeem>;
