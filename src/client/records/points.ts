/**
 * Points balance changes and daily check-ins.
 *
 * A balance change has the shape of a device log entry; its amount lives inside `payload`, which stays an
 * undecoded JSON text here and is decoded by the points model according to `type`.
 */
import { defineEnum, defineRecord, enumReq, envelope, opt, req, text, time } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';
import { DEVICE_LOG_SOURCES, DEVICE_LOG_TYPES, ZibAppVirtualDeviceLog } from './virtual_device_requests';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations. The log type and source mirror the virtual device log's own enumerations member for member but are
// separate types: a member of one is never a member of the other.

export const ZibAppDeviceLogSource = defineEnum('ZibAppDeviceLogSource', DEVICE_LOG_SOURCES);
export type ZibAppDeviceLogSource = MemberOf<typeof ZibAppDeviceLogSource>;

// The wire texts are the cloud's, misspellings (AITO, CHANED) included.
export const ZibAppDeviceLogType = defineEnum('ZibAppDeviceLogType', DEVICE_LOG_TYPES);
export type ZibAppDeviceLogType = MemberOf<typeof ZibAppDeviceLogType>;

export const UserCheckInRecordType = defineEnum('UserCheckInRecordType', ['dailyAppCheckIn']);
export type UserCheckInRecordType = MemberOf<typeof UserCheckInRecordType>;

export const zibAppDeviceLogTypeFromJson = ZibAppDeviceLogType.fromJson;

// ---------------------------------------------------------------------------------------------------------------
// Records

// A balance change's keys are a device log entry's, but for the chat topic, with its own source and type.
const { virtualDeviceId, gearId, characterId, achievementId, payload } = ZibAppVirtualDeviceLog.fields;

export const ZibAppPointBalanceChange = defineRecord('ZibAppPointBalanceChange', {
  virtualDeviceId,
  gearId,
  characterId,
  achievementId,
  payload,
  source: enumReq(ZibAppDeviceLogSource),
  type: enumReq(ZibAppDeviceLogType),
  ...envelope,
});
export type ZibAppPointBalanceChange = RecordOf<typeof ZibAppPointBalanceChange>;

export const ZibAppUserCheckInRecord = defineRecord('ZibAppUserCheckInRecord', {
  userId: req(text),
  checkInAt: req(time),
  userScope: opt(text),
  userAgent: opt(text),
  checkInIp: opt(text),
  type: enumReq(UserCheckInRecordType),
  ...envelope,
});
export type ZibAppUserCheckInRecord = RecordOf<typeof ZibAppUserCheckInRecord>;
