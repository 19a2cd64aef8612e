// The pure rules of the status views: the online status of a device, the signal bars, the capabilities a toy
// reports and the battery geometry.
import { describe, expect, it } from 'vitest';
import type { db } from '@/client';
import { DeviceState, StatsMessage } from '@/client';
import { batteryGeometry } from './battery_icon';
import { Capability, capabilitiesFrom } from './capabilities';
import { OnlineStatus } from './online_status';
import { rssiBars } from '@/foundation';

/**
 * Both a network name and a signal strength. This is the record that counts as a Wi-Fi signal in
 * the status table, while the next fixture has the name alone and does not.
 */
const wifi = { wifi_network: { ssid: 'Home', rssi: -52 } };
const wifiNoRssi = { wifi_network: { ssid: 'Home' } };
/**
 * Nested inside the cellular record, where its presence alone separates cellularOnline from
 * cellularOffline: both cellular fixtures carry the same rssi.
 */
const ping = { send_at: 1, recv_at: 2, latency: 30 };
const cellularPing = { cellular_network: { rssi: -70, ping } };
const cellularNoPing = { cellular_network: { rssi: -70 } };
/**
 * Supplies version and time so that each case spells out only the records it is about. The spread
 * comes last, so a case could also override those two.
 */
const stats = (json: Record<string, unknown>) => StatsMessage.fromJson({ version: 1, time: 1, ...json });
/**
 * A partial record cast to the full type: deviceSn is its only field. An empty string is turned
 * into undefined, so both stand for a device without a toy.
 */
const device = (deviceSn?: string) =>
  ({ deviceSn: deviceSn === '' ? undefined : deviceSn }) as unknown as db.VirtualDevice;

// The rows fix the order of precedence. A missing device or serial number gives unbind whatever
// the statistics say; then sleeping or resetting gives wifiOffline even with a signal, while
// standby and an absent state let the signal decide. Wi-Fi with an rssi wins over cellular,
// cellular needs a ping to be online, and with neither the result is wifiOffline.
describe('OnlineStatus.fromVirtualDevice', () => {
  it.each([
    ['no device', null, DeviceState.ready, stats(wifi), OnlineStatus.unbind],
    ['no serial number, Wi-Fi present', device(undefined), DeviceState.ready, stats(wifi), OnlineStatus.unbind],
    ['sleeping with a Wi-Fi signal', device('SN1'), DeviceState.sleeping, stats(wifi), OnlineStatus.wifiOffline],
    ['resetting with a Wi-Fi signal', device('SN1'), DeviceState.resetting, stats(wifi), OnlineStatus.wifiOffline],
    ['standby with a Wi-Fi signal', device('SN1'), DeviceState.standby, stats(wifi), OnlineStatus.wifiOnline],
    ['no state with a Wi-Fi signal', device('SN1'), null, stats(wifi), OnlineStatus.wifiOnline],
    ['no statistics', device('SN1'), DeviceState.ready, null, OnlineStatus.wifiOffline],
    ['empty statistics', device('SN1'), DeviceState.ready, new StatsMessage(), OnlineStatus.wifiOffline],
    ['Wi-Fi without rssi, no cellular', device('SN1'), DeviceState.ready, stats(wifiNoRssi), OnlineStatus.wifiOffline],
    ['cellular without a ping', device('SN1'), DeviceState.ready, stats(cellularNoPing), OnlineStatus.cellularOffline],
    ['cellular with a ping', device('SN1'), DeviceState.ready, stats(cellularPing), OnlineStatus.cellularOnline],
    [
      'Wi-Fi before cellular',
      device('SN1'),
      DeviceState.ready,
      stats({ ...wifi, ...cellularNoPing }),
      OnlineStatus.wifiOnline,
    ],
  ])('%s', (_case, vd, state, s, status) => {
    // Compared by identity: each status is one shared instance, so a fresh object with equal
    // fields would fail here.
    expect(OnlineStatus.fromVirtualDevice(vd, state, s)).toBe(status);
  });

  // The two online statuses share one background and the other three share another. wifiOffline
  // and unbind look exactly alike, so code that must tell them apart has to compare the status
  // itself, not its icon or colour.
  it.each([
    [OnlineStatus.wifiOnline, '#FFFDF8DE', 'wifi', true],
    [OnlineStatus.cellularOnline, '#FFFDF8DE', 'signal_cellular_alt', true],
    [OnlineStatus.cellularOffline, '#FFE3E3E4', 'signal_cellular_off', false],
    [OnlineStatus.wifiOffline, '#FFE3E3E4', 'wifi_off', false],
    [OnlineStatus.unbind, '#FFE3E3E4', 'wifi_off', false],
  ])('%s: colour %s, icon %s, online %s', (status, colour, icon, online) => {
    expect([status.backgroundColor, status.glyph.name, status.isOnline]).toEqual([colour, icon, online]);
  });
});

