/*
 * Checks the theme in three stages: the stored generated table, the roles merged over it, and the
 * CSS text made from both. The first case recomputes the table from the seed, so seed and table
 * have to change together.
 */
import { describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import type { DynamicColor } from '@material/material-color-utilities';
import { colorScheme, cssColor, themeCssVariables, velmoraBlue } from './app_theme';
import { tonalSpotScheme } from './tonal_scheme';

describe('app theme', () => {
  it('keeps the tonal scheme data equal to what the colour library computes from the seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(velmoraBlue), false, 0);
    const computed: Record<string, number> = {};
    for (const [name, value] of Object.entries(MaterialDynamicColors)) {
      // Not every entry of the library class is a colour, so only objects with a `getArgb` method
      // are compared.
      const dc = value as DynamicColor | undefined;
      if (!dc || typeof dc !== 'object' || typeof dc.getArgb !== 'function' || name.endsWith('PaletteKeyColor'))
        continue;
      // With alpha ff, a signed 32-bit colour would be negative; `>>> 0` makes it unsigned.
      computed[name] = dc.getArgb(scheme) >>> 0;
    }
    expect(tonalSpotScheme).toEqual(computed);
  });

  it('keeps the brand roles over the generated scheme and fills the rest from the seed', () => {
    const roles = colorScheme();
    expect(roles['primary']).toBe(0xff50b9fa);
    expect(roles['secondary']).toBe(0xfff5dc5b);
    expect(roles['surfaceContainerHigh']).toBe(0xfff5f6f8);
    // Neither role is among the fixed ones, so its number comes from the generated table.
    expect(typeof roles['tertiary']).toBe('number');
    expect(typeof roles['outline']).toBe('number');
  });

  it('writes CSS custom properties for the roles and the text styles', () => {
    const vars = themeCssVariables();
    expect(vars['--md-sys-color-on-surface-variant']).toBe('#616161');
    expect(vars['--md-sys-typescale-label-small-line-height']).toBe('13px');
    expect(vars['--md-sys-typescale-body-large-color']).toBe('#504e53');
  });

  it('writes translucent colours with their alpha', () => {
    // Alpha 0x80 is 128, and 128 / 255 gives 0.502.
    expect(cssColor(0x80ff0000)).toBe('rgb(255 0 0 / 0.502)');
  });
});
