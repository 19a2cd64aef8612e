// Counts down to an end time: re-renders about every 50 ms while the present is before `endTime`, and once more
// when the end is reached. The resend buttons of the code pages count down with it.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { DateTime } from '@/platform';

export const cooldownTickMs = 50;

export interface CooldownBuilderProps {
  readonly endTime: DateTime;
  /** Gets the time left in milliseconds (microsecond precision), or undefined once the end time is reached. */
  readonly builder: (remainingMs: number | undefined) => ReactNode;
}

interface Loop {
  alive: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function CooldownBuilder({ endTime, builder }: CooldownBuilderProps): ReactNode {
  const [, setTicks] = useState(0);
  const end = useRef(endTime);
  const loop = useRef<Loop | null>(null);

  // One loop at a time; it reads the current end time at every pass, so a new end time needs no second loop.
  const tick = () => {
    if (loop.current !== null) return;
    const me: Loop = { alive: true, timer: undefined };
    loop.current = me;
    const pass = () => {
      if (!DateTime.now().isBefore(end.current)) {
        if (loop.current === me) loop.current = null;
        return;
      }
      me.timer = setTimeout(() => {
        if (!me.alive) return;
        setTicks((n) => n + 1);
        pass();
      }, cooldownTickMs);
    };
    pass();
  };

  const endKey = `${endTime.epochMs}.${endTime.extraMicros}.${endTime.isUtc}`;
  useEffect(() => {
    end.current = endTime;
    tick();
    // Keyed on the end time's value, not its object: the same instant handed anew changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endKey]);

  useEffect(
    () => () => {
      const me = loop.current;
      if (me === null) return;
      me.alive = false;
      clearTimeout(me.timer);
      loop.current = null;
    },
    [],
  );

  const now = DateTime.now();
  return builder(endTime.isAfter(now) ? (endTime.epochMicros - now.epochMicros) / 1000 : undefined);
}
