// The busy flag of a tappable picture: set before the action runs, cleared when it ends (while still shown);
// taps meanwhile do nothing, and a failure is passed on unchanged.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useBusyAction(action: (() => Promise<unknown>) | undefined): readonly [boolean, () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    const current = latest.current;
    if (current === undefined || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await current();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);
  return [busy, run] as const;
}
