// The family groups ("pods") as the pod screens read and change them: the pod lists of a virtual device, one pod,
// the member lists of a pod, one membership, whether an invitation waits, and a pod's recent invitations. Each
// read is a family: a function of its arguments giving the query's options, read in a component by its `use...`
// hook; all of them are dropped as soon as nothing watches them and are read afresh by the next watcher; nothing
// polls. Each write is a mutation that sends one request and, once it succeeded, invalidates the queries whose
// values it changed; a failure reaches the caller and changes nothing. The virtual device itself is the store's
// document, the one copy of the persona the whole app reads.
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useMemo } from 'react';
import { ApprovalStatus, db, ListPodsType, MemberStatus, podKey, podMemberKey, ZibAppPodSetting } from '@/client';
import type { PodType, VirtualDeviceChatMode, ZibAppDateTimeRange, ZibAppPod, ZibAppPodMember } from '@/client';
import {
  DirectionalPaginatedList,
  invitationKeys,
  OffsetBasedPaginatedListMixin,
  paginatedListPageSize,
  podKeys,
  podMemberKeys,
  QueryPaginatedListHost,
  readsStore,
  bindWrites,
  storeOf,
  useDb,
  useWrites,
} from '@/providers';
import type { PodMemberFilter, Write } from '@/providers';
import { useValueListenable } from '@/stream_ext';

const firstPage = <T>(page: readonly T[]): DirectionalPaginatedList<T> =>
  new DirectionalPaginatedList({ items: page, hasMoreAfter: page.length === paginatedListPageSize });

/** The pod lists of a virtual device, by type, as pages: `fetchNextPage` appends the next 20. */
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

/** The longest pod number accepted from the user; the cloud's numbers are far shorter. */
export const maxDigitalIdLength = 16;

/** A pod or toy number typed by the user was not a number. */
export class InvalidDigitalIdError extends Error {
  override readonly name = 'InvalidDigitalIdError';
  constructor(readonly input: string) {
    super('A digital id is made of digits only');
  }
}

