// The runtime facet of the app's one light theme.
import { colorScheme, textTheme, themeCssVariables, velmoraBlue } from '@/foundation/theme/app_theme';
import type { Ctor, RuntimeBase } from './runtime_base';

/** The theme every screen is drawn with: its colour roles, text styles and their CSS custom properties. */
export interface ThemeData {
  readonly colorScheme: Readonly<Record<string, number>>;
  readonly textTheme: typeof textTheme;
  /** For the style of the app's root element. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

export const AppTheme = <B extends Ctor<RuntimeBase>>(Base: B) => {
  abstract class AppThemeFacet extends Base {
    /** The brand blue, 0xAARRGGBB. */
    readonly velmoraBlue: number = velmoraBlue;

    /** A new theme on every read. */
    get theme(): ThemeData {
      return { colorScheme: colorScheme(), textTheme, cssVariables: themeCssVariables() };
    }
  }
  return AppThemeFacet;
};

export type AppThemeFacet = InstanceType<ReturnType<typeof AppTheme>>;
