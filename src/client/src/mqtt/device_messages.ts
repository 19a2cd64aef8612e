/**
 * The messages a toy publishes about itself over MQTT: its state, sensor readings and lines of conversation (the
 * statistics are in device_messages_stats.ts).
 *
 * Payloads are JSON objects; state and sensor keys are lower_snake_case, conversation lines use lowerCamelCase.
 * Readers take the decoded object and either give a complete record or throw on the first value that does not
 * fit; the receiver lets a failed message go and keeps the previous value. Records are immutable and have no
 * equality of their own.
 */
import type { DateTime, JsonObject } from '../../../platform';
import {
  dateTimeToJsonNullable,
  numberToInt,
  objectOf,
  orNull,
  requiredText,
  requiredTime,
  text,
} from './device_messages_values';

// ---------------------------------------------------------------------------------------------------------------
// Device state

/** What the toy is doing. Every wire value is matched exactly; there is no fallback member. */
export class DeviceState {
  private static readonly all: DeviceState[] = [];

  static readonly shutdown = new DeviceState('shutdown', 'shutdown', '关机');
  static readonly standby = new DeviceState('standby', 'standby', '待机');
  static readonly bootingUp = new DeviceState('bootingUp', 'bootingUp', '启动中');
  static readonly wakingUp = new DeviceState('wakingUp', 'wakingUp', '唤醒中');
  static readonly configuringWifi = new DeviceState('configuringWifi', 'configuringWifi', '配置WiFi');
  static readonly connectingWifi = new DeviceState('connectingWifi', 'connectingWifi', '连接WiFi');
  static readonly noWifiConfigs = new DeviceState('noWifiConfigs', 'noWifiConfigs', '无WiFi配置');
  static readonly noInternet = new DeviceState('noInternet', 'noInternet', '无网络');
  static readonly connectInternetSuccess = new DeviceState(
    'connectInternetSuccess',
    'connectInternetSuccess',
    '连接网络成功',
  );
  static readonly ready = new DeviceState('ready', 'ready', '就绪');
  static readonly recording = new DeviceState('recording', 'recording', '录音中');
  static readonly stopRecording = new DeviceState('stopRecording', 'stopRecording', '停止录音');
  // The two lower_snake_case wire values among the toy's states.
  static readonly waitingForResponse = new DeviceState('waitingForResponse', 'waiting_for_response', '等待响应');
  static readonly streaming = new DeviceState('streaming', 'streaming', '播放中');
  static readonly calling = new DeviceState('calling', 'calling', '通话中');
  static readonly executing = new DeviceState('executing', 'executing', '执行中');
  static readonly interrupted = new DeviceState('interrupted', 'interrupted', '中断');
  static readonly shuttingDown = new DeviceState('shuttingDown', 'shutting_down', '正在关机');
  static readonly sleeping = new DeviceState('sleeping', 'sleeping', '休眠中');
  static readonly resetting = new DeviceState('resetting', 'resetting', '重置中');
  static readonly batteryLow = new DeviceState('batteryLow', 'batteryLow', '电量低');
  static readonly batteryCritical = new DeviceState('batteryCritical', 'batteryCritical', '电量严重不足');
  static readonly recharging = new DeviceState('recharging', 'recharging', '正在充电');
  static readonly recharged = new DeviceState('recharged', 'recharged', '充电完成');
  static readonly voiceLevelChanged = new DeviceState('voiceLevelChanged', 'voiceLevelChanged', '音量调整通知');

  /** Every member in order. */
  static readonly values: readonly DeviceState[] = Object.freeze(DeviceState.all.slice());

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly displayText: string,
  ) {
    this.index = DeviceState.all.length;
    DeviceState.all.push(this);
    Object.freeze(this);
  }

  /** The member whose wire value is exactly `value`; anything else (null included) fails with a RangeError. */
  static fromJson(value: unknown): DeviceState {
    const found = typeof value === 'string' ? DeviceState.values.find((s) => s.wire === value) : undefined;
    if (found === undefined) {
      throw new RangeError(
        `Invalid DeviceState value: ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`,
      );
    }
    return found;
  }

  toJson(): string {
    return this.wire;
  }

  /** The state as the toy's status line shows it. */
  toString(): string {
    return this.displayText;
  }
}

