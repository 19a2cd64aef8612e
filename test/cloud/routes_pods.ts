// Family groups ("pods") as a virtual device of the signed-in user sees them: its pods by status, creating one,
// settings, ownership, leaving, invitations, join requests, aliases and the member lists.
import { type CloudDouble, type CloudRequest, HttpError, type Json, requireUid } from './server';
import {
  bodyOf,
  created,
  iso,
  listAnswer,
  ownDevice,
  requireQuery,
  requireText,
  stamp,
  type JsonRecord,
  type MembershipMeta,
  type PodMeta,
  type ResourceState,
  type Row,
} from './resource_state';

/**
 * Pods and memberships are separate rows in the shared state, and a membership ties one device to
 * one pod with its role and its three status fields. Requests on an existing pod go through
 * context, which works out the pod, the caller's own device and its membership; the handlers then
 * check the role or status, change the rows and answer with podJson or memberJson. Invitations and
 * join requests are memberships too, merely pending on one side. Changes to memberships go through
 * the helpers, so that the pod is stamped and a leaving toy stops pointing at it.
 */
const V = '/zibapp/v1';
const POD = `${V}/virtual-devices/:vd/pods/:pod`;
const MEMBER = `${POD}/members/:member`;

type PodRow = Row<PodMeta>;
type MemberRow = Row<MembershipMeta>;

/**
 * The pod has agreed and the toy's user has not answered yet; isRequest is the same with the two
 * sides swapped.
 */
const isInvitation = (m: JsonRecord) =>
  m['status'] === 'PENDING_JOIN' && m['podStatus'] === 'APPROVED' && m['userStatus'] === 'PENDING';
const isRequest = (m: JsonRecord) =>
  m['status'] === 'PENDING_JOIN' && m['userStatus'] === 'APPROVED' && m['podStatus'] === 'PENDING';

/** Which of its pods a device lists under each `status` filter. */
const LIST_FILTERS: Record<string, (m: JsonRecord) => boolean> = {
  JOINED: (m) => m['status'] === 'JOINED',
  INVITED: isInvitation,
  REQUESTED: isRequest,
  // Covers invitations and join requests alike, whichever side is still to answer.
  PENDING: (m) => m['status'] === 'PENDING_JOIN',
};

