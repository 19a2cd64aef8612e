// The runtime's way into React: one provider at the top of the tree, `useRuntime()` below it, and the
// catalogue provider that follows the runtime's locale.
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { setDocumentLanguage } from '@/platform';
import type { ValueListenable } from '@/platform';
import { useMounted, useValueListenable } from '@/stream_ext';
import {
  isAppLocalizationsLoaded,
  L10nProvider,
  loadAppLocalizations,
  resolveCatalogueLanguage,
  useL10n,
} from '@/foundation/l10n';
import type { AppRuntime, ViewContext } from './app_runtime';
import { logError } from '@/foundation/utils/error_log';

const RuntimeContext = createContext<AppRuntime | null>(null);

/** Holds the runtime for every screen below it; it never changes. */
export function AppRuntimeProvider({ runtime, children }: { runtime: AppRuntime; children?: ReactNode }) {
  return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
}

/** The runtime of the nearest `AppRuntimeProvider`; calling it outside one is a programming error. */
export function useRuntime(): AppRuntime {
  const runtime = useContext(RuntimeContext);
  if (runtime === null) throw new Error('useRuntime() needs an AppRuntimeProvider above the component');
  return runtime;
}

/**
 * A screen's narrow view of the runtime: the members it names, with the runtime's own types. A screen declares
 * one (`type AppVersionRuntime = RuntimeSlice<'upgrade' | 'packageFullVersion'>`, or an interface of its own as
 * `DeviceLogRuntime`), so it reaches nothing else, and its tests hand in a fake with just those members.
 */
export type RuntimeSlice<K extends keyof AppRuntime> = Pick<AppRuntime, K>;

/**
 * The runtime of the nearest `AppRuntimeProvider`, typed as the screen's narrow interface `T`. It compiles only
 * while the runtime provides all of `T`: `useRuntimeSlice<DeviceLogRuntime>()`.
 */
export function useRuntimeSlice<T>(..._provides: AppRuntime extends T ? [] : [never]): T {
  // The parameter's type has checked that the runtime is a T.
  return useRuntime() as unknown as T;
}

const loaded = (locale: string): boolean => isAppLocalizationsLoaded(resolveCatalogueLanguage(locale));

/**
 * Gives the screens below it the catalogue of `locale` (the runtime's by default). A language whose texts are
 * not loaded yet is loaded first; until then the screens keep the language they show.
 */
export function RuntimeL10nProvider({ locale, children }: { locale?: ValueListenable<string>; children?: ReactNode }) {
  const runtime = useContext(RuntimeContext);
  const source = locale ?? runtime?.locale;
  if (source === undefined) throw new Error('RuntimeL10nProvider needs a locale or an AppRuntimeProvider above it');
  const wanted = useValueListenable(source);
  const [shown, setShown] = useState(() => (loaded(wanted) ? wanted : 'en'));
  // A language already loaded shows at once (state that follows the source is set during render).
  if (shown !== wanted && loaded(wanted)) setShown(wanted);
  useEffect(() => {
    if (loaded(wanted)) return;
    let live = true;
    loadAppLocalizations(resolveCatalogueLanguage(wanted)).then(
      () => live && setShown(wanted),
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  // The page's language is the one its texts are in: the catalogue shown, not the one still loading.
  useEffect(() => {
    const language = resolveCatalogueLanguage(shown);
    setDocumentLanguage(language === 'zh' ? 'zh-CN' : language);
  }, [shown]);
  return <L10nProvider locale={shown}>{children}</L10nProvider>;
}

/**
 * What the runtime's dialogs need of the calling screen: its texts and whether it is still shown (false once
 * the component has unmounted, so an answer that arrives late does not act for a screen that is gone).
 */
export function useViewContext(): ViewContext {
  const l10n = useL10n();
  const mounted = useMounted();
  return useMemo(
    () => ({
      l10n,
      get mounted() {
        return mounted.current;
      },
    }),
    [l10n, mounted],
  );
}
