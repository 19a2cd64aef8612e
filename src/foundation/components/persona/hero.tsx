// A shared element between pages: what it holds flies from its place on the page before to its place here.
// While it flies, `flightShuttleBuilder` (when given) draws it, given the flight's progress.
import { useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { trackHero } from '@/platform';

export type HeroFlightShuttleBuilder = (progress: number) => ReactNode;

export function Hero({
  tag,
  flightShuttleBuilder,
  children,
}: {
  tag: string;
  flightShuttleBuilder?: HeroFlightShuttleBuilder | undefined;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return trackHero(tag, element, setProgress);
  }, [tag]);
  return (
    <div ref={ref} data-hero-tag={tag} data-flying={progress !== undefined} style={{ display: 'inline-block' }}>
      {progress !== undefined && flightShuttleBuilder !== undefined ? flightShuttleBuilder(progress) : children}
    </div>
  );
}
