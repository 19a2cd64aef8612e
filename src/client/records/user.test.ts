/*
 * Checks the user-side records: what they read, what they write back and in which key order.
 * Reading cases start from sample JSON, while the create request is built in code and only
 * written. A shared helper asserts that a failed read names the expected key path, so renaming a
 * record or a field shows up in these cases.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/platform';
import {
  DevicePlatform,
  UploadFile,
  UserProfile,
  ZibAppCreateUserDeviceDto,
  ZibAppOnlyToken,
  ZibAppUserDevice,
  devicePlatformFromJson,
} from './user';

/**
 * `read` has to be a function, since `toThrow` calls it itself; passing the result of `fromJson`
 * would throw before the assertion could run.
 */
const failsAt = (read: () => unknown, path: string) =>
  expect(read).toThrow(expect.objectContaining({ name: expect.stringMatching(/^Json(Read|Format)Error$/), path }));

describe('ZibAppUserDevice', () => {
  // Keys are in written order. `id` is the only envelope key present, and it stands before the two
  // keys that follow the envelope.
  const device = {
    deviceToken: 'reg-1',
    deviceModel: 'Pixel 8',
    lastActiveTime: '2024-05-01T08:00:00Z',
    appBundleId: 'com.example.plumo',
    appVersion: '1.2.3',
    devicePlatform: 'Android',
    id: 'ud1',
    projectKey: 'proj',
    providerKey: 'prov',
  };

  it('round-trips with the envelope before projectKey and providerKey', () => {
    const d = ZibAppUserDevice.fromJson(device);
    expect(d.devicePlatform).toBe(DevicePlatform.android);
    // Only the time changes its text: it is written with three fraction digits even when none came
    // in.
    expect(d.toJson()).toEqual({ ...device, lastActiveTime: '2024-05-01T08:00:00.000Z' });
    expect(Object.keys(d.toJson())).toEqual(Object.keys(device));
  });

  it.each([
    ['android', DevicePlatform.swaggerGeneratedUnknown],
    ['IOS', DevicePlatform.swaggerGeneratedUnknown],
    ['iOS', DevicePlatform.ios],
    ['HarmonyOS', DevicePlatform.harmonyos],
  ])('matches the platform %s case-sensitively', (wire, member) => {
    expect(devicePlatformFromJson(wire)).toBe(member);
    const json = ZibAppUserDevice.fromJson({ ...device, devicePlatform: wire }).toJson();
    // An unmatched platform is dropped on writing, so `android` leaves no key, while `iOS` is
    // written back exactly as it came.
    if (member === DevicePlatform.swaggerGeneratedUnknown) expect(json).not.toHaveProperty('devicePlatform');
    else expect(json.devicePlatform).toBe(wire);
  });

  // Setting the key to undefined overrides the sample's value and reads as missing. `deviceModel`
  // is not in the list because the create request below shows a device may have none.
  it.each(['deviceToken', 'appBundleId', 'id', 'projectKey', 'providerKey'])('fails without %s', (key) => {
    failsAt(() => ZibAppUserDevice.fromJson({ ...device, [key]: undefined }), `ZibAppUserDevice.${key}`);
  });
});

describe('ZibAppCreateUserDeviceDto', () => {
  // The caller passes no platform; the record supplies it. An absent model is left out of the text
  // instead of being written as null.
  it('always writes the Android platform, in key order, without a model when none is given', () => {
    const body = new ZibAppCreateUserDeviceDto({
      deviceToken: 'reg-1',
      appBundleId: 'com.example.plumo',
      appVersion: '1.2.3',
    });
    expect(encodeJson(body)).toBe(
      '{"deviceToken":"reg-1","appBundleId":"com.example.plumo","appVersion":"1.2.3","devicePlatform":"Android"}',
    );
    const withModel = new ZibAppCreateUserDeviceDto({
      deviceToken: 'r',
      deviceModel: 'Pixel 8',
      appBundleId: 'b',
      appVersion: 'v',
    });
    // When a model is given, it takes its place after the token and not at the end.
    expect(Object.keys(withModel.toJson())).toEqual([
      'deviceToken',
      'deviceModel',
      'appBundleId',
      'appVersion',
      'devicePlatform',
    ]);
  });
});

describe('UploadFile, UserProfile and ZibAppOnlyToken', () => {
  it('reads an upload with only url and fails without it', () => {
    const u = UploadFile.fromJson({ url: 'https://cdn/x.png' });
    expect([u.desc, u.name]).toEqual([undefined, undefined]);
    // The input keys come in reverse, so this passes only if the definition decides the order.
    expect(Object.keys(UploadFile.fromJson({ url: 'u', name: 'n', desc: 'd' }).toJson())).toEqual([
      'desc',
      'name',
      'url',
    ]);
    failsAt(() => UploadFile.fromJson({ name: 'x.png' }), 'UploadFile.url');
  });

  it('reads a profile of only an id and writes it back as only the id', () => {
    // `createAt` is dropped because a profile, unlike the records with the full envelope, does not
    // keep it.
    expect(UserProfile.fromJson({ id: 'u2', createAt: '2024-05-01T00:00:00Z' }).toJson()).toEqual({ id: 'u2' });
    const full = { avatar: 'a', nickname: 'n', id: 'u2', zibId: 'z', name: 'm' };
    expect(Object.keys(UserProfile.fromJson(full).toJson())).toEqual(Object.keys(full));
    failsAt(() => UserProfile.fromJson({ nickname: 'n' }), 'UserProfile.id');
    // Optional means the key may be absent; a number in a text field still fails.
    failsAt(() => UserProfile.fromJson({ id: 'u2', avatar: 5 }), 'UserProfile.avatar');
  });

  it('reads a token with its expiry', () => {
    const t = ZibAppOnlyToken.fromJson({ token: 'tk', tokenExpireAt: '2024-05-01T10:00:00+02:00' });
    // The offset is folded into UTC, so 10:00+02:00 is written as 08:00Z, the same instant.
    expect(encodeJson(t)).toBe('{"token":"tk","tokenExpireAt":"2024-05-01T08:00:00.000Z"}');
    // The expiry is required, so a token without one, or with an unreadable one, is refused rather
    // than held as never expiring.
    failsAt(() => ZibAppOnlyToken.fromJson({ token: 'tk' }), 'ZibAppOnlyToken.tokenExpireAt');
    failsAt(() => ZibAppOnlyToken.fromJson({ token: 'tk', tokenExpireAt: 'soon' }), 'ZibAppOnlyToken.tokenExpireAt');
  });
});
