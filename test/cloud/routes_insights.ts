// What the cloud tells about the family: weekly reports and achievements of a toy, check-ins and points,
// figurine tokens with their hand-over, and the wish list.
import { type CloudDouble, type CloudRequest, HttpError, requireUid } from './server';
import { pointChange } from './seed_resources';
import {
  bodyOf,
  created,
  iso,
  listAnswer,
  ownDevice,
  requireText,
  stamp,
  type JsonRecord,
  type ResourceState,
  type Row,
} from './resource_state';

const V = '/zibapp/v1';
const DAY = 86_400_000;

export function addInsightRoutes(cloud: CloudDouble, state: ResourceState): void {
  // Reports and achievement progress lie below the caller's own device.
  const below = <M extends { deviceId: string }>(req: CloudRequest, rows: Row<M>[]) => {
    // Rows are matched against the id of the resolved device, so the session, the device's
    // ownership and the row's device all have to agree before anything is listed.
    const own = ownDevice(state, requireUid(req), req.params['vd']!);
    return rows.filter((r) => r.meta.deviceId === own.doc['id']);
  };
  // The search runs over the rows already narrowed by below, so the id of another device's report
  // gives the same 404 as an id that does not exist.
  const one = <M extends { deviceId: string }>(req: CloudRequest, rows: Row<M>[]) => {
    const row = below(req, rows).find((r) => r.doc['id'] === req.params['id']);
    if (!row) throw new HttpError(404, 'NOT_FOUND', 'No such record');
    return { body: row.doc };
  };

  cloud.route('GET', `${V}/virtual-devices/:vd/reports`, (req) =>
    listAnswer(
      below(req, state.reports.all()).map((r) => r.doc),
      req,
    ),
  );
  cloud.route('GET', `${V}/virtual-devices/:vd/reports/:id`, (req) => one(req, state.reports.all()));
  cloud.route('GET', `${V}/virtual-devices/:vd/achievements`, (req) =>
    listAnswer(
      below(req, state.achievementProgress.all()).map((r) => r.doc),
      req,
    ),
  );
  cloud.route('GET', `${V}/virtual-devices/:vd/achievements/:id`, (req) => one(req, state.achievementProgress.all()));

  cloud.route('GET', `${V}/achievements`, (req) => {
    // Called for its refusal alone: the catalogue is the same for every user, but a session is
    // still needed to read it.
    requireUid(req);
    return listAnswer(
      state.achievements.all().map((r) => r.doc),
      req,
    );
  });
  cloud.route('GET', `${V}/achievements/:id`, (req) => {
    requireUid(req);
    return { body: state.achievements.require(req.params['id']!).doc };
  });
  cloud.route('GET', `${V}/achievement-types/:id`, (req) => {
    requireUid(req);
    return { body: state.achievementTypes.require(req.params['id']!).doc };
  });

  // ---- check-ins and points

  cloud.route('GET', `${V}/user-check-in-records`, (req) =>
    listAnswer(
      state.checkIns.ofOwner(requireUid(req)).map((r) => r.doc),
      req,
      { aliases: { day: 'checkInAt' } },
    ),
  );

  cloud.route('POST', `${V}/app-check-in`, (req) => {
    const uid = requireUid(req);
    // "Today" is the calendar day of the users' time zone, not of UTC.
    const today = cloud.dayOf(cloud.now());
    // Both times go through dayOf, so the rule is one check-in per calendar day, not one per 24
    // hours: ten minutes before and ten minutes after local midnight are two valid check-ins.
    if (state.checkIns.ofOwner(uid).some((r) => cloud.dayOf(Date.parse(String(r.doc['checkInAt']))) === today)) {
      throw new HttpError(400, 'ALREADY_CHECKED_IN', 'Already checked in today');
    }
    // Drawn once and kept, because the point change below refers to the check-in by this same id.
    const id = state.checkIns.nextId('ci-new');
    const record: JsonRecord = {
      userId: uid,
      checkInAt: iso(cloud.now()),
      userScope: 'app',
      userAgent: req.headers['user-agent'] ?? 'unknown',
      type: 'DAILY_APP_CHECK_IN',
      ...created(cloud, id, uid),
    };
    state.checkIns.insert(uid, record, undefined);
    // Each check-in earns ten points.
    const at = String(record['createAt']).slice(0, 19);
    // The time is cut to its first 19 characters: 2026-01-02T03:04:05.000Z would become
    // 2026-01-02T03:04:05, without milliseconds and zone mark.
    const change = pointChange(state.pointChanges.nextId('pbc-new'), at, 'USER_POINT_ADDED', {
      amount: 10,
      userCheckInRecordId: id,
    });
    state.pointChanges.insert(uid, change, undefined);
    // The change entry is written for every check-in, but a balance moves only where a membership
    // is already held; none is created here.
    const membership = state.accountMemberships.get(uid);
    if (membership) {
      // A missing balance counts as 0, so the first check-in gives 10. Number keeps the plus an
      // addition even if the stored value were text.
      membership['pointsBalance'] = Number(membership['pointsBalance'] ?? 0) + 10;
      stamp(cloud, membership);
    }
    return { body: record };
  });

  cloud.route('GET', `${V}/point-balance-changes`, (req) =>
    listAnswer(
      state.pointChanges.ofOwner(requireUid(req)).map((r) => r.doc),
      req,
    ),
  );

  // ---- figurine tokens

  /** The user id behind a public Zib ID. */
  const uidOfZibId = (zibId: string): string | undefined =>
    [...state.profiles.values()].find((p) => p['zibId'] === zibId)?.['id'] as string | undefined;
  /** Tokens the user owns, and tokens being handed to them (a hand-over names the receiver's user id). */
  const visible = (uid: string) =>
    state.figurineTokens.all().filter((r) => r.owner === uid || r.doc['transferringTo'] === uid);
  const token = (req: CloudRequest) => {
    const uid = requireUid(req);
    const row = visible(uid).find((r) => r.doc['id'] === req.params['id']);
    if (!row) throw new HttpError(404, 'NOT_FOUND', 'No such token');
    return { uid, row, isOwner: row.owner === uid };
  };
  // Always throws, so the lines after a call run only when its condition did not hold.
  const refuse = (code: string, message: string): never => {
    throw new HttpError(400, code, message);
  };

  cloud.route('GET', `${V}/user-figurine-tokens`, (req) =>
    listAnswer(
      visible(requireUid(req)).map((r) => r.doc),
      req,
      {
        filters: {
          // There is no fallback on the way down, so each token document needs a "figurine" with a
          // "character" in it for this filter to work.
          characterId: (doc, value) => ((doc['figurine'] as JsonRecord)['character'] as JsonRecord)['id'] === value,
        },
      },
    ),
  );
  cloud.route('GET', `${V}/user-figurine-tokens/:id`, (req) => ({ body: token(req).row.doc }));

  cloud.route('POST', `${V}/user-figurine-tokens/@redeemByCode`, (req) => {
    const uid = requireUid(req);
    const code = requireText(bodyOf(req), 'code');
    const card = state.figurineCards.get(code);
    // Has to come before the lookup in state.codes: a redeemed code is deleted there, so a second
    // try would otherwise answer 404 "not found" instead of 400 "already used".
    if (card?.['useAt'] !== undefined) refuse('FIGURINE_CARD_ALREADY_USED', 'Figurine card already used');
    if (!card || state.codes.get(code)?.kind !== 'figurine') {
      throw new HttpError(404, 'FIGURINE_CARD_NOT_FOUND', 'Figurine card not found');
    }
    state.codes.delete(code);
    const id = state.figurineTokens.nextId('uft-new');
    const now = iso(cloud.now());
    // The card is marked before the token is built, so the "figurineCard" inside the token already
    // carries the use time, the user and the token's id.
    Object.assign(card!, { useAt: now, useBy: uid, uftId: id });
    stamp(cloud, card!);
    // A fresh token is locked for seven days: obtained on 2026-01-02 at noon, it can be handed
    // over from 2026-01-09 at noon.
    const doc: JsonRecord = {
      state: '0.0.10',
      owner: uid,
      ...created(cloud, id, uid),
      figurine: card!['figurine'],
      figurineCard: card,
      obtainAt: now,
      transferUnlockAt: iso(cloud.now() + 7 * DAY),
    };
    state.figurineTokens.insert(uid, doc, undefined);
    return { body: doc };
  });

  cloud.route('POST', `${V}/user-figurine-tokens/:id/@open`, (req) => {
    const { row, isOwner } = token(req);
    if (!isOwner) refuse('NOT_OWNER', 'Only the owner can open a token');
    return {
      body: state.figurineTokens.change(row, (d) => {
        d['state'] = '1.0.1';
      }),
    };
  });

  cloud.route('POST', `${V}/user-figurine-tokens/:id/@transfer`, (req) => {
    const { row, isOwner } = token(req);
    const zibId = requireText(bodyOf(req), 'zibId');
    if (!isOwner) refuse('NOT_OWNER', 'Only the owner can hand a token over');
    // One receiver at a time; a second call would overwrite the first receiver, who would lose
    // sight of the token.
    if (row.doc['transferringTo'] !== undefined) refuse('IN_TRANSFER', 'A hand-over is already open');
    const unlock = row.doc['transferUnlockAt'];
    // The comparison is strict, so the hand-over is allowed from the exact unlock instant on. A
    // token without an unlock time is not held back.
    if (typeof unlock === 'string' && Date.parse(unlock) > cloud.now())
      refuse('LOCKED', 'This token cannot be handed over yet');
    // Callers know each other by Zib ID, while visible compares user ids, so the id is translated
    // before it is stored.
    const receiver = uidOfZibId(zibId);
    if (receiver === undefined) refuse('USER_NOT_FOUND', 'No user has that id');
    return {
      body: state.figurineTokens.change(row, (d) => {
        // From here on both sides see the token. The owner stays the same until the receiver
        // accepts, and can withdraw only after one day.
        d['transferringTo'] = receiver;
        d['withdrawableAfter'] = iso(cloud.now() + DAY);
        d['state'] = '1.1.1';
      }),
    };
  });

  // Shared by all three endings so that they clear the same fields. The fields are deleted, not
  // emptied, because the checks compare "transferringTo" with undefined.
  const endTransfer = (d: JsonRecord) => {
    delete d['transferringTo'];
    delete d['withdrawableAfter'];
    d['state'] = '1.0.1';
  };

  cloud.route('POST', `${V}/user-figurine-tokens/:id/@accept`, (req) => {
    const { uid, row, isOwner } = token(req);
    if (isOwner || row.doc['transferringTo'] === undefined) refuse('NO_TRANSFER', 'Nothing to accept');
    // Ownership is held twice: row.owner decides who may see and act, and the "owner" in the
    // document is what clients read. Both must move together.
    row.owner = uid;
    return {
      body: state.figurineTokens.change(row, (d) => {
        endTransfer(d);
        d['owner'] = uid;
        d['obtainAt'] = iso(cloud.now());
        // The lock starts afresh for the new owner, so a token cannot be passed on within seven
        // days of being accepted.
        d['transferUnlockAt'] = iso(cloud.now() + 7 * DAY);
      }),
    };
  });

  cloud.route('POST', `${V}/user-figurine-tokens/:id/@reject`, (req) => {
    const { row, isOwner } = token(req);
    if (isOwner || row.doc['transferringTo'] === undefined) refuse('NO_TRANSFER', 'Nothing to reject');
    // Owner and unlock time stay as they were, so the owner can offer the token to someone else at
    // once.
    return { body: state.figurineTokens.change(row, endTransfer) };
  });

  cloud.route('POST', `${V}/user-figurine-tokens/:id/@withdraw`, (req) => {
    const { row, isOwner } = token(req);
    if (!isOwner || row.doc['transferringTo'] === undefined) refuse('NO_TRANSFER', 'Nothing to withdraw');
    const after = row.doc['withdrawableAfter'];
    if (typeof after === 'string' && Date.parse(after) > cloud.now())
      refuse('NOT_YET', 'The hand-over cannot be withdrawn yet');
    return { body: state.figurineTokens.change(row, endTransfer) };
  });

  // ---- the wish list

  cloud.route('GET', `${V}/feedbacks`, (req) =>
    listAnswer(
      state.feedbacks.ofOwner(requireUid(req)).map((r) => r.doc),
      req,
      { filters: { type: (doc, value) => doc['type'] === value } },
    ),
  );

  cloud.route('POST', `${V}/feedbacks`, (req) => {
    const uid = requireUid(req);
    const body = bodyOf(req);
    const type = body['type'];
    if (type !== 'APP_WISH_LIST' && type !== 'ABUSE_REPORT') refuse('BAD_TYPE', 'Unknown feedback type');
    // The fields are evaluated in order, so missing content is refused before an id is drawn or
    // anything is stored.
    const doc: JsonRecord = {
      uid,
      content: requireText(body, 'content'),
      type,
      ...created(cloud, state.feedbacks.nextId('fb-new'), uid),
    };
    state.feedbacks.insert(uid, doc, undefined);
    return { status: 201, body: doc };
  });
}
