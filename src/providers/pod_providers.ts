// The family groups ("pods") as the pod screens read them: the pod lists of a virtual device, one pod, the member
// lists of a pod, one membership, whether an invitation waits, and a pod's recent invitations. Each is a family:
// a function of its arguments giving the query's options, read in a component by its `use...` hook. All of
// them are dropped as soon as nothing watches them and are read afresh by the next watcher; nothing polls.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { ApprovalStatus, ListPodsType, MemberStatus, podKey, podMemberKey, ZibAppPodSetting } from '@/client';
import type { PodType, ZibAppDateTimeRange, ZibAppPod, ZibAppPodMember } from '@/client';
import { QueryPaginatedListHost, readsStore, storeOf } from './family_support';
import { DirectionalPaginatedList, OffsetBasedPaginatedListMixin, paginatedListPageSize } from './paginated_list';
import { Await, ProviderContainer } from './provider_container';
import { invitationKeys, podKeys, podMemberKeys, virtualDeviceKeys } from './query_keys';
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

  /** Creates a pod owned by this virtual device; the list is read again from its first page. */
  create(title: string, type: PodType): Promise<ZibAppPod> {
    return this.act(async () => {
      const created = (await storeOf(this.client).podClient.create(this.virtualDeviceId, title, type)).data;
      void this.client.invalidateQueries({ queryKey: this.queryKey, exact: true });
      return created;
    });
  }

  /**
   * Asks to join the pod whose public number the user typed. The number is checked before anything is sent; the
   * list is read again only when the pod let the device straight in (a pod asking for approval leaves it as is).
   */
  async joinByDigitalId(digitalId: string): Promise<ZibAppPodMember> {
    const number = checkedDigitalId(digitalId);
    return this.act(async () => {
      const member = (await storeOf(this.client).virtualDeviceClient.joinByDigitalId(number, this.virtualDeviceId))
        .data;
      if (member.status === MemberStatus.joined)
        void this.client.invalidateQueries({ queryKey: this.queryKey, exact: true });
      return member;
    });
  }

  private act<T>(fn: () => Promise<T>): Promise<T> {
    return Await.wait(ProviderContainer.of(this.client).ref(this.queryKey), fn);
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

// ---------------------------------------------------------------------------------------------------------------
// Actions on one pod and one membership. Each sends one request, keeps the acting query alive while it runs and,
// only when it succeeds, drops or replaces the queries whose values it changed. A failure reaches the caller.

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
type Filter = { readonly queryKey: readonly unknown[] };

/** The filters of the three member lists, for the screens that page them. */
export const podMemberFilters = { joined: joinedFilter, new: newFilter, invited: invitedFilter } as const;

export class Pod {
  constructor(
    readonly container: ProviderContainer,
    readonly podId: string,
    readonly virtualDeviceId: string,
  ) {}

  private get client(): QueryClient {
    return this.container.queryClient;
  }
  private get queryKey() {
    return podKeys.one(this.podId, this.virtualDeviceId);
  }
  private get key() {
    return podKey(this.virtualDeviceId, this.podId);
  }
  private act<T>(fn: (store: ReturnType<typeof storeOf>) => Promise<T>): Promise<T> {
    return Await.wait(this.container.ref(this.queryKey), () => fn(storeOf(this.client)));
  }
  /** Drops the queries at once; the watched ones read again in the background, the caller does not wait. */
  private invalidate(...filters: Filter[]): void {
    for (const f of filters) void this.client.invalidateQueries({ queryKey: f.queryKey });
  }
  /** What a change of who is in the pod or who owns it may show anywhere: the lists, the count, the members. */
  private membershipChanged(): void {
    this.invalidate(
      { queryKey: podKeys.list(this.virtualDeviceId, ListPodsType.joined) },
      { queryKey: podKeys.list(this.virtualDeviceId, ListPodsType.invited) },
      { queryKey: podKeys.notificationsCount(this.virtualDeviceId) },
      { queryKey: podMemberKeys.ofPod(this.podId) },
    );
  }

  /** Hands the pod to the member of `memberId` (a membership's id). */
  setPodOwner(memberId: string): Promise<void> {
    return this.act(async (store) => {
      const pod = (await store.podClient.setOwner(this.key, memberId)).data;
      this.client.setQueryData(this.queryKey, pod);
      this.membershipChanged();
    });
  }

  /**
   * Changes the settings. What is not given is kept from the pod held: `openTime` left out keeps the open time,
   * `null` removes it. Without a pod held nothing is sent.
   */
  updatePod(change: { requireApproval?: boolean; openTime?: ZibAppDateTimeRange | null }): Promise<void> {
    return this.act(async (store) => {
      const current = this.client.getQueryData<ZibAppPod>(this.queryKey);
      if (current === undefined) throw new ReferenceError('The pod is not loaded');
      const openTime = change.openTime === undefined ? current.settings.openTime : (change.openTime ?? undefined);
      const settings = new ZibAppPodSetting({
        requireApproval: change.requireApproval ?? current.settings.requireApproval,
        ...(openTime === undefined ? {} : { openTime }),
      });
      const pod = (await store.podClient.update(this.key, settings)).data;
      this.client.setQueryData(this.queryKey, pod);
    });
  }

  /** Sets this virtual device's alias in the pod. */
  setAlias(alias: string): Promise<void> {
    return this.act(async (store) => {
      await store.podClient.setAlias(this.key, alias);
      this.invalidate({ queryKey: this.queryKey });
    });
  }

  /** Invites the toy of `digitalId`; the number is checked before anything is sent. */
  async inviteByDigitalId(digitalId: string): Promise<void> {
    const number = checkedDigitalId(digitalId);
    return this.act(async (store) => {
      await store.podClient.inviteByDigitalId(this.key, number);
      this.invalidate(
        { queryKey: this.queryKey },
        { queryKey: podMemberKeys.ofPodFiltered(this.podId, invitedFilter) },
        { queryKey: invitationKeys.recent(this.podId, this.virtualDeviceId) },
      );
    });
  }

  /** This virtual device accepts the pod's invitation. */
  accept(): Promise<void> {
    return this.act(async (store) => {
      await store.podClient.accept(this.key);
      this.membershipChanged();
    });
  }

  /** This virtual device refuses the pod's invitation. */
  reject(): Promise<void> {
    return this.act(async (store) => {
      await store.podClient.reject(this.key);
      this.invalidate(
        { queryKey: podMemberKeys.ofPodFiltered(this.podId, newFilter) },
        { queryKey: podKeys.list(this.virtualDeviceId, ListPodsType.invited) },
        { queryKey: podKeys.notificationsCount(this.virtualDeviceId) },
      );
    });
  }

  /** This virtual device leaves the pod. */
  leave(): Promise<void> {
    return this.act(async (store) => {
      await store.podClient.leave(this.key);
      this.invalidate({ queryKey: virtualDeviceKeys.of(this.virtualDeviceId) });
      this.membershipChanged();
    });
  }

  /** Deletes the pod (its owner only). */
  delete(): Promise<void> {
    return this.act(async (store) => {
      await store.podClient.delete(this.key);
      this.invalidate({ queryKey: podKeys.list(this.virtualDeviceId, ListPodsType.joined) });
    });
  }
}

export class PodMember {
  constructor(
    readonly container: ProviderContainer,
    readonly memberId: string,
    readonly podId: string,
    readonly virtualDeviceId: string,
  ) {}

  private get client(): QueryClient {
    return this.container.queryClient;
  }
  private get key() {
    return podMemberKey(podKey(this.virtualDeviceId, this.podId), this.memberId);
  }
  private act(send: (store: ReturnType<typeof storeOf>) => Promise<unknown>, ...after: Filter[]): Promise<void> {
    const queryKey = podMemberKeys.one(this.memberId, this.podId, this.virtualDeviceId);
    return Await.wait(this.container.ref(queryKey), async () => {
      await send(storeOf(this.client));
      for (const f of after) void this.client.invalidateQueries({ queryKey: f.queryKey });
    });
  }
  private list(filter: PodMemberFilter): Filter {
    return { queryKey: podMemberKeys.ofPodFiltered(this.podId, filter) };
  }

  /** Removes the member (the owner only). */
  delete(): Promise<void> {
    return this.act(
      (store) => store.podMemberClient.delete(this.key),
      { queryKey: podKeys.onePod(this.podId) },
      this.list(joinedFilter),
    );
  }
  /** The owner lets the join request in. */
  accept(): Promise<void> {
    return this.act((store) => store.podMemberClient.accept(this.key), this.list(newFilter), this.list(joinedFilter));
  }
  /** The owner turns the join request down. */
  reject(): Promise<void> {
    return this.act((store) => store.podMemberClient.reject(this.key), this.list(newFilter));
  }
  /** Withdraws an invitation. */
  cancel(): Promise<void> {
    return this.act((store) => store.podMemberClient.cancel(this.key), this.list(invitedFilter));
  }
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
