/**
 * Request bodies of the virtual-device resources and the record of one entry of a virtual device's log.
 */
import { defineEnum, defineRecord, enumList, enumReq, envelope, jsonText, list, opt, req, text } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';
import { ZibAppVdPermissionType, ZibAppVirtualDevice } from './virtual_device';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

export const VirtualDeviceChatMode = defineEnum('VirtualDeviceChatMode', ['chatTopic', 'pod', 'podcast', 'album']);
export type VirtualDeviceChatMode = MemberOf<typeof VirtualDeviceChatMode>;
export const virtualDeviceChatModeFromJson = VirtualDeviceChatMode.fromJson;

/** Who wrote a device log entry, by wire text; the points records' log source has the same members. */
export const DEVICE_LOG_SOURCES = { user: 'USER', aiot: 'AIOT', system: 'SYSTEM' } as const;

export const ZibAppVirtualDeviceLogSource = defineEnum('ZibAppVirtualDeviceLogSource', DEVICE_LOG_SOURCES);
export type ZibAppVirtualDeviceLogSource = MemberOf<typeof ZibAppVirtualDeviceLogSource>;
export const zibAppVirtualDeviceLogSourceFromJson = ZibAppVirtualDeviceLogSource.fromJson;

/**
 * The cloud's own spellings are kept as they are: "AITO" for three of the toy's message kinds beside "AIOT" for
 * the input message, and "CHANED" for the ownership change.
 */
/** The types of a device log entry, by wire text; the points records' log type has the same members. */
export const DEVICE_LOG_TYPES = {
  vdBindingChanged: 'VD_BINDING_CHANGED',
  vdUpdated: 'VD_UPDATED',
  vdInvitation: 'VD_INVITATION',
  vdCreated: 'VD_CREATED',
  vdDeleted: 'VD_DELETED',
  vdChangeChatMode: 'VD_CHANGE_CHAT_MODE',
  vdReportCreated: 'VD_REPORT_CREATED',
  vdMitUpdated: 'VD_MIT_UPDATED',
  vdJtUpdated: 'VD_JT_UPDATED',
  vdEpithetUpdated: 'VD_EPITHET_UPDATED',
  vdAchievementUpdated: 'VD_ACHIEVEMENT_UPDATED',
  aiotInputMessage: 'AIOT_INPUT_MESSAGE',
  aitoOutputMessage: 'AITO_OUTPUT_MESSAGE',
  aitoInputCommand: 'AITO_INPUT_COMMAND',
  aitoOutputCommand: 'AITO_OUTPUT_COMMAND',
  userPointAdded: 'USER_POINT_ADDED',
  userPointSubtracted: 'USER_POINT_SUBTRACTED',
  uftOwnershipChaned: 'UFT_OWNERSHIP_CHANED',
} as const;

export const ZibAppVirtualDeviceLogType = defineEnum('ZibAppVirtualDeviceLogType', DEVICE_LOG_TYPES);
export type ZibAppVirtualDeviceLogType = MemberOf<typeof ZibAppVirtualDeviceLogType>;
export const zibAppVirtualDeviceLogTypeFromJson = ZibAppVirtualDeviceLogType.fromJson;

// ---------------------------------------------------------------------------------------------------------------
// Request bodies

/** The body that creates a virtual device; the app only sends it when pairing starts, named "in_pairing". */
export const ZibAppCreateVirtualDeviceDto = defineRecord('ZibAppCreateVirtualDeviceDto', {
  name: req(text),
  permissions: enumList(ZibAppVdPermissionType),
});
export type ZibAppCreateVirtualDeviceDto = RecordOf<typeof ZibAppCreateVirtualDeviceDto>;

// The update body's keys are the virtual device's own, but for the preset prompts it names by id.
const { avatar, characterId, name, prompt, story, voiceId, chatTopicId, gender, child } = ZibAppVirtualDevice.fields;
const { chatSettings, privacySettings, playbackSettings } = ZibAppVirtualDevice.fields;

/** The update body as the API defines it; the app reads it back from the details of a VD_UPDATED log entry. */
export const ZibAppUpdateVirtualDeviceDto = defineRecord('ZibAppUpdateVirtualDeviceDto', {
  avatar,
  characterId,
  name,
  prompt,
  story,
  voiceId,
  chatTopicId,
  gender,
  child,
  presetPromptIds: list(text),
  chatSettings,
  privacySettings,
  playbackSettings,
});
export type ZibAppUpdateVirtualDeviceDto = RecordOf<typeof ZibAppUpdateVirtualDeviceDto>;

/** A chat-mode switch. `id` is what the mode selects (the chat topic's id), not a document id. */
export const ChangeVirtualDeviceChatModeDto = defineRecord('ChangeVirtualDeviceChatModeDto', {
  chatMode: enumReq(VirtualDeviceChatMode),
  id: opt(text),
});
export type ChangeVirtualDeviceChatModeDto = RecordOf<typeof ChangeVirtualDeviceChatModeDto>;

// ---------------------------------------------------------------------------------------------------------------
// The log entry

/**
 * One entry of a virtual device's log; `createAt` is the time of the entry. `payload` is kept as the JSON text it
 * came as: its shape depends on `type`, and the log model decodes it.
 */
export const ZibAppVirtualDeviceLog = defineRecord('ZibAppVirtualDeviceLog', {
  virtualDeviceId: opt(text),
  gearId: opt(text),
  characterId: opt(text),
  chatTopicId: opt(text),
  achievementId: opt(text),
  payload: opt(jsonText),
  source: enumReq(ZibAppVirtualDeviceLogSource),
  type: enumReq(ZibAppVirtualDeviceLogType),
  ...envelope,
});
export type ZibAppVirtualDeviceLog = RecordOf<typeof ZibAppVirtualDeviceLog>;
