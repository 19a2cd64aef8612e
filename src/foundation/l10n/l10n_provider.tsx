import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { lookupAppLocalizations, resolveCatalogueLanguage } from './app_localizations';
import type { AppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  /** A language code or locale ("ja", "zh-TW"); a language outside the catalogue shows English. */
  readonly locale: string;
  readonly children?: ReactNode;
}

/** Gives the screens below it the catalogue of `locale`'s language. */
export function L10nProvider({ locale, children }: L10nProviderProps): ReactNode {
  const l10n = lookupAppLocalizations(resolveCatalogueLanguage(locale));
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest `L10nProvider`; calling it outside one is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n === null) throw new Error('useL10n() needs an L10nProvider above the component');
  return l10n;
}

/**
 * For the kit's own texts (accessible names of icon buttons and fields): the nearest `L10nProvider`'s catalogue,
 * or English where a widget stands on its own, so a kit widget needs no provider to render.
 */
export function useKitL10n(): AppLocalizations {
  return useContext(L10nContext) ?? lookupAppLocalizations('en');
}
