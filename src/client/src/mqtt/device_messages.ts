/**
 * The messages a toy publishes about itself over MQTT: its state, sensor readings and lines of conversation (the
 * statistics are in device_messages_stats.ts).
 *
 * Payloads are JSON objects; state and sensor keys are lower_snake_case, conversation lines use lowerCamelCase.
 * Readers take the decoded object and either give a complete record or throw on the first value that does not
 * fit; the receiver lets a failed message go and keeps the previous value. Records are immutable and have no
 * equality of their own.
 */
import { checked, defineMembers, defineRecord, epochMs, nullable, req, shortOrLong } from '@/platform';
import { subclassReader, toyInt, toyText } from '@/platform';
import type { MemberOf, RecordOf, ValueType } from '@/platform';

// ---------------------------------------------------------------------------------------------------------------
// Device state

const state = (wire: string, displayText: string) => ({ wire, displayText });

const deviceStates = defineMembers(
  'DeviceState',
  {
    shutdown: state('shutdown', '关机'),
    standby: state('standby', '待机'),
    bootingUp: state('bootingUp', '启动中'),
    wakingUp: state('wakingUp', '唤醒中'),
    configuringWifi: state('configuringWifi', '配置WiFi'),
    connectingWifi: state('connectingWifi', '连接WiFi'),
    noWifiConfigs: state('noWifiConfigs', '无WiFi配置'),
    noInternet: state('noInternet', '无网络'),
    connectInternetSuccess: state('connectInternetSuccess', '连接网络成功'),
    ready: state('ready', '就绪'),
    recording: state('recording', '录音中'),
    stopRecording: state('stopRecording', '停止录音'),
    // The two lower_snake_case wire values among the toy's states.
    waitingForResponse: state('waiting_for_response', '等待响应'),
    streaming: state('streaming', '播放中'),
    calling: state('calling', '通话中'),
    executing: state('executing', '执行中'),
    interrupted: state('interrupted', '中断'),
    shuttingDown: state('shutting_down', '正在关机'),
    sleeping: state('sleeping', '休眠中'),
    resetting: state('resetting', '重置中'),
    batteryLow: state('batteryLow', '电量低'),
    batteryCritical: state('batteryCritical', '电量严重不足'),
    recharging: state('recharging', '正在充电'),
    recharged: state('recharged', '充电完成'),
    voiceLevelChanged: state('voiceLevelChanged', '音量调整通知'),
  },
  {
    toJson(): string {
      return this.wire;
    },
    /** The state as the toy's status line shows it. */
    toString(): string {
      return this.displayText;
    },
  },
);

/** What the toy is doing. Every wire value is matched exactly; there is no fallback member. */
export type DeviceState = MemberOf<typeof deviceStates>;

const stateByWire = new Map(deviceStates.values.map((s) => [s.wire, s]));

export const DeviceState = Object.freeze({
  ...deviceStates,
  /** The member whose wire value is exactly `value`; anything else (null included) fails with a RangeError. */
  fromJson(value: unknown): DeviceState {
    const found = typeof value === 'string' ? stateByWire.get(value) : undefined;
    if (found === undefined) {
      throw new RangeError(
        `Invalid DeviceState value: ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`,
      );
    }
    return found;
  },
});

const deviceState: ValueType<DeviceState> = {
  label: 'a device state',
  read: (value) => DeviceState.fromJson(value),
  write: (value) => value.wire,
};

/** The toy's state; written with the short keys, read from the long ones where a short one holds nothing. */
export const StateMessage = defineRecord('StateMessage', {
  v: req(toyInt),
  time: shortOrLong('t', 'time', req(epochMs)),
  state: shortOrLong('s', 'state', { ...req(deviceState), read: (json, key) => DeviceState.fromJson(json[key]) }),
  updateAt: shortOrLong('ut', 'update_at', req(epochMs)),
});
export type StateMessage = RecordOf<typeof StateMessage>;

// ---------------------------------------------------------------------------------------------------------------
// Sensor

const SensorFields = defineRecord(
  'SensorMessage',
  {
    shakingLevel: nullable(toyInt),
    /** The id of the character of the plush toy the device sits in. */
    inPlushToyCharacter: nullable(toyText),
  },
  { keys: 'snake_case' },
);

export class SensorMessage extends SensorFields {
  static override readonly fromJson = subclassReader(SensorMessage);

  /** Whether the device sits in a plush toy (an empty character id counts as none). */
  get inPlushToy(): boolean {
    return this.inPlushToyCharacter !== null && this.inPlushToyCharacter !== '';
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Conversation line

const optText = nullable(toyText);

/**
 * One line of conversation from the toy's inbox (what the child said) or outbox (what the toy said). The toy sends
 * a line in growing pieces under one message id. It is only ever read: the app sends no lines. The gear id is
 * known from the topic; the payload's copy is only checked, not kept.
 */
export const TextMessage = defineRecord('TextMessage', {
  gearId: checked(optText),
  messageId: req(toyText),
  text: req(toyText),
  time: req(epochMs),
  virtualDeviceId: optText,
  characterId: optText,
  chatTopicId: optText,
});
export type TextMessage = RecordOf<typeof TextMessage>;
