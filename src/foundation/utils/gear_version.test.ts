/*
 * Pins how version texts are cut and parsed, which are refused, and how versions compare.
 */
import { describe, expect, it } from 'vitest';
import { GearVersion } from './gear_version';

describe('GearVersion.from', () => {
  // The text between the last two underscores counts: vv3.0.0 loses one v, leaving v3, which is
  // not all digits and reads as 0.
  it.each([
    ['plumo_v1.4.2_b150', '1.4.2'],
    ['1.4.2_b150', '1.4.2'],
    ['x_v2.1_b1', '2.1.0'],
    ['x_v1.a.3_b1', '1.0.3'],
    ['x_1.2.3.4_b', '1.2.3'],
    ['a_b_vv3.0.0_c', '0.0.0'],
  ])('%s shows as %s', (text, shown) => {
    expect(GearVersion.from(text).toString()).toBe(shown);
  });

  // The last underscore sits at -1 or 0 here, so no version text precedes it.
  it.each(['1.4.0', '_b150', ''])('refuses %j', (text) => {
    expect(() => GearVersion.from(text)).toThrow(`Invalid gear version: ${text}`);
    expect(GearVersion.tryFrom(text)).toBeNull();
  });

  it('orders by major, then minor, then patch, as numbers', () => {
    const v = (t: string) => GearVersion.from(`p_v${t}_b`);
    expect(v('1.10.0').compareTo(v('1.9.9'))).toBeGreaterThan(0);
    expect(v('2.0.0').compareTo(v('1.99.99'))).toBeGreaterThan(0);
    expect(v('1.4.2').compareTo(v('1.4.2'))).toBe(0);
    expect(v('1.4.1').compareTo(v('1.4.2'))).toBeLessThan(0);
  });
});