describe('signal bars', () => {
  // Pairs on either side of each limit: a bar is gained only above -100, -75, -50 and -25, so -75
  // still lights one bar and -74 lights two.
  it.each([
    [-120, 0],
    [-100, 0],
    [-99, 1],
    [-75, 1],
    [-74, 2],
    [-50, 2],
    [-49, 3],
    [-25, 3],
    [-24, 4],
    [0, 4],
  ])('%d dBm lights %d bars', (dbm, bars) => {
    expect(rssiBars(dbm)).toBe(bars);
  });
});

describe('capabilitiesFrom', () => {
  it('lists the records present in the members` order, whatever the order of the message', () => {
    // The records are shuffled on purpose, and the Wi-Fi one has no rssi: a capability needs only
    // its record, unlike the online status, which needs the signal strength too.
    const s = stats({
      shaking: {},
      light_mode: { mode: 'on', update_at: 1 },
      cellular_network: { rssi: -70 },
      volume: {},
      wifi_network: { ssid: 'Home' },
      brightness: { percentage: 10, update_at: 1 },
    });
    expect(capabilitiesFrom(s)).toEqual([
      Capability.wifi,
      Capability.cellular,
      Capability.volume,
      Capability.brightness,
      Capability.lightMode,
      Capability.shake,
    ]);
  });

  // A null record counts as absent, and light mode is listed without leaning on brightness.
  it.each([
    ['an empty message', new StatsMessage(), []],
    ['null records', stats({ volume: null, brightness: null }), []],
    ['light mode without brightness', stats({ light_mode: { mode: 'on', update_at: 1 } }), [Capability.lightMode]],
  ])('%s', (_case, s, expected) => {
    expect(capabilitiesFrom(s)).toEqual(expected);
  });
});

describe('battery glyph', () => {
  it('a level of 0.5 fills half of the inner width of the body', () => {
    // With a stroke of 3 on each side the inner width is 24 - 2 * 3 = 18, so a level of 0.5 fills
    // 9 and ends at 12. The body outline is inset by half a stroke, 1.5, and the terminal takes
    // the last 1.5 on the right.
    const g = batteryGeometry(24, 24, 0.5);
    expect(g.stroke).toBe(3);
    expect(g.fill).toEqual({ left: 3, top: 6, right: 3 + 9, bottom: 18 });
    expect(g.body).toEqual({ left: 1.5, top: 6, right: 22.5, bottom: 18 });
    expect(g.terminal).toEqual({ left: 22.5, top: 9, right: 24, bottom: 15 });
    expect(g.bolt).toBeUndefined();
    // The bolt appears only when the fourth argument is given; 0.5 makes it 12 wide, centred, over
    // the full height.
    expect(batteryGeometry(24, 24, 1, 0.5).bolt).toEqual({ left: 6, top: 0, right: 18, bottom: 24 });
  });
});

describe('OnlineStatus.fromConnection', () => {
  // The healthy link; each row changes only the flags it tests. A lost app connection replaces the
  // toy's status except for unbind, and checking shows only until a first report has arrived.
  const up = { appConnected: true, reported: true, checking: false };
  it.each([
    ['a toy that reported, on a live link', OnlineStatus.wifiOnline, up, OnlineStatus.wifiOnline],
    [
      'the app offline, the last report online',
      OnlineStatus.wifiOnline,
      { ...up, appConnected: false },
      OnlineStatus.appOffline,
    ],
    ['the app offline, no toy bound', OnlineStatus.unbind, { ...up, appConnected: false }, OnlineStatus.unbind],
    [
      'no report yet while checking',
      OnlineStatus.wifiOffline,
      { ...up, reported: false, checking: true },
      OnlineStatus.checking,
    ],
    ['no report yet, the check over', OnlineStatus.wifiOffline, { ...up, reported: false }, OnlineStatus.wifiOffline],
    ['reported while checking', OnlineStatus.cellularOnline, { ...up, checking: true }, OnlineStatus.cellularOnline],
  ])('%s', (_, toy, link, expected) => {
    expect(OnlineStatus.fromConnection(toy, link)).toBe(expected);
  });
});
