import { useCallback, useId, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { valueEquals } from '@/platform';
import { centredIndex, indicesPassed, wheelItemLook } from './wheel_geometry';
import styles from './wheel_scroll_selector.module.css';

export interface WheelItem<T> {
  readonly value: T;
  readonly label: ReactNode;
}

export interface WheelScrollSelectorProps<T> {
  readonly items: readonly WheelItem<T>[];
  /** The value whose item the wheel starts on (the first equal one; the first item when none is). */
  readonly value: T;
  /** The height of one item, in px. */
  readonly itemExtent: number;
  /** Called with the value of every item that reaches the middle, also while the wheel still turns. */
  readonly onChanged: (value: T) => void;
  /** The look of the middle band; by default a light grey pill. */
  readonly decoration?: CSSProperties;
  /** What the wheel chooses, for assistive technology ("Month"). */
  readonly label?: string;
}

/** Items a page key moves the wheel by. */
const pageItems = 5;

/**
 * A drum wheel of labelled values filling its parent's height, with a band marking the middle. It comes to rest
 * with one item exactly in the middle (scroll snapping), magnifies that item 1.5 times, and reports every item
 * that passes the middle. Touch, mouse wheel and the arrow, page, Home and End keys turn it.
 *
 * It starts on `value` and then follows the user; a parent that changes the value from outside remounts it
 * (a new `key`) to show the new value.
 */
export function WheelScrollSelector<T>({
  items,
  value,
  itemExtent,
  onChanged,
  decoration,
  label,
}: WheelScrollSelectorProps<T>): ReactNode {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const lookRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [initialIndex] = useState(() =>
    Math.max(
      0,
      items.findIndex((item) => valueEquals(item.value, value)),
    ),
  );
  const [centred, setCentred] = useState(initialIndex);
  /** The item last reported (or started on): a turn reports the items from here to the new middle. */
  const reported = useRef(initialIndex);
  /** Where keyboard turns are heading, so repeated keys add up while the wheel still moves. */
  const keyTarget = useRef<number | null>(null);
  const baseId = useId();

  const applyLook = useCallback(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    const radius = scroller.clientHeight;
    lookRefs.current.forEach((el, i) => {
      if (el === null) return;
      const look = wheelItemLook(i * itemExtent - scroller.scrollTop, itemExtent, radius);
      el.style.visibility = look.visible ? 'visible' : 'hidden';
      el.style.opacity = String(look.opacity);
      el.style.transform = `translateY(${look.shiftY}px) perspective(${radius * 4}px) rotateX(${-look.tiltDeg}deg) scale(${look.scale})`;
    });
  }, [itemExtent]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller !== null) scroller.scrollTop = initialIndex * itemExtent;
    // Only the first value counts: afterwards the wheel's own position is the truth.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(applyLook);

  const onSelectedItemChanged = (index: number) => {
    const item = items[index];
    if (item !== undefined) onChanged(item.value);
  };

  const onScroll = () => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    const index = centredIndex(scroller.scrollTop, itemExtent, items.length);
    const from = Math.min(reported.current, items.length - 1);
    if (index !== reported.current) {
      reported.current = index;
      setCentred(index);
      for (const passed of indicesPassed(from, index)) onSelectedItemChanged(passed);
    }
    applyLook();
  };

  const turnTo = (index: number) => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    keyTarget.current = index;
    const top = index * itemExtent;
    if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior: 'smooth' });
    else scroller.scrollTop = top;
  };

  const releaseKeys = () => {
    keyTarget.current = null;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const base = keyTarget.current ?? reported.current;
    const last = items.length - 1;
    const targets: Record<string, number> = {
      ArrowDown: base + 1,
      ArrowUp: base - 1,
      PageDown: base + pageItems,
      PageUp: base - pageItems,
      Home: 0,
      End: last,
    };
    const target = targets[e.key];
    if (target === undefined) return;
    e.preventDefault();
    turnTo(Math.min(last, Math.max(0, target)));
  };

  const spacer = { height: `calc(50% - ${itemExtent / 2}px)` };
  return (
    <div className={styles['wheel']}>
      <div
        className={styles['band']}
        style={decoration ?? { height: itemExtent, borderRadius: itemExtent / 2, background: '#eeeeee' }}
        data-wheel-band=""
      />
      <div
        ref={scrollerRef}
        className={styles['scroller']}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={items.length > 0 ? `${baseId}-${centred}` : undefined}
        onScroll={onScroll}
        onScrollEnd={(e) => {
          // Only a wheel at rest on the keys' target has done their turn: the end of a smooth scroll that a
          // later key cut short comes while the wheel still heads on to that key's item.
          const target = keyTarget.current;
          if (target !== null && Math.abs(e.currentTarget.scrollTop - target * itemExtent) < 1)
            keyTarget.current = null;
        }}
        // A hand on the wheel takes over from the keys.
        onPointerDown={releaseKeys}
        onWheel={releaseKeys}
        onTouchStart={releaseKeys}
        onKeyDown={onKeyDown}
      >
        <div style={spacer} aria-hidden="true" />
        {items.map((item, i) => (
          <div
            key={i}
            id={`${baseId}-${i}`}
            role="option"
            aria-selected={i === centred}
            // Items turned out of sight hide their look; a text label keeps naming the option.
            aria-label={typeof item.label === 'string' ? item.label : undefined}
            className={styles['item']}
            style={{ height: itemExtent }}
          >
            <div
              ref={(el) => {
                lookRefs.current[i] = el;
              }}
              className={styles['look']}
            >
              {item.label}
            </div>
          </div>
        ))}
        <div style={spacer} aria-hidden="true" />
      </div>
    </div>
  );
}
