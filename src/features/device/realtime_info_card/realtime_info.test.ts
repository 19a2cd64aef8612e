// The realtime card's readings: signal source and words, battery colours, the asleep rule, emotion names and the
// line of conversation.
import { describe, expect, it } from 'vitest';
import '../../../../test/all_languages';
import { DeviceState, StatsMessage } from '@/client';
import { lookupAppLocalizations } from '@/foundation';
import {
  batteryLabelOf,
  effectiveStats,
  emotionImage,
  emotionText,
  networkLabelOf,
  scrollEaseOut,
} from './realtime_info';

/**
 * Runs the card's reading functions over tables of inputs, without rendering anything. Statistics
 * are built from JSON through StatsMessage.fromJson, so the rows also rest on how that parser
 * fills absent fields, and texts are compared in English. Many rows sit right at a threshold, so
 * shifting a comparison by one fails them.
 */
const l10n = lookupAppLocalizations('en');
const stats = (json: Record<string, unknown>) => StatsMessage.fromJson({ version: 1, time: 1, ...json });

describe('networkLabelOf', () => {
  // Latency wins over strength: -60 with a latency of 45 reads "45ms", without one "Normal
  // Signal". Cellular without a ping drops its own -70 for -100, the value that reads as offline,
  // while Wi-Fi without a ping keeps its rssi.
  it.each([
    [
      'Wi-Fi with a ping',
      { wifi_network: { rssi: -60, ping: { send_at: 1, recv_at: 2, latency: 45 } } },
      'wifi',
      -60,
      '45ms',
    ],
    ['Wi-Fi without a ping', { wifi_network: { rssi: -60 } }, 'wifi', -60, 'Normal Signal'],
    ['weak', { wifi_network: { rssi: -85 } }, 'wifi', -85, 'Weak Signal'],
    ['-45 is normal', { wifi_network: { rssi: -45 } }, 'wifi', -45, 'Normal Signal'],
    ['good', { wifi_network: { rssi: -30 } }, 'wifi', -30, 'Good Signal'],
    [
      'cellular with a ping, no rssi',
      { cellular_network: { ping: { send_at: 1, recv_at: 2, latency: 80 } } },
      'cellular',
      0,
      '80ms',
    ],
    [
      'cellular, ping without latency',
      { cellular_network: { ping: { send_at: 1, recv_at: 2 } } },
      'cellular',
      0,
      'Good Signal',
    ],
    ['cellular without a ping', { cellular_network: { rssi: -70 } }, 'cellular', -100, 'Offline'],
    ['no network record', {}, 'wifi', -100, 'Offline'],
  ])('%s', (_name, json, kind, rssi, text) => {
    expect(networkLabelOf(l10n, stats(json))).toEqual({ kind, rssi, text });
  });

  it('without statistics: Offline', () => {
    expect(networkLabelOf(l10n, null)).toEqual({ kind: 'wifi', rssi: -100, text: 'Offline' });
  });
});

describe('batteryLabelOf', () => {
  // The rows stand at the edges of the colour bands: 9 is the last red, 10 the first orange, 29
  // the last yellow and 30 the first green.
  it.each([
    [9, '#F44336'],
    [10, '#FF9800'],
    [19, '#FF9800'],
    [29, '#FFEB3B'],
    [30, '#4CAF50'],
  ])('%i %% is %s', (p, color) => {
    expect(batteryLabelOf(l10n, stats({ battery: { percentage: p } }))).toEqual({
      charging: false,
      level: p / 100,
      color,
      text: `${p}%`,
    });
  });

  it('charging wins over the percentage; no percentage is a full grey battery with "--"', () => {
    expect(batteryLabelOf(l10n, stats({ battery: { percentage: 5, is_charging: true } })).text).toBe('Charging');
    expect(batteryLabelOf(l10n, null)).toEqual({ charging: false, level: 1, color: '#9E9E9E', text: '--' });
  });
});

describe('the card readings', () => {
  it.each([
    [DeviceState.sleeping, false],
    [DeviceState.shutdown, false],
    [DeviceState.shuttingDown, false],
    [DeviceState.resetting, false],
    [DeviceState.ready, true],
    [null, true],
  ])('in state %s the statistics count: %s', (state, counted) => {
    const s = stats({});
    // Identity is compared because the function returns either the very object it was given or
    // null.
    expect(effectiveStats(state, s) === s).toBe(counted);
  });

  // The last row names a property that plain objects inherit; it reads as unknown because the
  // lookup accepts own keys only.
  it.each([
    ['HAPPY', 'Happy', 'assets/emotions/HAPPY.svg'],
    ['NEUTRAL', 'Neutral', 'assets/emotions/NEUTRAL.svg'],
    ['happy', '', undefined],
    ['BORED', '', undefined],
    ['toString', '', undefined],
  ])('emotion %s reads %j', (emotion, text, image) => {
    expect(emotionText(l10n, emotion)).toBe(text);
    // A leading package prefix is cut off, so the row holds with or without it.
    expect(emotionImage(emotion)?.replace(/^packages\/[^/]+\//, '')).toBe(image);
  });
});

describe('scrollEaseOut', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.25, 0.378],
    [0.5, 0.685],
    [0.9, 0.983],
    [1, 1],
    [2, 1],
  ])('at %s is %s', (t, y) => {
    // Three digits allow a difference of 0.0005, room enough for the bisection's rounding.
    expect(scrollEaseOut(t)).toBeCloseTo(y, 3);
  });
});
