// A red dot where something new waits: shown while any of the watched notifiers holds a value.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ValueListenable } from '@/platform';
import styles from './news_builder.module.css';

type Notifiers = readonly ValueListenable<unknown>[];

const holding = (notifiers: Notifiers): number =>
  notifiers.filter((n) => n.value !== null && n.value !== undefined).length;

export interface NewsBuilderProps {
  /** Read once, when the badge is first shown; a later list is not followed. */
  readonly notifiers: Notifiers;
  /** What to show while something is new (the red dot). */
  readonly children: ReactNode;
}

export function NewsBuilder({ notifiers, children }: NewsBuilderProps): ReactNode {
  const [watched] = useState(notifiers);
  const [count, setCount] = useState(() => holding(watched));
  useEffect(() => {
    const recount = () => setCount(holding(watched));
    for (const n of watched) n.addListener(recount);
    // A change between the first render and now.
    recount();
    return () => {
      for (const n of watched) n.removeListener(recount);
    };
  }, [watched]);
  return count !== 0 ? children : <span className={styles['empty']} />;
}

/** The red dot: 12 × 12, filled red, with a white border 2 wide. */
export function RedDot(): ReactNode {
  return (
    <span className={styles['dotBox']}>
      <span className={styles['dot']} data-testid="news-dot" />
    </span>
  );
}

export interface NewsIconProps {
  readonly icon: ReactNode;
  readonly notifiers: Notifiers;
}

/** An icon with the red dot on its top-right corner while something is new. */
export function NewsIcon({ icon, notifiers }: NewsIconProps): ReactNode {
  if (notifiers.length === 0) return icon;
  return (
    <span className={styles['iconBox']}>
      <span className={styles['icon']}>{icon}</span>
      <span className={styles['corner']}>
        <NewsBuilder notifiers={notifiers}>
          <RedDot />
        </NewsBuilder>
      </span>
    </span>
  );
}
