// A page that must not be left for a while (a run that cannot be cut short) refuses the back button and the
// system back gesture through the page stack it is on. The stack gives each page a guard; a page says, while
// rendered, whether leaving is refused now.
import { createContext, useContext, useEffect } from 'react';

export interface PopGuard {
  /** Refuses going back from this page until the returned function is called. */
  block(): () => void;
}

const PopGuardContext = createContext<PopGuard | undefined>(undefined);

/** What the page stack hands its pages. */
export const PopGuardProvider = PopGuardContext.Provider;

/** While `blocked` is true the page cannot be left by going back; a page outside a stack has nothing to refuse. */
export function usePopBlocked(blocked: boolean): void {
  const guard = useContext(PopGuardContext);
  useEffect(() => {
    if (!blocked || guard === undefined) return;
    return guard.block();
  }, [blocked, guard]);
}
