// A view that takes its back action as a callback hands it to the top bar below it.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { BackNavigationProvider } from '@/foundation/widgets/app_top_bar';
import type { BackNavigation } from '@/foundation/widgets/app_top_bar';

/** With `onBack`, the top bars below show a back button that calls it; without, they follow their navigator. */
export function WithBack({ onBack, children }: { onBack: (() => void) | undefined; children: ReactNode }): ReactNode {
  const back = useMemo<BackNavigation | undefined>(
    () => (onBack === undefined ? undefined : { canPop: () => true, pop: onBack }),
    [onBack],
  );
  return back === undefined ? children : <BackNavigationProvider value={back}>{children}</BackNavigationProvider>;
}
