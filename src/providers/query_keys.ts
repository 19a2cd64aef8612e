// The query keys of the container's data families, one factory per resource. A key is the family's name followed
// by its arguments (enumeration members by their wire text), so two families asked for with equal arguments are
// one query with one state, and a key with fewer arguments names every query that has those: `podMembers.of(pod,
// device)` is every member list of that pod, `pods.all` every pod list of the app.
import { ListPodsType } from '@/client';
import type { ApprovalStatus, MemberStatus } from '@/client';
import { paginatedListPageSize } from './paginated_list';

const wire = (member: { readonly wire?: string | undefined }): string => member.wire ?? String(member);

export const podKeys = {
  /** Every pod list. */
  all: ['podsProvider'] as const,
  /** Every pod list of one virtual device, whatever its type. */
  ofDevice: (virtualDeviceId: string) => ['podsProvider', { virtualDeviceId }] as const,
  list: (virtualDeviceId: string, type: ListPodsType = ListPodsType.joined) =>
    ['podsProvider', { virtualDeviceId, type: wire(type), limit: paginatedListPageSize }] as const,
  /** One pod as seen from one virtual device. */
  one: (podId: string, virtualDeviceId: string) => ['podProvider', { podId, virtualDeviceId }] as const,
  /** The pod as seen from any of its devices. */
  onePod: (podId: string) => ['podProvider', { podId }] as const,
  /** Whether the virtual device has a pod waiting for its answer. */
  notificationsCount: (virtualDeviceId: string) => ['podNotificationsCountProvider', { virtualDeviceId }] as const,
};

/** The three filters of a member list. */
export interface PodMemberFilter {
  readonly podStatus: ApprovalStatus;
  readonly status: MemberStatus;
  readonly userStatus: ApprovalStatus;
}

export const podMemberKeys = {
  all: ['podMembersProvider'] as const,
  /** Every member list of one pod, whatever its filters. */
  of: (podId: string, virtualDeviceId: string) => ['podMembersProvider', { podId, virtualDeviceId }] as const,
  list: (podId: string, virtualDeviceId: string, filter: PodMemberFilter) =>
    [
      'podMembersProvider',
      {
        podId,
        virtualDeviceId,
        podStatus: wire(filter.podStatus),
        status: wire(filter.status),
        userStatus: wire(filter.userStatus),
        limit: paginatedListPageSize,
      },
    ] as const,
  /** Every member list of one pod, from whichever of its devices it is seen. */
  ofPod: (podId: string) => ['podMembersProvider', { podId }] as const,
  /** The member lists of one pod with these filters, from whichever of its devices they are seen. */
  ofPodFiltered: (podId: string, filter: PodMemberFilter) =>
    [
      'podMembersProvider',
      { podId, podStatus: wire(filter.podStatus), status: wire(filter.status), userStatus: wire(filter.userStatus) },
    ] as const,
  one: (memberId: string, podId: string, virtualDeviceId: string) =>
    ['podMemberProvider', { memberId, podId, virtualDeviceId }] as const,
};

export const invitationKeys = {
  /** The pod's recent invitations. */
  recent: (podId: string, virtualDeviceId: string) => ['recentInviteProvider', { podId, virtualDeviceId }] as const,
};
