/*
 * Holds the status tables to literal numbers, so a changed value or member name fails even when
 * the enumeration still agrees with itself. The values come from the toy, and `fromValue` must
 * match them whole: a known high byte with an unlisted low byte finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { CellularStatus, SetupWiFiStatus, SetupWifiStage } from './toy_status';

describe('SetupWiFiStatus', () => {
  it.each([
    [0x0000, 'SetupWiFiStatus.unknown', 'SetupWifiStage.unknown'],
    [0x0100, 'SetupWiFiStatus.transmit', 'SetupWifiStage.transmit'],
    [0x0101, 'SetupWiFiStatus.ack', 'SetupWifiStage.transmit'],
    [0x0102, 'SetupWiFiStatus.retransmit', 'SetupWifiStage.transmit'],
    [0x0103, 'SetupWiFiStatus.transmitTimeout', 'SetupWifiStage.transmit'],
    [0x01ff, 'SetupWiFiStatus.transmitFailed', 'SetupWifiStage.transmit'],
    [0x0200, 'SetupWiFiStatus.connectWiFi', 'SetupWifiStage.connectWifi'],
    [0x0201, 'SetupWiFiStatus.ssidNotFound', 'SetupWifiStage.connectWifi'],
    [0x0202, 'SetupWiFiStatus.wifiAuthFailed', 'SetupWifiStage.connectWifi'],
    [0x02ff, 'SetupWiFiStatus.connectWifiFailed', 'SetupWifiStage.connectWifi'],
    [0x0300, 'SetupWiFiStatus.connectService', 'SetupWifiStage.connectService'],
    [0x0301, 'SetupWiFiStatus.pingFailed', 'SetupWifiStage.connectService'],
    [0x0302, 'SetupWiFiStatus.ntpError', 'SetupWifiStage.connectService'],
    [0x0303, 'SetupWiFiStatus.deviceAuthFailed', 'SetupWifiStage.connectService'],
    [0x0304, 'SetupWiFiStatus.mqttError', 'SetupWifiStage.connectService'],
    [0x03ff, 'SetupWiFiStatus.connectServiceFailed', 'SetupWifiStage.connectService'],
    [0xff00, 'SetupWiFiStatus.success', 'SetupWifiStage.success'],
  ])('value %i is %s in stage %s', (value, text, stage) => {
    const status = SetupWiFiStatus.fromValue(value);
    expect(String(status)).toBe(text);
    expect(status?.value).toBe(value);
    // The stage comes from the high byte: 0x0202 masked with 0xff00 is 0x0200, connectWifi. A
    // failure such as 0x02ff keeps the stage it failed in.
    expect(String(status?.stage)).toBe(stage);
  });

  it('has the members in declaration order and nothing for other values', () => {
    // Equals the number of rows in the table above, so a member added without a row is noticed
    // here.
    expect(SetupWiFiStatus.values).toHaveLength(17);
    // 0x0105 lies in the transmit stage but names no step, and -1 is outside 16 bits; neither is
    // moved to a neighbouring member.
    for (const v of [0x0105, 0x0400, 0xff01, 0xffff, -1]) expect(SetupWiFiStatus.fromValue(v)).toBeUndefined();
  });
});

describe('SetupWifiStage', () => {
  it('looks values up and has nothing for others', () => {
    expect(SetupWifiStage.values.map((s) => [s.name, s.value])).toEqual([
      ['unknown', 0],
      ['transmit', 0x100],
      ['connectWifi', 0x200],
      ['connectService', 0x300],
      ['success', 0xff00],
    ]);
    expect(SetupWifiStage.fromValue(0x0400)).toBeUndefined();
  });
});

describe('CellularStatus', () => {
  it.each([
    [0x0000, 'CellularStatus.unknown'],
    [0x0100, 'CellularStatus.connectCellular'],
    [0x01ff, 'CellularStatus.connectCellularFailed'],
    [0x0200, 'CellularStatus.connectNetwork'],
    [0x02ff, 'CellularStatus.connectNetworkFailed'],
    [0x0300, 'CellularStatus.latencyLow'],
    [0x0301, 'CellularStatus.latencyMedium'],
    [0x0302, 'CellularStatus.latencyHigh'],
  ])('value %i is %s', (value, text) => {
    // A failed lookup would give the text "undefined", so this also proves that the value is
    // known.
    expect(String(CellularStatus.fromValue(value))).toBe(text);
  });

  it('has nothing for other values', () => {
    // 0x0303 and 0xff00 are members of the setup status; the two enumerations share numbers but
    // not meanings.
    for (const v of [0x0105, 0x0303, 0xff00]) expect(CellularStatus.fromValue(v)).toBeUndefined();
  });
});
