/**
 * The toy's two 16-bit status values, as it notifies them while it joins the network and the cloud. For the setup
 * status the high byte is the stage and the low byte the step within it; a low byte of 0xFF is its stage failing.
 * A member's text form is "<enumeration>.<member>", which the pairing's diagnostic line shows.
 */
import { defineMembers } from '@/platform';
import type { MemberOf } from '@/platform';

/** The enumeration with `fromValue`: the member with the 16-bit value, or undefined. */
function withFromValue<D extends { readonly values: readonly { readonly value: number }[] }>(def: D) {
  return Object.freeze({
    ...def,
    fromValue: (value: number): D['values'][number] | undefined => def.values.find((m) => m.value === value),
  });
}

const v = (value: number) => ({ value });

export const SetupWifiStage = withFromValue(
  defineMembers('SetupWifiStage', {
    unknown: v(0x0000),
    transmit: v(0x0100),
    connectWifi: v(0x0200),
    connectService: v(0x0300),
    success: v(0xff00),
  }),
);
export type SetupWifiStage = MemberOf<typeof SetupWifiStage>;

export const SetupWiFiStatus = withFromValue(
  defineMembers(
    'SetupWiFiStatus',
    {
      unknown: v(0x0000),
      transmit: v(0x0100),
      ack: v(0x0101),
      retransmit: v(0x0102),
      transmitTimeout: v(0x0103),
      transmitFailed: v(0x01ff),
      connectWiFi: v(0x0200),
      ssidNotFound: v(0x0201),
      wifiAuthFailed: v(0x0202),
      connectWifiFailed: v(0x02ff),
      connectService: v(0x0300),
      pingFailed: v(0x0301),
      ntpError: v(0x0302),
      deviceAuthFailed: v(0x0303),
      mqttError: v(0x0304),
      connectServiceFailed: v(0x03ff),
      success: v(0xff00),
    },
    {
      /** The stage of the high byte; `unknown` when the high byte names no stage. */
      get stage(): SetupWifiStage {
        return SetupWifiStage.fromValue(this.value & 0xff00) ?? SetupWifiStage.unknown;
      },
    },
  ),
);
export type SetupWiFiStatus = MemberOf<typeof SetupWiFiStatus>;

export const CellularStatus = withFromValue(
  defineMembers('CellularStatus', {
    unknown: v(0x0000),
    connectCellular: v(0x0100),
    connectCellularFailed: v(0x01ff),
    connectNetwork: v(0x0200),
    connectNetworkFailed: v(0x02ff),
    latencyLow: v(0x0300),
    latencyMedium: v(0x0301),
    latencyHigh: v(0x0302),
  }),
);
export type CellularStatus = MemberOf<typeof CellularStatus>;
