// The family groups ("pods") as the pod screens read them: the pod lists of a virtual device, one pod, the member
// lists of a pod, one membership, whether an invitation waits, and a pod's recent invitations. Each is a family:
// a function of its arguments giving the query's options, read in a component by its `use...` hook. All of
// them are dropped as soon as nothing watches them and are read afresh by the next watcher; nothing polls.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { ApprovalStatus, ListPodsType, MemberStatus, podKey, podMemberKey } from '../client';
import type { ZibAppPod, ZibAppPodMember } from '../client';
import { QueryPaginatedListHost, readsStore, storeOf } from './family_support';
import { DirectionalPaginatedList, OffsetBasedPaginatedListMixin, paginatedListPageSize } from './paginated_list';
import { invitationKeys, podKeys, podMemberKeys } from './query_keys';
import type { PodMemberFilter } from './query_keys';

const firstPage = <T>(page: readonly T[]): DirectionalPaginatedList<T> =>
  new DirectionalPaginatedList({ items: page, hasMoreAfter: page.length === paginatedListPageSize });

/** The pod lists of a virtual device, by type; `fetchNextPage` appends the next 20. */
export class Pods extends OffsetBasedPaginatedListMixin<ZibAppPod, typeof QueryPaginatedListHost<ZibAppPod>>(
  QueryPaginatedListHost,
) {
  constructor(
    client: QueryClient,
    readonly virtualDeviceId: string,
    readonly type: ListPodsType = ListPodsType.joined,
  ) {
    super(client, podKeys.list(virtualDeviceId, type));
  }

  fetchPage(offset = 0): Promise<readonly ZibAppPod[]> {
    return storeOf(this.client).podClient.list(this.virtualDeviceId, {
      limit: paginatedListPageSize,
      offset,
      status: this.type,
    });
  }
}

/** The member lists of a pod, by the three approvals; `fetchNextPage` appends the next 20. */
export class PodMembers extends OffsetBasedPaginatedListMixin<
  ZibAppPodMember,
  typeof QueryPaginatedListHost<ZibAppPodMember>
>(QueryPaginatedListHost) {
  constructor(
    client: QueryClient,
    readonly podId: string,
    readonly virtualDeviceId: string,
    readonly filter: PodMemberFilter,
  ) {
    super(client, podMemberKeys.list(podId, virtualDeviceId, filter));
  }

  fetchPage(offset = 0): Promise<readonly ZibAppPodMember[]> {
    const pod = podKey(this.virtualDeviceId, this.podId);
    return storeOf(this.client).podMemberClient.list(pod, { offset, ...this.filter });
  }
}

export function podsProvider(virtualDeviceId: string, type: ListPodsType = ListPodsType.joined) {
  return queryOptions({
    queryKey: podKeys.list(virtualDeviceId, type),
    queryFn: async ({ client }) => firstPage(await new Pods(client, virtualDeviceId, type).fetchPage(0)),
    gcTime: 0,
    meta: readsStore,
  });
}

/** The pods that invited this virtual device. */
export const invitedPodsProvider = (virtualDeviceId: string) => podsProvider(virtualDeviceId, ListPodsType.invited);
/** The pods this virtual device asked to join. */
export const requestedPodsProvider = (virtualDeviceId: string) => podsProvider(virtualDeviceId, ListPodsType.requested);

export function podProvider(podId: string, virtualDeviceId: string) {
  return queryOptions({
    queryKey: podKeys.one(podId, virtualDeviceId),
    queryFn: async ({ client }): Promise<ZibAppPod> =>
      (await storeOf(client).podClient.get(podKey(virtualDeviceId, podId))).data,
    gcTime: 0,
    meta: readsStore,
  });
}

export function podMembersProvider(podId: string, virtualDeviceId: string, filter: PodMemberFilter) {
  return queryOptions({
    queryKey: podMemberKeys.list(podId, virtualDeviceId, filter),
    queryFn: async ({ client }) => firstPage(await new PodMembers(client, podId, virtualDeviceId, filter).fetchPage(0)),
    gcTime: 0,
    meta: readsStore,
  });
}

/** The members of the pod. */
export const joinedPodMembers = (podId: string, virtualDeviceId: string) =>
  podMembersProvider(podId, virtualDeviceId, {
    podStatus: ApprovalStatus.approved,
    status: MemberStatus.joined,
    userStatus: ApprovalStatus.approved,
  });

/** Join requests waiting for the owner. */
export const newPodMembers = (podId: string, virtualDeviceId: string) =>
  podMembersProvider(podId, virtualDeviceId, {
    podStatus: ApprovalStatus.pending,
    status: MemberStatus.pendingJoin,
    userStatus: ApprovalStatus.approved,
  });

/** Invitations waiting for the invitee. */
export const invitedPodMembers = (podId: string, virtualDeviceId: string) =>
  podMembersProvider(podId, virtualDeviceId, {
    podStatus: ApprovalStatus.approved,
    status: MemberStatus.pendingJoin,
    userStatus: ApprovalStatus.pending,
  });

export function podMemberProvider(memberId: string, podId: string, virtualDeviceId: string) {
  return queryOptions({
    queryKey: podMemberKeys.one(memberId, podId, virtualDeviceId),
    queryFn: async ({ client }): Promise<ZibAppPodMember> =>
      (await storeOf(client).podMemberClient.get(podMemberKey(podKey(virtualDeviceId, podId), memberId))).data,
    gcTime: 0,
    meta: readsStore,
  });
}

/** 1 when a pod waits for this virtual device's answer, else 0: one record is asked for, however many wait. */
export function podNotificationsCountProvider(virtualDeviceId: string) {
  return queryOptions({
    queryKey: podKeys.notificationsCount(virtualDeviceId),
    queryFn: async ({ client }): Promise<number> => {
      const pending = await storeOf(client).podClient.list(virtualDeviceId, { limit: 1, status: ListPodsType.pending });
      return Math.min(pending.length, 1);
    },
    gcTime: 0,
    meta: readsStore,
  });
}

/** The pod's recent invitations, as the cloud lists them. */
export function recentInviteProvider(podId: string, virtualDeviceId: string) {
  return queryOptions({
    queryKey: invitationKeys.recent(podId, virtualDeviceId),
    queryFn: ({ client }): Promise<ZibAppPodMember[]> =>
      storeOf(client).podClient.listRecentInviteList(podKey(virtualDeviceId, podId)),
    gcTime: 0,
    meta: readsStore,
  });
}

export const usePods = (virtualDeviceId: string, type?: ListPodsType) => useQuery(podsProvider(virtualDeviceId, type));
export const usePod = (podId: string, virtualDeviceId: string) => useQuery(podProvider(podId, virtualDeviceId));
export const usePodMembers = (podId: string, virtualDeviceId: string, filter: PodMemberFilter) =>
  useQuery(podMembersProvider(podId, virtualDeviceId, filter));
export const usePodMember = (memberId: string, podId: string, virtualDeviceId: string) =>
  useQuery(podMemberProvider(memberId, podId, virtualDeviceId));
export const usePodNotificationsCount = (virtualDeviceId: string) =>
  useQuery(podNotificationsCountProvider(virtualDeviceId));
export const useRecentInvite = (podId: string, virtualDeviceId: string) =>
  useQuery(recentInviteProvider(podId, virtualDeviceId));
