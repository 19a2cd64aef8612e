/*
 * Shrinks a line by a CSS transform when its content is wider than the space around it. Two size
 * observers, one per span, write into shared widths and recompute one scale, and both stop on
 * unmount.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { observeElementSize } from '@/platform';
import styles from './action_button.module.css';

/** One line that never wraps and is scaled down, never up, to fit the width it is given. */
export function FittedLine({ children }: { children: ReactNode }): ReactNode {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null) return;
    let room = 0;
    let need = 0;
    // While either width is still 0 the scale stays 1, which avoids a division by zero. Room 150
    // for a need of 200 gives 0.75.
    const update = () => setScale(need > room && need > 0 && room > 0 ? room / need : 1);
    const stopOuter = observeElementSize(o, (s) => {
      room = s.width;
      update();
    });
    const stopInner = observeElementSize(i, (s) => {
      need = s.width;
      update();
    });
    return () => {
      stopOuter();
      stopInner();
    };
  }, []);
  return (
    <span ref={outer} className={styles['fit']}>
      <span ref={inner} className={styles['fitInner']} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
