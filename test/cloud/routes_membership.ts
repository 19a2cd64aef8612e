// Membership and redeem codes, payments (listed as membership changes, read under "/payments") and
// subscriptions of the signed-in user.
import { type CloudDouble, type CloudRequest, HttpError, requireUid } from './server';
import {
  bodyOf,
  created,
  iso,
  listAnswer,
  requireText,
  stamp,
  type JsonRecord,
  type ResourceState,
} from './resource_state';

/**
 * Keeps one membership record per user and extends it when a code is redeemed; payments and
 * subscriptions are only read, each limited to the caller's own rows. Both redeem routes share one
 * handler and differ in the kind of code they take. The membership record is the object held in
 * the shared state, so a redeemed code shows in the next read of "/membership".
 */
const V = '/zibapp/v1';
const DAY = 86_400_000;

export function addMembershipRoutes(cloud: CloudDouble, state: ResourceState): void {
  // Remembers spent codes, because redeeming deletes them from state.codes; without it a second
  // try would look like an unknown code.
  const used = new Set<string>();

  /** The user's membership; a user the demo data does not know starts without an active one. */
  const membershipOf = (uid: string): JsonRecord => {
    let held = state.accountMemberships.get(uid);
    if (!held) {
      held = {
        uid,
        gtmLabels: [],
        active: false,
        ...created(cloud, `ms-${uid}`, uid),
        expireAt: iso(cloud.now()),
        pointsBalance: 0,
      };
      // Stored at once, so later changes land on the same record.
      state.accountMemberships.set(uid, held);
    }
    return held;
  };

  cloud.route('GET', `${V}/membership`, (req) => ({ body: membershipOf(requireUid(req)) }));

  const redeem = (kind: 'membership' | 'giftCard') => (req: CloudRequest) => {
    const uid = requireUid(req);
    const code = requireText(bodyOf(req), 'code');
    if (used.has(code)) throw new HttpError(400, 'DEVICE_GIFT_CARD_ALREADY_USED', 'Gift card has been used');
    const offer = state.codes.get(code);
    // A code of the other kind counts as not found and stays unspent.
    if (!offer || offer.kind !== kind)
      throw new HttpError(404, 'DEVICE_GIFT_CARD_NOT_FOUND', 'Device gift card not found');
    used.add(code);
    state.codes.delete(code);
    const membership = membershipOf(uid);
    // Days are added to whatever is later, now or the old expiry. On 2026-01-02, 30 days on a
    // membership running to 2026-01-10 reach 2026-02-09; on an expired one they reach 2026-02-01.
    const from = Math.max(cloud.now(), Date.parse(String(membership['expireAt'])));
    membership['expireAt'] = iso(from + (offer.days ?? 0) * DAY);
    membership['active'] = true;
    const labels = (membership['gtmLabels'] as string[] | undefined) ?? [];
    // Labels already held are skipped, so two codes with the same label list it once.
    membership['gtmLabels'] = [...labels, ...(offer.labels ?? []).filter((l) => !labels.includes(l))];
    stamp(cloud, membership);
    return { body: { campaigId: `cp-${code.toLowerCase()}`, campaigName: offer.campaign ?? code } };
  };
  cloud.route('POST', `${V}/memberships/@redeemByCode`, redeem('membership'));
  cloud.route('POST', `${V}/memberships/@redeemByGicCode`, redeem('giftCard'));

  cloud.route('GET', `${V}/membership-changes`, (req) =>
    listAnswer(
      state.payments.ofOwner(requireUid(req)).map((r) => r.doc),
      req,
    ),
  );
  cloud.route('GET', `${V}/payments/:id`, (req) => ({
    body: state.payments.require(req.params['id']!, requireUid(req)).doc,
  }));

  cloud.route('GET', `${V}/subscriptions`, (req) =>
    listAnswer(
      state.subscriptions.ofOwner(requireUid(req)).map((r) => r.doc),
      req,
    ),
  );
  cloud.route('GET', `${V}/subscriptions/:id`, (req) => ({
    body: state.subscriptions.require(req.params['id']!, requireUid(req)).doc,
  }));
}
