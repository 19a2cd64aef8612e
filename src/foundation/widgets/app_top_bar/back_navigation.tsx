// Whether the page can go back, and how: the navigator tells the top bars below it. Without a provider no page
// can go back, so top bars show no back button.
import { createContext, useContext } from 'react';

export interface BackNavigation {
  canPop(): boolean;
  pop(): void;
}

const none: BackNavigation = { canPop: () => false, pop: () => {} };

export const BackNavigationContext = createContext<BackNavigation>(none);

export const BackNavigationProvider = BackNavigationContext.Provider;

export function useBackNavigation(): BackNavigation {
  return useContext(BackNavigationContext);
}
