/*
 * Runs upgradeStateOf over a table of inputs and compares the kind it returns and, for an install,
 * the progress. Many rows make two conditions compete, which pins the order of the checks: a
 * confirmed upgrade beats missing battery power, reported progress beats an old offer, and a low
 * battery beats equal versions. The remaining rows cover missing values, the battery limit and how
 * version texts are compared.
 */
import { describe, expect, it } from 'vitest';
import { StatsMessage } from '@/client';
import { upgradeStateOf } from './upgrade_state';
import type { UpgradeState } from './upgrade_state';

/**
 * A null leaves its key out of the JSON, as in a message that lacks the record. A percentage also
 * brings an installing version with it.
 */
const stats = (current: string | null, battery: number | null, percentage: number | null = null) =>
  StatsMessage.fromJson({
    version: 1,
    time: 1,
    ...(battery === null ? {} : { battery: { percentage: battery } }),
    system_version: {
      ...(current === null ? {} : { current_version: current }),
      ...(percentage === null ? {} : { installing_version: 'p_v1.5.0_b1', installing_percentage: percentage }),
    },
  });

const old = 'plumo_v1.4.0_b140';
const newer = 'plumo_v1.4.2_b150';

describe('the upgrade offer', () => {
  // The minor 10 row fails if versions are compared as text, where "1.10.0" sorts before "1.9.0".
  it.each<[string, boolean, StatsMessage | null, boolean, string | null, UpgradeState['kind'], number | null]>([
    // name, upgrading, stats, online, latest, shows, progress
    ['a confirmed upgrade runs without a value', true, stats(newer, 10), false, newer, 'installing', null],
    ['no statistics', false, null, true, newer, 'nothing', null],
    ['the toy reports progress, whatever else', false, stats(newer, 10, 40), true, old, 'installing', 0.4],
    ['no battery record', false, stats(old, null), true, newer, 'nothing', null],
    ['no current version', false, stats(null, 80), true, newer, 'nothing', null],
    ['no latest version', false, stats(old, 80), true, null, 'nothing', null],
    ['29 % blocks', false, stats(old, 29), true, newer, 'lowBattery', null],
    ['30 % allows', false, stats(old, 30), true, newer, 'updateNow', null],
    ['newer but the toy is offline', false, stats(old, 80), false, newer, 'offline', null],
    ['same text', false, stats(newer, 30), true, newer, 'upToDate', null],
    ['same version, another build tag', false, stats('plumo_v1.4.2_b149', 80), true, newer, 'upToDate', null],
    ['the toy runs something newer', false, stats('plumo_v1.5.0_b1', 80), true, newer, 'upToDate', null],
    ['minor 10 is newer than minor 9', false, stats('p_v1.9.0_b', 80), true, 'p_v1.10.0_b', 'updateNow', null],
    ['an offered text that cannot be read', false, stats(old, 80), true, '1.4.0', 'nothing', null],
    ['a toy text that cannot be read', false, stats('1.4.0', 80), true, newer, 'nothing', null],
    ['low battery with equal versions', false, stats(newer, 20), true, newer, 'lowBattery', null],
  ])('%s', (_name, upgrading, s, online, latestVersion, kind, progress) => {
    const state = upgradeStateOf({ upgrading, stats: s, online, latestVersion });
    expect(state.kind).toBe(kind);
    // Only an install has a progress, 40 percent becoming 0.4; the null in the other rows is not
    // compared.
    if (state.kind === 'installing') expect(state.progress).toBe(progress);
  });
});
