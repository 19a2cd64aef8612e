import { useEffect, useState } from 'react';
import { frameClockNow, requestFrame } from '@/platform';

/**
 * The moment t (0..1, linear) of an animation of `durationMs` that starts when the component mounts and starts
 * over whenever `restartKey` changes. It advances once per animation frame and stops at 1.
 */
export function useAnimationProgress(durationMs: number, restartKey: unknown): number {
  const [state, setState] = useState({ key: restartKey, t: 0 });
  // A new key shows t = 0 at once, in the same render, before the effect starts the frames.
  let current = state;
  if (!Object.is(state.key, restartKey)) {
    current = { key: restartKey, t: 0 };
    setState(current);
  }

  useEffect(() => {
    let start: number | undefined;
    let cancel = () => {};
    const tick = () => {
      const now = frameClockNow();
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setState((s) => (s.key === restartKey && s.t === t ? s : { key: restartKey, t }));
      if (t < 1) cancel = requestFrame(tick);
    };
    cancel = requestFrame(tick);
    return () => cancel();
  }, [durationMs, restartKey]);

  return current.t;
}
