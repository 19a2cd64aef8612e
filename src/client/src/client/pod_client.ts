// Family groups ("pods") of a virtual device and their members: listing, creating, settings, invitations and
// join requests. A pod lies below the virtual device that asks for it; a member below its pod.
import { ResourceKey, RestfulClient, restPath } from '@/httpx';
import type { GetResponse } from '@/httpx';
import type { JsonObject } from '@/platform';
import {
  ZibAppCreatePodDto,
  ZibAppPod,
  ZibAppPodMember,
  ZibAppPodSetting,
  type ApprovalStatus,
  type ListPodsType,
  type MemberStatus,
  type PodType,
} from '@/client/records';
import { Query, wireOf } from './resource_client';

/** The key of a pod below a virtual device: "/virtual-devices/" + device id + "/pods/" + pod id. */
export function podKey(virtualDeviceId: string, podId: string): ResourceKey {
  return new ResourceKey('pods', podId, new ResourceKey('virtual-devices', virtualDeviceId));
}

/** The key of a member below its pod's key. */
export function podMemberKey(pod: ResourceKey, memberId: string): ResourceKey {
  return new ResourceKey('members', memberId, pod);
}

// `accept` and `reject` have one shape for both cases: on a pod's key they answer an invitation of the caller's
// own device, on a member's key the pod's owner decides a join request.
const decide = (client: RestfulClient, key: ResourceKey, action: '@accept' | '@reject') =>
  client.castPost(`${key.path}/${action}`, {}, ZibAppPodMember.fromJson);

export class PodClient extends RestfulClient {
  async list(
    virtualDeviceId: string,
    options: { limit?: number; status: ListPodsType; offset?: number },
  ): Promise<ZibAppPod[]> {
    const query = new Query()
      .int('_limit', options.limit)
      .int('_offset', options.offset)
      .text('status', wireOf(options.status, 'status'));
    return this.castGetList(restPath`/virtual-devices/${virtualDeviceId}/pods`, ZibAppPod.fromJson, query.pairs);
  }

  async get(key: ResourceKey): Promise<GetResponse<ZibAppPod>> {
    return this.castGet(key.path, ZibAppPod.fromJson);
  }

  /** A new pod always asks for approval of joins and has no open time. */
  async create(virtualDeviceId: string, title: string, type: PodType): Promise<GetResponse<ZibAppPod>> {
    const body = new ZibAppCreatePodDto({ title, type, settings: new ZibAppPodSetting({ requireApproval: true }) });
    return this.castPost(restPath`/virtual-devices/${virtualDeviceId}/pods`, body, ZibAppPod.fromJson);
  }

  async update(key: ResourceKey, settings: ZibAppPodSetting): Promise<GetResponse<ZibAppPod>> {
    return this.castPatch(key.path, { settings: settings.toJson() }, ZibAppPod.fromJson);
  }

  async delete(key: ResourceKey): Promise<void> {
    return this.jsonDelete(key.path);
  }

  async setOwner(key: ResourceKey, ownerId: string): Promise<GetResponse<ZibAppPod>> {
    return this.castPost(`${key.path}/@setOwner`, { ownerId }, ZibAppPod.fromJson);
  }

  async leave(key: ResourceKey): Promise<void> {
    await this.jsonPost(`${key.path}/@leave`, {});
  }

  async accept(key: ResourceKey): Promise<GetResponse<ZibAppPodMember>> {
    return decide(this, key, '@accept');
  }

  async reject(key: ResourceKey): Promise<GetResponse<ZibAppPodMember>> {
    return decide(this, key, '@reject');
  }

  async inviteByDigitalId(key: ResourceKey, digitalId: string): Promise<GetResponse<ZibAppPodMember>> {
    return this.castPost(`${key.path}/@inviteByDigitalId`, { digitalId }, ZibAppPodMember.fromJson);
  }

  async setAlias(key: ResourceKey, alias: string): Promise<GetResponse<ZibAppPodMember>> {
    return this.castPost(`${key.path}/@alias`, { alias }, ZibAppPodMember.fromJson);
  }

  async listRecentInviteList(key: ResourceKey): Promise<ZibAppPodMember[]> {
    return this.castGetList(`${key.path}/@recentInviteList`, ZibAppPodMember.fromJson);
  }
}

export class PodMemberClient extends RestfulClient {
  /** Always pages of 20 with the total count asked for, whatever the caller shows. */
  async list(
    key: ResourceKey,
    options: { offset?: number; podStatus: ApprovalStatus; status: MemberStatus; userStatus: ApprovalStatus },
  ): Promise<ZibAppPodMember[]> {
    const query = new Query()
      .text('_limit', '20')
      .int('_offset', options.offset)
      .text('_count', 'true')
      .text('userStatus', wireOf(options.userStatus, 'userStatus'))
      .text('podStatus', wireOf(options.podStatus, 'podStatus'))
      .text('status', wireOf(options.status, 'status'));
    return this.castGetList(`${key.path}/members`, ZibAppPodMember.fromJson, query.pairs);
  }

  async get(key: ResourceKey): Promise<GetResponse<ZibAppPodMember>> {
    return this.castGet(key.path, ZibAppPodMember.fromJson);
  }

  async delete(key: ResourceKey): Promise<void> {
    return this.jsonDelete(key.path);
  }

  async accept(key: ResourceKey): Promise<GetResponse<ZibAppPodMember>> {
    return decide(this, key, '@accept');
  }

  async reject(key: ResourceKey): Promise<GetResponse<ZibAppPodMember>> {
    return decide(this, key, '@reject');
  }

  /** The answer is handed back as it came; it is no member record. */
  async cancel(key: ResourceKey): Promise<GetResponse<JsonObject>> {
    return this.jsonPost(`${key.path}/@cancel`, {});
  }
}