/** The typed number without the blanks around it; anything but 1 to 16 digits is refused. */
export function checkedDigitalId(input: string): string {
  const number = input.trim();
  if (number.length > maxDigitalIdLength || !/^[0-9]+$/.test(number)) throw new InvalidDigitalIdError(input);
  return number;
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
  podMembersProvider(podId, virtualDeviceId, joinedFilter);

/** Join requests waiting for the owner. */
export const newPodMembers = (podId: string, virtualDeviceId: string) =>
  podMembersProvider(podId, virtualDeviceId, newFilter);

/** Invitations waiting for the invitee. */
export const invitedPodMembers = (podId: string, virtualDeviceId: string) =>
  podMembersProvider(podId, virtualDeviceId, invitedFilter);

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

// A member list is invalidated from whichever device it is seen: the member tile acts under the owner's device
// while the list around it may be another's.
const joinedFilter: PodMemberFilter = {
  podStatus: ApprovalStatus.approved,
  status: MemberStatus.joined,
  userStatus: ApprovalStatus.approved,
};
const newFilter: PodMemberFilter = {
  podStatus: ApprovalStatus.pending,
  status: MemberStatus.pendingJoin,
  userStatus: ApprovalStatus.approved,
};
const invitedFilter: PodMemberFilter = {
  podStatus: ApprovalStatus.approved,
  status: MemberStatus.pendingJoin,
  userStatus: ApprovalStatus.pending,
};
/** The filters of the three member lists, for the screens that page them. */
export const podMemberFilters = { joined: joinedFilter, new: newFilter, invited: invitedFilter } as const;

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
export const useInvitedPods = (virtualDeviceId: string) => useQuery(invitedPodsProvider(virtualDeviceId));
export const useRequestedPods = (virtualDeviceId: string) => useQuery(requestedPodsProvider(virtualDeviceId));
export const useJoinedPodMembers = (podId: string, virtualDeviceId: string) =>
  useQuery(joinedPodMembers(podId, virtualDeviceId));
export const useNewPodMembers = (podId: string, virtualDeviceId: string) =>
  useQuery(newPodMembers(podId, virtualDeviceId));
export const useInvitedPodMembers = (podId: string, virtualDeviceId: string) =>
  useQuery(invitedPodMembers(podId, virtualDeviceId));

/** The pager of a pod list, for an infinite scroll's next pages. */
export function usePodsPager(virtualDeviceId: string, type: ListPodsType = ListPodsType.joined): Pods {
  const client = useQueryClient();
  return useMemo(() => new Pods(client, virtualDeviceId, type), [client, virtualDeviceId, type]);
}

/** The pager of a member list, for an infinite scroll's next pages. */
export function usePodMembersPager(podId: string, virtualDeviceId: string, filter: PodMemberFilter): PodMembers {
  const client = useQueryClient();
  return useMemo(
    () => new PodMembers(client, podId, virtualDeviceId, filter),
    [client, podId, virtualDeviceId, filter],
  );
}

/** Reads the lists and pods named again: a pull to refresh, or a retry after a failure. */
export function usePodsRefresh() {
  const client = useQueryClient();
  return useMemo(() => {
    const again = (...queryKeys: QueryKey[]) =>
      Promise.all(queryKeys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
    return {
      /** The joined pods, read again now (the refresh waits for the answer). */
      joinedPods: (virtualDeviceId: string) =>
        client.refetchQueries({ queryKey: podKeys.list(virtualDeviceId, ListPodsType.joined), exact: true }),
      /** One pod list of a virtual device (its invitations, say), exactly. */
      podList: (virtualDeviceId: string, type: ListPodsType) =>
        client.invalidateQueries({ queryKey: podKeys.list(virtualDeviceId, type), exact: true }),
      pod: (podId: string, virtualDeviceId: string) => again(podKeys.one(podId, virtualDeviceId)),
      members: (podId: string, virtualDeviceId: string, ...filters: PodMemberFilter[]) =>
        again(...filters.map((f) => podMemberKeys.list(podId, virtualDeviceId, f))),
    };
  }, [client]);
}

/** The virtual device as the store holds it (undefined until it is read), and the way to change its chat mode. */
export function usePodsDevice(virtualDeviceId: string) {
  const store = useDb();
  const doc = useMemo(() => store?.virtualDevices.doc(virtualDeviceId), [store, virtualDeviceId]);
  const value = useValueListenable(doc);
  const changeChatMode = useMemo(
    () =>
      async (targetId: string | undefined, mode: VirtualDeviceChatMode): Promise<void> => {
        if (doc === undefined) throw new db.NullValueError('No store yet');
        await db.VirtualDeviceDocExt.changeChatMode(doc, mode, targetId);
      },
    [doc],
  );
  return { value, changeChatMode };
}

/** What a change of who is in a pod or who owns it may show anywhere: the lists, the count, the members. */
const membershipChanged = (podId: string, virtualDeviceId: string): QueryKey[] => [
  podKeys.list(virtualDeviceId, ListPodsType.joined),
  podKeys.list(virtualDeviceId, ListPodsType.invited),
  podKeys.notificationsCount(virtualDeviceId),
  podMemberKeys.ofPod(podId),
];

const joinedList = (vd: string) => podKeys.list(vd, ListPodsType.joined);
const key = (vd: string, podId: string) => podKey(vd, podId);

export interface PodTarget {
  readonly podId: string;
}

/** The writes of the virtual device `vd` on pods: creating and joining, and what it does in a pod. */
export const podWrites = {
  /** Creates a pod owned by this virtual device; the list is read again from its first page. */
  create: (vd: string, v: { title: string; type: PodType }): Write<ZibAppPod> => ({
    send: async (store) => (await store.podClient.create(vd, v.title, v.type)).data,
    changed: () => [joinedList(vd)],
  }),
  /**
   * Asks to join the pod whose public number the user typed. The number is checked before anything is sent; the
   * list is read again only when the pod let the device straight in (a pod asking for approval leaves it as is).
   */
  joinByDigitalId: (vd: string, digitalId: string): Write<ZibAppPodMember> => ({
    send: async (store) => (await store.virtualDeviceClient.joinByDigitalId(checkedDigitalId(digitalId), vd)).data,
    changed: (member) => (member.status === MemberStatus.joined ? [joinedList(vd)] : []),
  }),
  /** Hands the pod to the member of `memberId` (a membership's id). */
  setPodOwner: (vd: string, v: PodTarget & { memberId: string }): Write<void> => ({
    send: async (store) => {
      await store.podClient.setOwner(key(vd, v.podId), v.memberId);
    },
    changed: () => [podKeys.one(v.podId, vd), ...membershipChanged(v.podId, vd)],
  }),
  /**
   * Changes the settings. What is not given is kept from the pod held: `openTime` left out keeps the open time,
   * `null` removes it. Without a pod held nothing is sent.
   */
  updatePod: (
    vd: string,
    v: PodTarget & { requireApproval?: boolean; openTime?: ZibAppDateTimeRange | null },
  ): Write<void> => ({
    send: async (store, client) => {
      const current = client.getQueryData<ZibAppPod>(podKeys.one(v.podId, vd));
      if (current === undefined) throw new ReferenceError('The pod is not loaded');
      const openTime = v.openTime === undefined ? current.settings.openTime : (v.openTime ?? undefined);
      const settings = new ZibAppPodSetting({
        requireApproval: v.requireApproval ?? current.settings.requireApproval,
        ...(openTime === undefined ? {} : { openTime }),
      });
      await store.podClient.update(key(vd, v.podId), settings);
    },
    changed: () => [podKeys.one(v.podId, vd)],
  }),
  /** Sets this virtual device's alias in the pod. */
  setAlias: (vd: string, v: PodTarget & { alias: string }): Write<void> => ({
    send: async (store) => {
      await store.podClient.setAlias(key(vd, v.podId), v.alias);
    },
    changed: () => [podKeys.one(v.podId, vd)],
  }),
  /** Invites the toy of `digitalId`; the number is checked before anything is sent. */
  inviteByDigitalId: (vd: string, v: PodTarget & { digitalId: string }): Write<void> => ({
    send: async (store) => {
      await store.podClient.inviteByDigitalId(key(vd, v.podId), checkedDigitalId(v.digitalId));
    },
    changed: () => [
      podKeys.one(v.podId, vd),
      podMemberKeys.ofPodFiltered(v.podId, invitedFilter),
      invitationKeys.recent(v.podId, vd),
    ],
  }),
  /** This virtual device accepts the pod's invitation. */
  accept: (vd: string, v: PodTarget): Write<void> => ({
    send: async (store) => {
      await store.podClient.accept(key(vd, v.podId));
    },
    changed: () => membershipChanged(v.podId, vd),
  }),
  /** This virtual device refuses the pod's invitation. */
  reject: (vd: string, v: PodTarget): Write<void> => ({
    send: async (store) => {
      await store.podClient.reject(key(vd, v.podId));
    },
    changed: () => [
      podMemberKeys.ofPodFiltered(v.podId, newFilter),
      podKeys.list(vd, ListPodsType.invited),
      podKeys.notificationsCount(vd),
    ],
  }),
  /** This virtual device leaves the pod; the device is read again, as it may have chatted in it. */
  leave: (vd: string, v: PodTarget): Write<void> => ({
    send: async (store) => {
      await store.podClient.leave(key(vd, v.podId));
      void store.virtualDevices
        .doc(vd)
        .refresh()
        .catch(() => undefined);
    },
    changed: () => membershipChanged(v.podId, vd),
  }),
  /** Deletes the pod (its owner only). */
  delete: (vd: string, v: PodTarget): Write<void> => ({
    send: async (store) => {
      await store.podClient.delete(key(vd, v.podId));
    },
    changed: () => [joinedList(vd)],
  }),
};

/** One membership of a pod. */
export interface MemberTarget {
  readonly memberId: string;
  readonly podId: string;
}

const memberKey = (vd: string, m: MemberTarget) => podMemberKey(podKey(vd, m.podId), m.memberId);
const memberList = (m: MemberTarget, filter: PodMemberFilter) => podMemberKeys.ofPodFiltered(m.podId, filter);

/**
 * The writes on the memberships of a pod, made under the virtual device `vd` (the pod's owner). A member list is
 * invalidated from whichever device it is seen: the member tile acts under the owner's device while the list
 * around it may be another's.
 */
export const podMemberWrites = {
  /** Removes the member (the owner only). */
  delete: (vd: string, m: MemberTarget): Write<void> => ({
    send: async (store) => {
      await store.podMemberClient.delete(memberKey(vd, m));
    },
    changed: () => [podKeys.onePod(m.podId), memberList(m, joinedFilter)],
  }),
  /** The owner lets the join request in. */
  accept: (vd: string, m: MemberTarget): Write<void> => ({
    send: async (store) => {
      await store.podMemberClient.accept(memberKey(vd, m));
    },
    changed: () => [memberList(m, newFilter), memberList(m, joinedFilter)],
  }),
  /** The owner turns the join request down. */
  reject: (vd: string, m: MemberTarget): Write<void> => ({
    send: async (store) => {
      await store.podMemberClient.reject(memberKey(vd, m));
    },
    changed: () => [memberList(m, newFilter)],
  }),
  /** Withdraws an invitation. */
  cancel: (vd: string, m: MemberTarget): Write<void> => ({
    send: async (store) => {
      await store.podMemberClient.cancel(memberKey(vd, m));
    },
    changed: () => [memberList(m, invitedFilter)],
  }),
};

/** The pod writes of the virtual device `virtualDeviceId`, as this component's mutations. */
export function usePodActions(virtualDeviceId: string) {
  const run = useWrites();
  return useMemo(() => bindWrites(podWrites, run, virtualDeviceId), [run, virtualDeviceId]);
}

/** The membership writes under the virtual device `virtualDeviceId` (the pod's owner), as mutations. */
export function usePodMemberActions(virtualDeviceId: string) {
  const run = useWrites();
  return useMemo(() => bindWrites(podMemberWrites, run, virtualDeviceId), [run, virtualDeviceId]);
}
