/**
 * What the app does to one virtual device through the store. Every write sends its request through the
 * virtual-device client and files the answered device in the tree, so every screen that listens to the
 * device's document rebuilds with the service's new version.
 */
import type { Document } from '@/httpx';
import type { DateTime } from '@/platform';
import { VirtualDeviceChatMode } from '@/client/records';
import type { StatsMessage } from '@/client/src/mqtt';
import type { Character, Voice } from './catalogue';
import { AchievementProgresses, Reports } from './collections';
import type { Log } from './log';
import { Logs } from './logs';
import type { CharacterType, Gender } from './store_enums';
import { Child, VirtualDevice } from './virtual_device';
import type { VirtualDeviceChatSettings } from './virtual_device';
import { VirtualDevices } from './virtual_devices';

/** The persona changes a settings screen sends; each is compared with the held device. */
export interface VirtualDeviceUpdate {
  avatarUrl?: string | undefined;
  characterId?: string | undefined;
  /** Sent whenever given, changed or not. */
  chatSettings?: VirtualDeviceChatSettings | undefined;
  child?: Child | undefined;
  childBirthday?: DateTime | undefined;
  childGender?: Gender | undefined;
  childName?: string | undefined;
  gender?: Gender | undefined;
  name?: string | undefined;
  presetPromptIds?: readonly string[] | undefined;
  /** The persona's prompt (the name is the one every caller uses). */
  propmt?: string | undefined;
  story?: string | undefined;
  voiceId?: string | undefined;
}

const PAGE_OF_CHARACTERS = 20;

function devicesOf(doc: Document<VirtualDevice>): VirtualDevices {
  const c: unknown = doc.collection;
  if (!(c instanceof VirtualDevices))
    throw new TypeError(`${String(doc)} is not a document of the store's virtual devices.`);
  return c;
}

const same = <T>(a: T | undefined, b: T | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && (a as { equals?: (o: unknown) => boolean }).equals?.(b) === true);

/** The preset prompts differ by number (a missing device or list has none) or, at equal numbers, by some id. */
function presetPromptsChanged(current: VirtualDevice | undefined, ids: readonly string[] | undefined): boolean {
  if (current?.presetPrompts.length !== ids?.length) return true;
  if (current === undefined) return false;
  const given = new Set(ids);
  return current.presetPrompts.some((p) => !given.has(p.id));
}

/** The child to send: the given one, or the held child (or a new one) with the given name, gender and birthday. */
function childToSend(current: VirtualDevice | undefined, u: VirtualDeviceUpdate): Child | undefined {
  if (u.child !== undefined) return u.child;
  if (u.childName === undefined && u.childGender === undefined && u.childBirthday === undefined) return undefined;
  const changes = { name: u.childName, gender: u.childGender, birthday: u.childBirthday };
  return current?.child !== undefined ? current.child.copyWith(changes) : new Child(changes);
}

