// What a toy is doing, as its state messages report it. A module of its own: the runtime holds a state per toy
// from start-up, while the messages are read only once the device channel is up.
import { defineMembers } from '@/platform';
import type { MemberOf } from '@/platform';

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
