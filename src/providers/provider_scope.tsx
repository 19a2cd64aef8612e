// The providers' way into React: a scope over a container, and hooks that watch one provider.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import { listen } from '@/platform';
import type { ValueNotifier } from '@/platform';
import { dbProvider, jpushRegistrationIdProvider, languageProvider, sharedPreferencesProvider } from './app_providers';
import type { NotifierProvider, ProviderContainer } from './provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Gives the screens below it `container` (created and owned by the caller) and its query client. */
export function UncontrolledProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children?: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

/** The nearest container; calling it outside a scope is a programming error. */
export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null)
    throw new Error('useProviderContainer() needs an UncontrolledProviderScope above the component');
  return container;
}

/** The provider's notifier in the nearest container (to set its state). */
export function useNotifier<T, N extends ValueNotifier<T>>(provider: NotifierProvider<T, N>): N {
  return useProviderContainer().notifier(provider);
}

/** The provider's state; the component renders again when it changes. */
export function useProvider<T, N extends ValueNotifier<T>>(provider: NotifierProvider<T, N>): T {
  const notifier = useNotifier(provider);
  const subscribe = useCallback((onChange: () => void) => listen(notifier, onChange), [notifier]);
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}

export const useDb = (): db.ZibAppDb | null => useProvider(dbProvider);
export const useLanguage = (): string => useProvider(languageProvider);
export const useJpushRegistrationId = (): string | null => useProvider(jpushRegistrationIdProvider);
export const useSharedPreferences = () => useQuery(sharedPreferencesProvider);
