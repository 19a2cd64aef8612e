// The busy flag of a control that runs one asynchronous action at a time: set before the action starts, cleared
// when it ends (while the control is still shown). Runs asked for meanwhile are ignored, also two before the
// busy look is drawn; a failure clears the flag and is passed on unchanged.
import { useCallback, useRef, useState } from 'react';
import { useMounted } from '@/stream_ext';

export function useBusyRun(): readonly [boolean, (work: () => unknown) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async (work: () => unknown) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return [busy, run] as const;
}
