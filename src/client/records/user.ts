/**
 * Records that serve the user's account: this phone's registration with the cloud, upload answers, other users'
 * public profiles and the push token.
 */
import { defineEnum, defineRecord, enumReq, envelope, fixed, opt, req, text, time } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';

/** The wire texts are mixed case, unlike most of the cloud's enumerations. */
export const DevicePlatform = defineEnum('DevicePlatform', { ios: 'iOS', android: 'Android', harmonyos: 'HarmonyOS' });
export type DevicePlatform = MemberOf<typeof DevicePlatform>;

export const devicePlatformFromJson = DevicePlatform.fromJson;

/** This phone as the cloud registers it. */
export const ZibAppUserDevice = defineRecord('ZibAppUserDevice', {
  deviceToken: req(text),
  deviceModel: opt(text),
  lastActiveTime: opt(time),
  appBundleId: req(text),
  appVersion: opt(text),
  devicePlatform: enumReq(DevicePlatform),
  ...envelope,
  projectKey: req(text),
  providerKey: req(text),
});
export type ZibAppUserDevice = RecordOf<typeof ZibAppUserDevice>;

const { deviceToken, deviceModel, appBundleId } = ZibAppUserDevice.fields;

/** Body of the user-device touch; the app registers as an Android client whatever it runs on. */
export const ZibAppCreateUserDeviceDto = defineRecord('ZibAppCreateUserDeviceDto', {
  deviceToken,
  deviceModel,
  appBundleId,
  appVersion: req(text),
  devicePlatform: fixed('Android'),
});
export type ZibAppCreateUserDeviceDto = RecordOf<typeof ZibAppCreateUserDeviceDto>;

/** The answer to a file upload. */
export const UploadFile = defineRecord('UploadFile', { desc: opt(text), name: opt(text), url: req(text) });
export type UploadFile = RecordOf<typeof UploadFile>;

/** Another user's public profile: it has an `id` but none of the rest of the document envelope. */
export const UserProfile = defineRecord('UserProfile', {
  avatar: opt(text),
  nickname: opt(text),
  id: req(text),
  zibId: opt(text),
  name: opt(text),
});
export type UserProfile = RecordOf<typeof UserProfile>;

/** A token with its expiry, as the push-token request answers. */
export const ZibAppOnlyToken = defineRecord('ZibAppOnlyToken', { token: req(text), tokenExpireAt: req(time) });
export type ZibAppOnlyToken = RecordOf<typeof ZibAppOnlyToken>;
