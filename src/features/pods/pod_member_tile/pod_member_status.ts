// The state of a membership as a member row sees it, from its two approvals: the member's own (`userStatus`)
// and the pod owner's (`podStatus`).
import { ApprovalStatus, db } from '@/client';
import type { ZibAppPodMember } from '@/client';

/**
 * pp: neither side has agreed; pa: invited, no answer yet; aa: a member; ap: a join request waiting for the owner;
 * r: the invitee refused; _r: the owner refused.
 */
export type PodMemberStatus = 'pp' | 'pa' | 'aa' | 'ap' | 'r' | '_r';

/** The first rule that holds; a pair the wire did not name is not a state the row can draw. */
export function podMemberStatus(member: Pick<ZibAppPodMember, 'userStatus' | 'podStatus'>): PodMemberStatus {
  const { userStatus: user, podStatus: pod } = member;
  const { pending, approved, rejected } = ApprovalStatus;
  if (user === pending && pod === pending) return 'pp';
  if (user === pending && pod === approved) return 'pa';
  if (user === approved && pod === approved) return 'aa';
  if (user === approved && pod === pending) return 'ap';
  if (user === rejected) return 'r';
  if (pod === rejected) return '_r';
  throw new db.UnsupportedError(`Unknown member status: ${String(user)}, ${String(pod)}`);
}

/** The member's alias when it has one, else the number of its virtual device. */
export function podMemberDisplayName(member: Pick<ZibAppPodMember, 'alias' | 'virtualDevice'>): string {
  return member.alias !== undefined && member.alias !== '' ? member.alias : member.virtualDevice.digitalId;
}
