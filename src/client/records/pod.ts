/**
 * Family groups ("pods"): a group of virtual devices owned by one of them, and each member's membership with its
 * role, status and the approvals of both sides.
 */
import { bool, defineClosedEnum, defineEnum, defineRecord, enumReq, envelope, list, number, opt } from '@/platform';
import { rec, req, text, time } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';
import { ZibAppVirtualDevice } from './virtual_device';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

export const PodType = defineEnum('PodType', ['intercom', 'chat']);
export type PodType = MemberOf<typeof PodType>;

export const MemberRole = defineEnum('MemberRole', ['owner', 'member']);
export type MemberRole = MemberOf<typeof MemberRole>;

export const MemberStatus = defineEnum('MemberStatus', ['pendingJoin', 'joined', 'notJoined']);
export type MemberStatus = MemberOf<typeof MemberStatus>;

/**
 * One side's approval of a membership. Together with `MemberStatus`: joined = APPROVED on both sides and JOINED;
 * an invitation = pod APPROVED, user PENDING; a join request = user APPROVED, pod PENDING (both PENDING_JOIN).
 */
export const ApprovalStatus = defineEnum('ApprovalStatus', ['pending', 'approved', 'rejected']);
export type ApprovalStatus = MemberOf<typeof ApprovalStatus>;

/** The pod list's `status` filter: only ever written, so it has no fallback member. */
export const ListPodsType = defineClosedEnum('ListPodsType', ['joined', 'invited', 'requested', 'pending']);
export type ListPodsType = MemberOf<typeof ListPodsType>;

// ---------------------------------------------------------------------------------------------------------------
// Settings

/** A daily window as two "HH:mm" texts; not times of the wire's time type, and not checked here. */
export const ZibAppDateTimeRange = defineRecord('ZibAppDateTimeRange', { start: req(text), end: req(text) });
export type ZibAppDateTimeRange = RecordOf<typeof ZibAppDateTimeRange>;

export const ZibAppPodSetting = defineRecord('ZibAppPodSetting', {
  /** Whether a join needs the pod side's approval. */
  requireApproval: req(bool),
  openTime: opt(rec(ZibAppDateTimeRange)),
});
export type ZibAppPodSetting = RecordOf<typeof ZibAppPodSetting>;

// ---------------------------------------------------------------------------------------------------------------
// Pods and memberships

// A membership's keys, in the order both membership records read and write them: the full record puts its pod
// between the two groups.
const memberFields = {
  alias: opt(text),
  joinAt: opt(time),
  rejectAt: opt(time),
  userStatus: enumReq(ApprovalStatus),
  podStatus: enumReq(ApprovalStatus),
  status: enumReq(MemberStatus),
  role: enumReq(MemberRole),
  ...envelope,
} as const;
const memberDeviceFields = {
  virtualDevice: req(rec(ZibAppVirtualDevice)),
  inviter: opt(rec(ZibAppVirtualDevice)),
} as const;

/** A membership as a pod's `me` holds it: everything of `ZibAppPodMember` but the pod. */
export const ZibAppPodMemberWithoutPodDoc = defineRecord('ZibAppPodMemberWithoutPodDoc', {
  ...memberFields,
  ...memberDeviceFields,
});
export type ZibAppPodMemberWithoutPodDoc = RecordOf<typeof ZibAppPodMemberWithoutPodDoc>;

export const ZibAppPod = defineRecord('ZibAppPod', {
  /** The pod's public number; others join by it. */
  digitalId: req(text),
  title: req(text),
  memberCount: req(number),
  /** Member avatar URLs, shown as a row. */
  memberThumbnail: list(text),
  /** The membership of the virtual device that asked for the pod. */
  me: req(rec(ZibAppPodMemberWithoutPodDoc)),
  type: enumReq(PodType),
  ...envelope,
  owner: req(rec(ZibAppVirtualDevice)),
  settings: req(rec(ZibAppPodSetting)),
});
export type ZibAppPod = RecordOf<typeof ZibAppPod>;

export const ZibAppPodMember = defineRecord('ZibAppPodMember', {
  ...memberFields,
  pod: req(rec(ZibAppPod)),
  ...memberDeviceFields,
});
export type ZibAppPodMember = RecordOf<typeof ZibAppPodMember>;

// ---------------------------------------------------------------------------------------------------------------
// Request bodies

const { title, type, settings } = ZibAppPod.fields;

/** The body that creates a pod; the pod client creates with `requireApproval` true and no `openTime`. */
export const ZibAppCreatePodDto = defineRecord('ZibAppCreatePodDto', { title, type, settings });
export type ZibAppCreatePodDto = RecordOf<typeof ZibAppCreatePodDto>;
