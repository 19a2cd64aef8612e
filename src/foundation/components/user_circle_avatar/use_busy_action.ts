// The busy flag of a tappable picture: set before the action runs, cleared when it ends (while still shown);
// taps meanwhile do nothing, and a failure is passed on unchanged.
import { useCallback } from 'react';
import { useLatest } from '@/stream_ext';
import { useBusyRun } from '@/foundation/widgets/use_busy_run';

export function useBusyAction(action: (() => Promise<unknown>) | undefined): readonly [boolean, () => Promise<void>] {
  const [busy, runBusy] = useBusyRun();
  const latest = useLatest(action);
  const run = useCallback(async () => {
    const current = latest.current;
    if (current === undefined) return;
    await runBusy(current);
  }, [runBusy, latest]);
  return [busy, run] as const;
}
