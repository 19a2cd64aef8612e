// The virtual devices: the toys' personas, read, listed, created, changed and deleted.
import { RestfulClient, restPath } from '@/httpx';
import type { GetResource, GetResponse, ResourceKey } from '@/httpx';
import type { JsonObject, JsonValue } from '@/platform';
import {
  ZibAppCreateVirtualDeviceDto,
  ZibAppPodMember,
  ZibAppVirtualDevice,
  type Gender,
  type VirtualDeviceChatMode,
  type ZibAppChatSettings,
  type ZibAppChild,
  type ZibAppPlaybackSettings,
  type ZibAppPrivacySettings,
} from '@/client/records';
import { StatsMessage } from '@/client/src/mqtt';
import { readBatch, wireOf } from './resource_client';

/** The fields `VirtualDeviceClient.update` may change; only those given are sent. */
export interface VirtualDeviceChanges {
  avatar?: string;
  characterId?: string;
  chatSettings?: ZibAppChatSettings;
  child?: ZibAppChild;
  gender?: Gender;
  name?: string;
  playbackSettings?: ZibAppPlaybackSettings;
  presetPromptIds?: readonly string[];
  privacySettings?: ZibAppPrivacySettings;
  prompt?: string;
  story?: string;
  voiceId?: string;
}

/** The PATCH body: the given changes only, in the service's key order, nothing written as null. */
export function virtualDeviceChangesJson(changes: VirtualDeviceChanges): JsonObject {
  const body: JsonObject = {};
  const put = (key: string, value: JsonValue | undefined): void => {
    if (value !== undefined) body[key] = value;
  };
  put('avatar', changes.avatar);
  put('name', changes.name);
  put('characterId', changes.characterId);
  put('voiceId', changes.voiceId);
  put('prompt', changes.prompt);
  put('presetPromptIds', changes.presetPromptIds === undefined ? undefined : [...changes.presetPromptIds]);
  put('child', changes.child?.toJson());
  put('story', changes.story);
  // A gender the reader did not know has no wire text: like the records' writers, it is left out.
  put('gender', changes.gender?.wire);
  put('chatSettings', changes.chatSettings?.toJson());
  put('privacySettings', changes.privacySettings?.toJson());
  put('playbackSettings', changes.playbackSettings?.toJson());
  return body;
}

const device = (id: string): string => restPath`/virtual-devices/${id}`;

export class VirtualDeviceClient extends RestfulClient {
  async get(id: string, etag?: string): Promise<GetResponse<ZibAppVirtualDevice>> {
    return this.castGet(device(id), ZibAppVirtualDevice.fromJson, etag);
  }

  async batchGet(
    resources: readonly GetResource[],
  ): Promise<Map<ResourceKey, GetResponse<ZibAppVirtualDevice> | null>> {
    return readBatch(this, resources, ZibAppVirtualDevice.fromJson);
  }

  async list(): Promise<ZibAppVirtualDevice[]> {
    return this.castGetList('/virtual-devices', ZibAppVirtualDevice.fromJson, new Map());
  }

  /** A new device for the toy being paired: always named "in_pairing", with no permissions. */
  async create(): Promise<GetResponse<ZibAppVirtualDevice>> {
    const body = new ZibAppCreateVirtualDeviceDto({ name: 'in_pairing', permissions: [] });
    return this.castPost('/virtual-devices', body, ZibAppVirtualDevice.fromJson);
  }

  /** PATCHes the given fields; with nothing to change it reads the device, so the caller gets it either way. */
  async update(id: string, changes: VirtualDeviceChanges = {}): Promise<GetResponse<ZibAppVirtualDevice>> {
    const body = virtualDeviceChangesJson(changes);
    if (Object.keys(body).length === 0) return this.get(id);
    return this.castPatch(device(id), body, ZibAppVirtualDevice.fromJson);
  }

  async delete(id: string): Promise<void> {
    return this.jsonDelete(device(id));
  }

  /** Switches what the toy does: a chat topic or a pod by its id; no id (sent as null) leaves a pod. */
  async changeChatMode(
    id: string,
    change: { chatMode: VirtualDeviceChatMode; targetId?: string | undefined },
  ): Promise<GetResponse<ZibAppVirtualDevice>> {
    const body = { id: change.targetId ?? null, chatMode: wireOf(change.chatMode, 'chatMode') };
    return this.castPost(restPath`/virtual-devices/${id}/@changeChatMode`, body, ZibAppVirtualDevice.fromJson);
  }

  /** The answer is handed back as it came; it is no device record. */
  async unbind(id: string): Promise<GetResponse<JsonObject>> {
    return this.jsonPost(restPath`/virtual-devices/${id}/@unbind`, {});
  }

  /** The toy's last statistics as the cloud holds them; no "stats" reads as an empty message. */
  async stats(id: string): Promise<GetResponse<StatsMessage>> {
    return this.castGet(restPath`/virtual-devices/${id}/state`, (json) => StatsMessage.fromJson(json['stats'] ?? {}));
  }

  /** Joins the pod whose public number the user typed; the number is one encoded segment. */
  async joinByDigitalId(digitalId: string, virtualDeviceId: string): Promise<GetResponse<ZibAppPodMember>> {
    return this.castPost(
      restPath`/virtual-devices/${virtualDeviceId}/pods/digitalId:${digitalId}/@join`,
      {},
      ZibAppPodMember.fromJson,
    );
  }
}
