// The display texts of the membership screens: the expiry line, payment channel and plan names, and a
// subscription's title. Every value has a catalogue text, also one the app does not know.
import { db } from '@/client';
import { DateTime } from '@/platform';
import type { AppLocalizations } from '@/foundation';
import { FormatByLocale } from '@/foundation';

const dayMs = 86_400_000;

/** The expiry line of a membership at `now`. */
export function expiryText(expireAt: DateTime, l10n: AppLocalizations, now: DateTime = DateTime.now()): string {
  if (expireAt.isBefore(now)) return l10n.membership_expired;
  const days = Math.trunc((expireAt.toDate().getTime() - now.toDate().getTime()) / dayMs);
  if (days < 1) return l10n.membership_expiredToday;
  if (days < 60) return l10n.membership_expiredInDays(days);
  if (days < 365) return l10n.membership_expiredInMonths(Math.trunc(days / 30));
  return l10n.membership_expiredAt(FormatByLocale.format(expireAt.toLocal(), l10n.localeName));
}

/** Whether the lifetime line follows the expiry line: a lifetime member whose membership still runs. */
export function showsLifetimeAutoRenew(
  membership: { readonly gtmLabels: readonly string[]; readonly expireAt: DateTime },
  now: DateTime = DateTime.now(),
): boolean {
  return membership.gtmLabels.includes('ardel') && !membership.expireAt.isBefore(now);
}

/** The name of a payment channel in the current language. */
export function paymentChannelText(channel: db.PaymentChannel, l10n: AppLocalizations): string {
  switch (channel) {
    case db.PaymentChannel.wechat:
      return l10n.paymentChannel_wechat;
    case db.PaymentChannel.wechatSubscription:
      return l10n.paymentChannel_wechatSubscription;
    case db.PaymentChannel.appleIap:
      return l10n.paymentChannel_appleIap;
    case db.PaymentChannel.appleIapSubscription:
      return l10n.paymentChannel_appleIapSubscription;
    case db.PaymentChannel.alipay:
      return l10n.paymentChannel_alipay;
    case db.PaymentChannel.deviceFirstBinding:
      return l10n.paymentChannel_deviceFirstBinding;
    case db.PaymentChannel.deviceGiftCard:
      return l10n.paymentChannel_deviceGiftCard;
    case db.PaymentChannel.deviceGiftCardSubscription:
      return l10n.paymentChannel_deviceGiftCardSubscription;
    case db.PaymentChannel.discountOrderTicket:
      return l10n.paymentChannel_reward;
    case db.PaymentChannel.test:
      return l10n.paymentChannel_test;
    default:
      return l10n.paymentChannel_unknown;
  }
}

/** A subscription's title: the name of its channel, for every channel (never the enumeration's own text). */
export function subscriptionTitle(subscription: db.Subscription, l10n: AppLocalizations): string {
  return paymentChannelText(subscription.channel, l10n);
}

/** The plan's period in the current language; a period the app does not know reads as a plan in general. */
export function periodText(period: db.Period, l10n: AppLocalizations): string {
  switch (period) {
    case db.Period.month:
      return l10n.membershipChanges_monthPlan;
    case db.Period.quarter:
      return l10n.membershipChanges_quarterPlan;
    case db.Period.year:
      return l10n.membershipChanges_yearPlan;
    default:
      return l10n.membershipChanges_otherPlan;
  }
}

/** A date of these screens: its local calendar day, "yMd" in the current locale. */
export function membershipDateText(date: DateTime, l10n: AppLocalizations): string {
  return FormatByLocale.format(date.toLocal(), l10n.localeName);
}
