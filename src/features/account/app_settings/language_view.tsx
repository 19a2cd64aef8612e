// The language page: the seven languages under their own names, the current one ticked. A tap switches the
// whole app at once; the page stays open and follows the new language.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AppTopBar,
  EdgeInsets,
  FlatCard,
  FlatCardDivider,
  FullScreenView,
  loadAppLocalizations,
  logError,
  lookupAppLocalizations,
  useL10n,
  useRuntime,
} from '@/foundation';
import type { SupportedLanguage } from '@/foundation';
import rows from './account_rows.module.css';
import styles from './app_settings.module.css';

/** The languages in the order the page lists them. */
export const languageOrder: readonly SupportedLanguage[] = ['en', 'es', 'it', 'ja', 'ko', 'ru', 'zh'];

/** Each language's own name, from its own catalogue; undefined until every catalogue is loaded. */
function useLanguageNames(): readonly string[] | undefined {
  const [names, setNames] = useState<readonly string[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Promise.all(languageOrder.map((code) => loadAppLocalizations(code))).then(
      () => live && setNames(languageOrder.map((code) => lookupAppLocalizations(code).locale)),
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
  }, []);
  return names;
}

function Tick(): ReactNode {
  return (
    <span className={styles['tick']} role="img" aria-label="✓" data-testid="language-tick">
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
      </svg>
    </span>
  );
}

export function LanguageView(): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const names = useLanguageNames();
  const children: ReactNode[] = [];
  if (names !== undefined) {
    languageOrder.forEach((code, i) => {
      if (i > 0) children.push(<FlatCardDivider key={`d${i}`} />);
      const current = code === l10n.localeName;
      children.push(
        <button
          key={code}
          type="button"
          className={rows['tap']}
          data-testid="language-row"
          data-language={code}
          aria-current={current ? 'true' : undefined}
          onClick={() => {
            if (!current) runtime.setLocale(code).catch((e: unknown) => logError(e));
          }}
        >
          <span className={rows['item']}>
            <span>{names[i]}</span>
            <span className={rows['flex']} />
            {current && <Tick />}
          </span>
        </button>,
      );
    });
  }
  return (
    <FullScreenView appBar={<AppTopBar title={l10n.appSettings_lang} />}>
      <div className={styles['card']}>
        {children.length > 0 && <FlatCard padding={EdgeInsets.zero}>{children}</FlatCard>}
      </div>
    </FullScreenView>
  );
}