export const VirtualDeviceDocExt = {
  /** The device's weekly reports, below its document. */
  reports(doc: Document<VirtualDevice>): Reports {
    return new Reports(devicesOf(doc).db, doc);
  },

  /** The device's progress on the achievements, below its document. */
  achievements(doc: Document<VirtualDevice>): AchievementProgresses {
    return new AchievementProgresses(devicesOf(doc).db, doc);
  },

  /** The device's conversation and event log, below its document. */
  logs(doc: Document<VirtualDevice>): Logs {
    return new Logs(devicesOf(doc).db, doc);
  },

  /** A page of 10 voices of the device's character; none when the device or its character is unknown. */
  async listVoices(doc: Document<VirtualDevice>, offset: number): Promise<Document<Voice>[]> {
    const devices = devicesOf(doc);
    if (doc.value === undefined) await doc.refresh();
    const character = doc.value?.character;
    if (character === undefined) return [];
    return devices.voices.list(character.id, offset);
  },

  /** A page of 20 characters offered for this device. */
  listCharacters(doc: Document<VirtualDevice>, offset: number, type?: CharacterType): Promise<Document<Character>[]> {
    return devicesOf(doc).characters.list(PAGE_OF_CHARACTERS, offset, { type, virtualDeviceId: doc.id });
  },

  /** Starts a chat topic, or with none goes back to normal conversation. */
  setChatTopic(doc: Document<VirtualDevice>, chatTopicId?: string): Promise<void> {
    return VirtualDeviceDocExt.changeChatMode(doc, VirtualDeviceChatMode.chatTopic, chatTopicId);
  },

  /**
   * Puts the device into `mode` with `targetId` (a pod's id for POD, a topic's for CHAT_TOPIC; none leaves it):
   * the answered device becomes the document's value. A failure reaches the caller and changes nothing.
   */
  async changeChatMode(doc: Document<VirtualDevice>, mode: VirtualDeviceChatMode, targetId?: string): Promise<void> {
    const devices = devicesOf(doc);
    const answer = await devices.cli.changeChatMode(doc.id, { chatMode: mode, targetId });
    devices.addResources([answer.cast((r) => VirtualDevice.from(r, devices.db))]);
  },

  /** Unbinds the toy, then reads the device again so its serial number and binding show the change. */
  async unbind(doc: Document<VirtualDevice>): Promise<void> {
    await devicesOf(doc).cli.unbind(doc.id);
    await doc.refresh();
  },

  /** The toy's last statistics as the cloud holds them; nothing is cached. */
  async getStats(doc: Document<VirtualDevice>): Promise<StatsMessage> {
    return (await devicesOf(doc).cli.stats(doc.id)).data;
  },

  /**
   * Sends the fields that differ from the held device as a PATCH (the chat settings whenever given); with
   * nothing to send, the client reads the device instead. Completes when the answer is in the tree. A value
   * cannot be cleared this way, and only a document that holds no device, given nothing, sends nothing.
   */
  async update(doc: Document<VirtualDevice>, u: VirtualDeviceUpdate = {}): Promise<void> {
    const devices = devicesOf(doc);
    const current = doc.value;
    const presetChanged = presetPromptsChanged(current, u.presetPromptIds);
    const child = childToSend(current, u);
    const changed = {
      avatar: !same(current?.avatar, u.avatarUrl),
      character: !same(current?.character?.id, u.characterId),
      gender: current?.gender !== u.gender,
      prompt: !same(current?.prompt, u.propmt),
      voice: !same(current?.voice?.id, u.voiceId),
      child: !same<Child>(current?.child, child),
      name: !same(current?.name, u.name),
      story: !same(current?.story, u.story),
      chatSettings: !same<VirtualDeviceChatSettings>(current?.chatSettings, u.chatSettings),
    };
    const anyChanged = presetChanged || Object.values(changed).some(Boolean);
    if (
      !anyChanged &&
      current?.chatTopic === undefined &&
      current?.privacySettings === undefined &&
      current?.playbackSettings === undefined
    ) {
      return;
    }
    const answer = await devices.cli.update(doc.id, {
      avatar: changed.avatar ? u.avatarUrl : undefined,
      characterId: changed.character ? u.characterId : undefined,
      prompt: changed.prompt ? u.propmt : undefined,
      voiceId: changed.voice ? u.voiceId : undefined,
      name: changed.name ? u.name : undefined,
      story: changed.story ? u.story : undefined,
      presetPromptIds: presetChanged ? u.presetPromptIds : undefined,
      child: changed.child ? child?.apiModel : undefined,
      gender: changed.gender ? u.gender?.apiModel : undefined,
      chatSettings: u.chatSettings?.apiModel,
    });
    devices.addResources([answer.cast((r) => VirtualDevice.from(r, devices.db))]);
  },

  /** Merges a live line into the device's log; none for a log that is no line of conversation. */
  upsertLog(doc: Document<VirtualDevice>, log: Log): Promise<Document<Log> | undefined> {
    return VirtualDeviceDocExt.logs(doc).upsertLog(log);
  },
};
