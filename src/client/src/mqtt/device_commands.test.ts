// The commands' wire form and the topics of the device channel.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/platform';
import {
  CommandType,
  DeleteWifi,
  OtaUpgrade,
  SetBrightness,
  SetLightMode,
  SetShakingSensitivity,
  SetVolume,
  SetWifi,
  type CommandMessage,
} from './device_commands';
import {
  deviceSubscriptions,
  deviceTopic,
  MqttTopicLevelError,
  mqttUserPrefix,
  parseDeviceTopic,
} from './device_topics';

/**
 * Pins the JSON that commands are written as and the string rules for device topics. A command
 * stamps its own creation time, so the command tests stop the clock at `made` and can compare
 * times exactly. The topic tests need no clock: they build a user prefix, extend it to device
 * topics and subscriptions, and read topics back against the same prefix.
 */
const made = Date.UTC(2024, 4, 1, 12, 0, 0);

describe('commands', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(made);
  });
  afterEach(() => vi.useRealTimers());

  it('writes a SetVolume with the keys in order, the times in epoch ms and the value as a number', () => {
    const issueAt = DateTime.fromEpochMs(made - 300);
    const text = JSON.stringify(new SetVolume(70, issueAt).toJson());
    // Compares text rather than objects because key order counts here. The issue time lies 300 ms
    // before the creation time, so swapping the two fields would fail.
    expect(text).toBe(`{"type":"set_volume","time":${made},"pld":70,"issue_at":${made - 300}}`);
  });

  it('rounds a time with microseconds down to the millisecond', () => {
    // This is one microsecond short of `made`: rounding to the nearest millisecond would give
    // `made`, rounding down gives `made - 1`.
    const issueAt = DateTime.fromEpochMicros((made - 1) * 1000 + 999);
    expect(new SetBrightness(3, issueAt).toJson()['issue_at']).toBe(made - 1);
  });

  // Each row holds class name, factory, wire type, payload and expected issue time. The factories
  // matter: the table is evaluated before the clock is stopped, so a command built right here
  // would carry the real time. The last three commands take no issue time and fall back to their
  // creation time.
  it.each<[string, () => CommandMessage, string, unknown, number]>([
    ['SetBrightness', () => new SetBrightness(40, DateTime.fromEpochMs(made - 5)), 'set_brightness', 40, made - 5],
    [
      'SetLightMode',
      () => new SetLightMode('rainbow', DateTime.fromEpochMs(made - 6)),
      'set_light_mode',
      'rainbow',
      made - 6,
    ],
    [
      'SetShakingSensitivity',
      () => new SetShakingSensitivity(2, DateTime.fromEpochMs(made - 7)),
      'set_shaking_sensitivity',
      2,
      made - 7,
    ],
    [
      'SetWifi',
      () => new SetWifi('Home', 'WPA2', null),
      'set_wifi',
      { ssid: 'Home', security: 'WPA2', password: null },
      made,
    ],
    ['DeleteWifi', () => new DeleteWifi('Home'), 'delete_wifi', 'Home', made],
    ['OtaUpgrade', () => new OtaUpgrade('1.5.0'), 'ota_upgrade', { version: '1.5.0' }, made],
  ])('writes %s', (className, make, type, pld, issueAt) => {
    const command = make();
    expect(command.className).toBe(className);
    expect(JSON.parse(JSON.stringify(command.toJson()))).toEqual({ type, time: made, pld, issue_at: issueAt });
  });

  it('keeps a null Wi-Fi password as null and the payload keys in order', () => {
    // `JSON.stringify` drops keys that are undefined, so a missing value must be null for its key
    // to reach the toy.
    expect(JSON.stringify(new SetWifi('Home', null, null).pld)).toBe('{"ssid":"Home","security":null,"password":null}');
  });

  it('has the ten command types with their wire values in order', () => {
    // The order is that of the static fields, as each instance appends itself when constructed.
    // Inserting a type in the middle also shifts the `index` of those after it.
    expect(CommandType.values.map((t) => t.wire)).toEqual([
      'streaming',
      'set_volume',
      'set_brightness',
      'set_light_mode',
      'set_shaking_sensitivity',
      'unpair',
      'reset',
      'set_wifi',
      'delete_wifi',
      'ota_upgrade',
    ]);
  });
});

describe('topics', () => {
  // The scope brings its own trailing slash, so an empty scope leaves no leading slash.
  it.each([
    ['', 'user/u1'],
    ['app/', 'app/user/u1'],
  ])('puts the scope %j directly before "user/"', (scope, prefix) => {
    expect(mqttUserPrefix(scope, 'u1')).toBe(prefix);
    expect(deviceTopic(prefix, 'g1', 'command')).toBe(`${prefix}/device/g1/command`);
  });

  // In MQTT a slash separates levels, "+" and "#" are wildcards, and the null character is
  // forbidden. Each id is tried both as user and as device.
  it.each(['', 'a/b', '+', 'g#', 'u\u0000'])('refuses the id %j as a topic level before anything is sent', (id) => {
    expect(() => mqttUserPrefix('s/', id)).toThrow(MqttTopicLevelError);
    expect(() => deviceTopic('s/user/u1', id, 'command')).toThrow(MqttTopicLevelError);
  });

  // "+" stands for exactly one level, here the device id, so no list of the user's toys is needed
  // to subscribe.
  it('subscribes the eight topic names with one wildcard each, in order', () => {
    expect(deviceSubscriptions('s/user/u1')).toEqual([
      's/user/u1/device/+/output_audio_stream',
      's/user/u1/device/+/input_audio_stream',
      's/user/u1/device/+/state',
      's/user/u1/device/+/stats',
      's/user/u1/device/+/inbox',
      's/user/u1/device/+/outbox',
      's/user/u1/device/+/user_emotion',
      's/user/u1/device/+/sensor',
    ]);
  });

  // Topics that do not fit give undefined instead of throwing. The "u10" row needs the prefix to
  // end at a slash, since a bare `startsWith` would accept it; the later rows have a level too
  // many, too few, empty or a wildcard.
  it.each([
    ['s/user/u1/device/g1/stats', { gearId: 'g1', name: 'stats' }],
    ['s/user/u2/device/g1/stats', undefined], // another user's toy
    ['s/user/u10/device/g1/stats', undefined], // a user id that only begins like ours
    ['x/user/u1/device/g1/stats', undefined], // another scope
    ['s/user/u1/device/g1/stats/extra', undefined],
    ['s/user/u1/device/stats', undefined],
    ['s/user/u1/device//stats', undefined],
    ['s/user/u1/device/g1/', undefined],
    ['s/user/u1/device/+/stats', undefined],
    ['s/user/u1/other/g1/stats', undefined],
  ])('reads %s as %j for user u1', (topic, expected) => {
    expect(parseDeviceTopic(topic, 's/user/u1')).toEqual(expected);
  });
});