/** The first of the two keys that holds a value: the toy sends either the short or the long key names. */
const either = (o: JsonObject, short: string, long: string): string =>
  o[short] === null || o[short] === undefined ? long : short;

export class StateMessage {
  readonly v: number;
  readonly time: DateTime;
  readonly state: DeviceState;
  readonly updateAt: DateTime;

  constructor(init: { v: number; time: DateTime; state: DeviceState; updateAt: DateTime }) {
    this.v = init.v;
    this.time = init.time;
    this.state = init.state;
    this.updateAt = init.updateAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'StateMessage'): StateMessage {
    const o = objectOf(json, 'StateMessage', path);
    const v = numberToInt(o, 'v', path);
    if (v === null) throw new TypeError(`${path}.v: expected a number, got ${o['v'] === null ? 'null' : 'missing'}`);
    return new StateMessage({
      v,
      time: requiredTime(o, either(o, 't', 'time'), path),
      state: DeviceState.fromJson(o[either(o, 's', 'state')]),
      updateAt: requiredTime(o, either(o, 'ut', 'update_at'), path),
    });
  }

  /** Written with the short keys. */
  toJson(): JsonObject {
    return {
      v: this.v,
      t: dateTimeToJsonNullable(this.time),
      s: this.state.wire,
      ut: dateTimeToJsonNullable(this.updateAt),
    };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Sensor

export class SensorMessage {
  readonly shakingLevel: number | null;
  /** The id of the character of the plush toy the device sits in. */
  readonly inPlushToyCharacter: string | null;

  constructor(init: { shakingLevel?: number | null; inPlushToyCharacter?: string | null } = {}) {
    this.shakingLevel = orNull(init.shakingLevel);
    this.inPlushToyCharacter = orNull(init.inPlushToyCharacter);
    Object.freeze(this);
  }

  /** Whether the device sits in a plush toy (an empty character id counts as none). */
  get inPlushToy(): boolean {
    return this.inPlushToyCharacter !== null && this.inPlushToyCharacter !== '';
  }

  static fromJson(json: unknown, path = 'SensorMessage'): SensorMessage {
    const o = objectOf(json, 'SensorMessage', path);
    return new SensorMessage({
      shakingLevel: numberToInt(o, 'shaking_level', path),
      inPlushToyCharacter: text(o, 'in_plush_toy_character', path),
    });
  }

  toJson(): JsonObject {
    return { shaking_level: this.shakingLevel, in_plush_toy_character: this.inPlushToyCharacter };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Conversation line

/**
 * One line of conversation from the toy's inbox (what the child said) or outbox (what the toy said). The toy sends
 * a line in growing pieces under one message id. It is only ever read: the app sends no lines.
 */
export class TextMessage {
  readonly messageId: string;
  readonly text: string;
  readonly time: DateTime;
  readonly virtualDeviceId: string | null;
  readonly characterId: string | null;
  readonly chatTopicId: string | null;

  constructor(init: {
    messageId: string;
    text: string;
    time: DateTime;
    virtualDeviceId?: string | null;
    characterId?: string | null;
    chatTopicId?: string | null;
  }) {
    this.messageId = init.messageId;
    this.text = init.text;
    this.time = init.time;
    this.virtualDeviceId = orNull(init.virtualDeviceId);
    this.characterId = orNull(init.characterId);
    this.chatTopicId = orNull(init.chatTopicId);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = 'TextMessage'): TextMessage {
    const o = objectOf(json, 'TextMessage', path);
    // The gear id is known from the topic; the payload's copy is only checked, not kept.
    text(o, 'gearId', path);
    return new TextMessage({
      messageId: requiredText(o, 'messageId', path),
      text: requiredText(o, 'text', path),
      time: requiredTime(o, 'time', path),
      virtualDeviceId: text(o, 'virtualDeviceId', path),
      characterId: text(o, 'characterId', path),
      chatTopicId: text(o, 'chatTopicId', path),
    });
  }
}