export function addPodRoutes(cloud: CloudDouble, state: ResourceState): void {
  const device = (id: string): JsonRecord => state.devices.require(id).doc;
  const membersOf = (podId: string) => state.podMembers.all().filter((m) => m.meta.podId === podId);
  // Returns the first match, so the code relies on a device having at most one membership in a
  // pod, whatever its status.
  const membershipOf = (podId: string, deviceId: string) => membersOf(podId).find((m) => m.meta.deviceId === deviceId);

  // Kept apart from podJson because a pod contains its viewer's membership; putting the pod in
  // here as well would make the two call each other without end.
  const withoutPod = (m: MemberRow): JsonRecord => ({
    ...m.doc,
    virtualDevice: device(m.meta.deviceId),
    ...(m.meta.inviterDevice ? { inviter: device(m.meta.inviterDevice) } : {}),
  });

  /** The pod as the viewing device sees it: `me` is the viewer's own membership. */
  const podJson = (pod: PodRow, viewer: MemberRow): JsonRecord => {
    // Pending and rejected memberships do not count. A device without an avatar counts but adds no
    // thumbnail, so three joined toys, one of them without a picture, give a count of 3 and two
    // thumbnails.
    const joined = membersOf(pod.doc['id'] as string).filter((m) => m.doc['status'] === 'JOINED');
    return {
      ...pod.doc,
      memberCount: joined.length,
      memberThumbnail: joined.flatMap((m) => {
        const avatar = device(m.meta.deviceId)['avatar'];
        return typeof avatar === 'string' ? [avatar] : [];
      }),
      me: withoutPod(viewer),
      owner: device(pod.meta.ownerDevice),
    };
  };

  const memberJson = (m: MemberRow): JsonRecord => {
    const pod = state.pods.require(m.meta.podId);
    // The pod is shown from this member's side: in a member list, the "me" of each entry is that
    // member, not the caller.
    return { ...withoutPod(m), pod: podJson(pod, m) };
  };

  /**
   * Who acts, as the service judges it: by the caller's token and membership, not by the device in the path. The
   * path names one of the caller's own devices, or (as the member tile sends it) a device of the pod, typically its
   * owner's; then the caller acts through its own device in that pod. A pod the caller has no device in is refused.
   */
  const context = (req: CloudRequest) => {
    const uid = requireUid(req);
    const pathDevice = state.devices.get(req.params['vd']!);
    if (!pathDevice) throw new HttpError(404, 'VIRTUAL_DEVICE_NOT_FOUND', 'No such virtual device');
    const pod = state.pods.get(req.params['pod']!);
    if (!pod) throw new HttpError(404, 'POD_NOT_FOUND', 'No such pod');
    const podId = pod.doc['id'] as string;
    const pathIsMine = pathDevice.owner === uid;
    // Someone else's device is accepted in the path only if it has a membership in this pod;
    // otherwise it is reported as missing.
    if (!pathIsMine && !membershipOf(podId, pathDevice.doc['id'] as string))
      throw new HttpError(404, 'VIRTUAL_DEVICE_NOT_FOUND', 'No such virtual device');
    // A path device of the caller's own must itself be in the pod; another of the caller's devices
    // does not stand in for it. Pending memberships pass too, since an invited toy has to get
    // through here to accept.
    const me = pathIsMine
      ? membershipOf(podId, pathDevice.doc['id'] as string)
      : membersOf(podId).find((m) => state.devices.require(m.meta.deviceId).owner === uid);
    if (!me) throw new HttpError(403, 'VIRTUAL_DEVICE_NOT_POD_MEMBER', 'This device is not in that pod');
    const own = state.devices.require(me.meta.deviceId);
    return { uid, own, pod, me };
  };

  // The role belongs to the membership, so being the owner of one pod gives no rights in another.
  const requireOwner = (me: MemberRow) => {
    if (me.doc['role'] !== 'OWNER') throw new HttpError(403, 'NOT_OWNER', 'Only the pod owner may do that');
  };

  const statusError = (message: string) => new HttpError(400, 'POD_MEMBER_STATUS_ERROR', message);

  /** A membership change also changes what the pod shows (count, thumbnails). */
  const changeMember = (m: MemberRow, apply: (doc: JsonRecord) => void) => {
    state.podMembers.change(m, apply);
    stamp(cloud, state.pods.require(m.meta.podId).doc);
  };

  const addMember = (podId: string, deviceId: string, doc: JsonRecord, inviterDevice?: string): MemberRow => {
    // The row belongs to the user of the added device, not to the caller: an invited toy is
    // usually somebody else's.
    const row = state.podMembers.insert(state.devices.require(deviceId).owner, doc, { podId, deviceId, inviterDevice });
    stamp(cloud, state.pods.require(podId).doc);
    return row;
  };

  /** A toy no longer in a pod stops talking in it, as the cloud's toys do. */
  const leavePod = (deviceId: string, podId: string) => {
    const row = state.devices.get(deviceId);
    // Cleared only if the toy is talking in this very pod; a toy that has moved on to another one
    // keeps its "podId".
    if (row?.doc['podId'] === podId) {
      state.devices.change(row, (d) => {
        delete d['podId'];
      });
    }
  };

  const removeMember = (m: MemberRow) => {
    state.podMembers.remove(m.doc['id'] as string);
    leavePod(m.meta.deviceId, m.meta.podId);
    // Looked up with get, so a pod that is already gone is passed over instead of failing the
    // removal.
    const pod = state.pods.get(m.meta.podId);
    if (pod) stamp(cloud, pod.doc);
  };

  cloud.route('GET', `${V}/virtual-devices/:vd/pods`, (req) => {
    const own = ownDevice(state, requireUid(req), req.params['vd']!);
    // The filter is chosen by the "status" query, so a value outside the four keys ends in a 400,
    // not in an empty list.
    const filter = LIST_FILTERS[requireQuery(req, 'status')];
    if (!filter) throw new HttpError(400, 'BAD_REQUEST', 'Unknown pod status');
    const mine = state.podMembers.all().filter((m) => m.meta.deviceId === own.doc['id'] && filter(m.doc));
    return listAnswer(
      mine.map((m) => podJson(state.pods.require(m.meta.podId), m)),
      req,
    );
  });

  cloud.route('POST', `${V}/virtual-devices/:vd/pods`, (req) => {
    const uid = requireUid(req);
    const own = ownDevice(state, uid, req.params['vd']!);
    const body = bodyOf(req);
    // Drawn before the insert because the creator's membership needs the same id.
    const id = state.pods.nextId('pod-new');
    const settings = body['settings'];
    const pod = state.pods.insert(
      uid,
      {
        digitalId: String(300000 + state.pods.all().length + 1),
        title: requireText(body, 'title'),
        type: body['type'] === 'CHAT' ? 'CHAT' : 'INTERCOM',
        settings: (typeof settings === 'object' && settings !== null ? settings : { requireApproval: true }) as Json,
        ...created(cloud, id, uid),
      },
      { ownerDevice: own.doc['id'] as string },
    );
    // The creator joins at once as OWNER. This role and the pod's ownerDevice say the same thing
    // in two places and have to agree.
    const me = addMember(id, own.doc['id'] as string, {
      joinAt: iso(cloud.now()),
      userStatus: 'APPROVED',
      podStatus: 'APPROVED',
      status: 'JOINED',
      role: 'OWNER',
      ...created(cloud, state.podMembers.nextId('pm-new'), uid),
    });
    return { status: 201, body: podJson(pod, me) };
  });

  cloud.route('GET', POD, (req) => {
    const { pod, me } = context(req);
    return { body: podJson(pod, me) };
  });

  cloud.route('PATCH', POD, (req) => {
    const { pod, me } = context(req);
    requireOwner(me);
    const settings = bodyOf(req)['settings'];
    // An array is also an "object" to typeof, so it is ruled out by name. The settings are
    // replaced as a whole, not merged: keys left out of the request are gone.
    if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
      throw new HttpError(400, 'BAD_REQUEST', '"settings" is required');
    }
    state.pods.change(pod, (d) => {
      d['settings'] = settings;
    });
    return { body: podJson(pod, me) };
  });

  cloud.route('DELETE', POD, (req) => {
    const { pod, me } = context(req);
    requireOwner(me);
    // membersOf returns a fresh array, so removing rows inside the loop skips none. Members go
    // before the pod, because a membership left behind would point at a pod that podJson can no
    // longer find.
    for (const m of membersOf(pod.doc['id'] as string)) {
      state.podMembers.remove(m.doc['id'] as string);
      leavePod(m.meta.deviceId, m.meta.podId);
    }
    state.pods.remove(pod.doc['id'] as string);
    return { status: 204 };
  });

  cloud.route('POST', `${POD}/@setOwner`, (req) => {
    const { pod, me } = context(req);
    requireOwner(me);
    // "ownerId" names a membership of the pod, not a device.
    const next = state.podMembers.get(requireText(bodyOf(req), 'ownerId'));
    // Checks the pod as well as the status, so neither a membership of another pod nor a pending
    // invitation can take over.
    if (!next || next.meta.podId !== pod.doc['id'] || next.doc['status'] !== 'JOINED')
      throw new HttpError(400, 'VIRTUAL_DEVICE_NOT_POD_MEMBER', 'The new owner must be a member');
    // Demoting comes first: an owner who names its own membership still ends up as OWNER, whereas
    // the other order would leave the pod without one.
    changeMember(me, (d) => {
      d['role'] = 'MEMBER';
    });
    changeMember(next, (d) => {
      d['role'] = 'OWNER';
    });
    // Brings the pod's own record in line with the roles: requireOwner reads the role, while
    // podJson shows the device named here.
    state.pods.change(pod, () => {
      pod.meta.ownerDevice = next.meta.deviceId;
    });
    return { body: podJson(pod, me) };
  });

  cloud.route('POST', `${POD}/@leave`, (req) => {
    const { me } = context(req);
    if (me.doc['role'] === 'OWNER')
      throw new HttpError(400, 'OWNER_CANNOT_LEAVE', 'Hand the pod to another member first');
    removeMember(me);
    return { body: {} };
  });

  // On a pod's key: the caller's device answers its own invitation.
  for (const [action, approve] of [
    ['@accept', true],
    ['@reject', false],
  ] as const) {
    cloud.route('POST', `${POD}/${action}`, (req) => {
      const { me } = context(req);
      // Only an open invitation passes, so answering twice fails the second time, and a toy cannot
      // approve its own join request this way.
      if (!isInvitation(me.doc)) throw statusError('There is no invitation to answer');
      // Rejecting keeps the row as NOT_JOINED with a "rejectAt"; accepting writes "joinAt"
      // instead.
      changeMember(me, (d) => {
        d['userStatus'] = approve ? 'APPROVED' : 'REJECTED';
        d['status'] = approve ? 'JOINED' : 'NOT_JOINED';
        d[approve ? 'joinAt' : 'rejectAt'] = iso(cloud.now());
      });
      return { body: memberJson(me) };
    });
  }

  cloud.route('POST', `${POD}/@inviteByDigitalId`, (req) => {
    const { uid, own, pod } = context(req);
    const digitalId = requireText(bodyOf(req), 'digitalId');
    const guest = state.devices.all().find((d) => d.doc['digitalId'] === digitalId);
    if (!guest) throw new HttpError(404, 'VIRTUAL_DEVICE_NOT_FOUND', 'No toy has that number');
    const podId = pod.doc['id'] as string;
    if (membershipOf(podId, guest.doc['id'] as string))
      throw new HttpError(400, 'USER_IS_ON_POD', 'That toy is invited or already in the pod');
    const row = addMember(
      podId,
      guest.doc['id'] as string,
      {
        userStatus: 'PENDING',
        podStatus: 'APPROVED',
        status: 'PENDING_JOIN',
        role: 'MEMBER',
        ...created(cloud, state.podMembers.nextId('pm-new'), uid),
      },
      own.doc['id'] as string,
    );
    return { body: memberJson(row) };
  });

  cloud.route('POST', `${POD}/@alias`, (req) => {
    const { me } = context(req);
    // An empty alias clears it.
    const alias = bodyOf(req)['alias'];
    // Tests the type and not the length, because an empty text is a valid request here.
    if (typeof alias !== 'string') throw new HttpError(400, 'BAD_REQUEST', '"alias" is required');
    changeMember(me, (d) => {
      d['alias'] = alias;
    });
    return { body: memberJson(me) };
  });

  cloud.route('GET', `${POD}/@recentInviteList`, (req) => {
    const { own, pod } = context(req);
    // Lists what the caller's device sent, newest first, whatever became of it. The sort works on
    // the array made by the filters, so the stored order is untouched.
    const sent = membersOf(pod.doc['id'] as string)
      .filter((m) => m.meta.inviterDevice === own.doc['id'])
      .sort((a, b) => String(b.doc['createAt']).localeCompare(String(a.doc['createAt'])));
    return { body: sent.map(memberJson) };
  });

  cloud.route('GET', `${POD}/members`, (req) => {
    const { pod } = context(req);
    // All three values are required and must all match: status PENDING_JOIN with userStatus
    // APPROVED and podStatus PENDING lists the open join requests.
    const wanted = {
      userStatus: requireQuery(req, 'userStatus'),
      podStatus: requireQuery(req, 'podStatus'),
      status: requireQuery(req, 'status'),
    };
    const members = membersOf(pod.doc['id'] as string).filter(
      (m) =>
        m.doc['userStatus'] === wanted.userStatus &&
        m.doc['podStatus'] === wanted.podStatus &&
        m.doc['status'] === wanted.status,
    );
    return listAnswer(members.map(memberJson), req);
  });

  const member = (req: CloudRequest) => {
    const ctx = context(req);
    const m = state.podMembers.get(req.params['member']!);
    // Without the pod check, an owner could reach members of a foreign pod by putting their ids
    // under its own pod's path.
    if (!m || m.meta.podId !== ctx.pod.doc['id']) throw new HttpError(404, 'NOT_FOUND', 'No such member');
    return { ...ctx, member: m };
  };

  cloud.route('GET', MEMBER, (req) => ({ body: memberJson(member(req).member) }));

  cloud.route('DELETE', MEMBER, (req) => {
    const { me, member: m } = member(req);
    requireOwner(me);
    if (m === me) throw new HttpError(400, 'OWNER_CANNOT_LEAVE', 'The owner cannot remove itself');
    removeMember(m);
    return { status: 204 };
  });

  // On a member's key: the pod's owner decides a join request.
  for (const [action, approve] of [
    ['@accept', true],
    ['@reject', false],
  ] as const) {
    cloud.route('POST', `${MEMBER}/${action}`, (req) => {
      const { me, member: m } = member(req);
      requireOwner(me);
      // An invitation does not pass, so the owner cannot accept on behalf of the invited toy.
      if (!isRequest(m.doc)) throw statusError('There is no join request to decide');
      changeMember(m, (d) => {
        d['podStatus'] = approve ? 'APPROVED' : 'REJECTED';
        d['status'] = approve ? 'JOINED' : 'NOT_JOINED';
        d[approve ? 'joinAt' : 'rejectAt'] = iso(cloud.now());
      });
      return { body: memberJson(m) };
    });
  }

  // Withdraws an invitation the caller's device sent, or a join request the pod's owner has not decided.
  cloud.route('POST', `${MEMBER}/@cancel`, (req) => {
    const { own, me, member: m } = member(req);
    // The owner may cancel anything pending in the pod, another member only what its own device
    // sent.
    const mayCancel = m.meta.inviterDevice === own.doc['id'] || me.doc['role'] === 'OWNER';
    if (!mayCancel) throw new HttpError(403, 'NOT_OWNER', 'Only the inviter or the owner may cancel');
    // Joined members are not removed this way; that is left to the owner's DELETE.
    if (m.doc['status'] !== 'PENDING_JOIN') throw statusError('Nothing to cancel');
    removeMember(m);
    return { body: {} };
  });

  // The join by a pod's public number: the path segment is "digitalId:" and the number.
  cloud.route('POST', `${V}/virtual-devices/:vd/pods/:digital/@join`, (req) => {
    const uid = requireUid(req);
    const own = ownDevice(state, uid, req.params['vd']!);
    const segment = req.params['digital']!;
    if (!segment.startsWith('digitalId:')) throw new HttpError(404, 'POD_NOT_FOUND', 'Not a pod number');
    // From "digitalId:300005" this leaves "300005", the form in which pods store their number.
    const digitalId = segment.slice('digitalId:'.length);
    const pod = state.pods.all().find((p) => p.doc['digitalId'] === digitalId);
    if (!pod) throw new HttpError(404, 'POD_NOT_FOUND', 'No pod has that number');
    const podId = pod.doc['id'] as string;
    const already = membershipOf(podId, own.doc['id'] as string);
    if (already?.doc['status'] === 'JOINED') throw new HttpError(400, 'USER_IS_ON_POD', 'Already in that pod');
    if (already?.doc['status'] === 'PENDING_JOIN')
      throw new HttpError(400, 'POD_MEMBER_ALREADY_APPLIED', 'Already asked to join that pod');
    // What is left at this point is an old membership, such as a rejected one. It is removed first
    // so that the device does not end up with two rows in the pod.
    if (already) removeMember(already);
    // Only an explicit false opens the pod; with missing settings or a missing value the owner
    // still has to approve.
    const open = (pod.doc['settings'] as JsonRecord | undefined)?.['requireApproval'] === false;
    // In an open pod the toy is joined at once with a "joinAt"; otherwise only the pod's side
    // stays pending, which makes the row a join request for the owner to decide.
    const row = addMember(podId, own.doc['id'] as string, {
      ...(open ? { joinAt: iso(cloud.now()) } : {}),
      userStatus: 'APPROVED',
      podStatus: open ? 'APPROVED' : 'PENDING',
      status: open ? 'JOINED' : 'PENDING_JOIN',
      role: 'MEMBER',
      ...created(cloud, state.podMembers.nextId('pm-new'), uid),
    });
    return { body: memberJson(row) };
  });
}
