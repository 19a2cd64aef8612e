// The app's one light theme: Material 3 colour roles generated from the brand blue (tonal_scheme.ts), with the brand's fixed
// roles on top, and the fifteen text styles. Screens read them as CSS custom properties
// (`var(--md-sys-color-primary)`, `var(--md-sys-typescale-body-small-size)`), set once on the app's root.
import { CJK_STAND_IN_FAMILY } from '@/platform';
import { tonalSpotScheme } from './tonal_scheme';

export const velmoraBlue = 0xff50b9fa;

export const brandBlue = {
  50: 0xffeaf5ff,
  100: 0xffc9e5ff,
  200: 0xffb8dcff,
  300: 0xffa6d4ff,
  400: 0xff94cbff,
  500: 0xff50b9fa,
  600: 0xff6387aa,
  700: 0xff4a6680,
  800: 0xff314455,
  900: 0xff1e2933,
} as const;

export const brandYellow = {
  50: 0xfffdf8de,
  100: 0xfffcf3c8,
  200: 0xfff8e892,
  300: 0xfff7e276,
  400: 0xfff5dc5b,
  500: 0xffccb74c,
  600: 0xffa3933d,
  700: 0xff7b6e2e,
  800: 0xff52491e,
  900: 0xff312c12,
} as const;

const WHITE = 0xffffffff;

/**
 * The brand blue and the error red darkened until text in them on white, and white text on them, reach 4.5:1:
 * for text in the brand colour and for filled controls that carry white text. Fills without text, borders and
 * drawings keep the light brand shades.
 */
export const strongPrimary = 0xff0b6aa2;
export const strongError = 0xffd32f2f;
/** The brand yellow is a fill: text in the secondary colour takes this dark gold of its palette (5.1:1 on white). */
export const strongSecondary = brandYellow[700];

/** Roles the brand fixes over the generated scheme. */
const fixedRoles: Record<string, number> = {
  primary: brandBlue[500],
  onPrimary: WHITE,
  primaryContainer: brandBlue[50],
  secondary: brandYellow[400],
  secondaryContainer: 0xffffb700,
  onSecondaryContainer: WHITE,
  error: 0xfffe5862,
  errorContainer: 0xfffbe0de,
  onErrorContainer: 0xffeb645c,
  onSurface: 0xff2d2b31,
  // Dark enough for secondary text on the surface and its grey containers (4.5:1).
  onSurfaceVariant: 0xff616161,
  surface: WHITE,
  surfaceContainer: WHITE,
  surfaceContainerLowest: WHITE,
  surfaceContainerLow: WHITE,
  surfaceTint: WHITE,
  surfaceContainerHigh: 0xfff5f6f8,
  surfaceContainerHighest: 0xffd0d0d1,
};

export interface TextStyle {
  size: number;
  lineHeight: number;
  weight: number;
  color: number;
}

const style = (size: number, lineHeight: number, weight: number, color: number): TextStyle => ({
  size,
  lineHeight,
  weight,
  color,
});
const INK = 0xff2d2b31;
const BODY = 0xff504e53;

export const textTheme = {
  displayLarge: style(34, 41, 500, INK),
  displayMedium: style(34, 41, 500, INK),
  displaySmall: style(28, 34, 500, INK),
  headlineLarge: style(28, 34, 500, INK),
  headlineMedium: style(28, 36, 500, INK),
  headlineSmall: style(22, 28, 500, INK),
  titleLarge: style(20, 28, 500, INK),
  titleMedium: style(16, 24, 500, INK),
  titleSmall: style(14, 20, 500, INK),
  bodyLarge: style(16, 24, 400, BODY),
  bodyMedium: style(14, 20, 400, BODY),
  bodySmall: style(12, 16, 400, BODY),
  labelLarge: style(13, 18, 400, INK),
  labelMedium: style(12, 16, 400, INK),
  labelSmall: style(11, 13, 400, INK),
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof textTheme;

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** Converts 0xAARRGGBB to a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return a === 0xff
    ? `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`
    : `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${(a / 255).toFixed(3)})`;
}

/** Every colour role of the light scheme, as 0xAARRGGBB. */
export function colorScheme(): Record<string, number> {
  return { ...tonalSpotScheme, ...fixedRoles };
}

/** The theme as CSS custom properties, for the style of the app's root element. */
export function themeCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, argb] of Object.entries(colorScheme())) vars[`--md-sys-color-${kebab(role)}`] = cssColor(argb);
  for (const [name, s] of Object.entries(textTheme)) {
    const k = `--md-sys-typescale-${kebab(name)}`;
    vars[`${k}-size`] = `${s.size}px`;
    vars[`${k}-line-height`] = `${s.lineHeight}px`;
    vars[`${k}-weight`] = String(s.weight);
    vars[`${k}-color`] = cssColor(s.color);
  }
  vars['--app-icon-color'] = cssColor(INK);
  vars['--app-divider-color'] = cssColor(0xffe0e0e0);
  vars['--app-primary-strong'] = cssColor(strongPrimary);
  vars['--app-error-strong'] = cssColor(strongError);
  vars['--app-secondary-strong'] = cssColor(strongSecondary);
  // The stand-in after the CJK web fonts: it draws only while their subsets load, and only on a device that
  // registered it for having no CJK face of its own (one that has draws with its own meanwhile).
  vars['--app-font-family'] =
    "Poppins, 'Poppins Fallback', 'Noto Sans SC', 'Noto Sans SC Fallback', 'Noto Sans KR', " +
    `'${CJK_STAND_IN_FAMILY}', system-ui, sans-serif`;
  return vars;
}
