import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { frameClockNow, requestFrame, valueEquals } from '@/platform';
import {
  buildSections,
  dragSection,
  easeInOut,
  indexLetterExtent,
  initialScrollTarget,
  pinnedSection,
  topIndexOf,
  visibleRows,
} from './index_menu_logic';
import styles from './index_menu.module.css';

export interface IndexMenuItem<T> {
  /** The row's content; for a header row also what the pinned header shows. */
  readonly child: ReactNode;
  /** Whether a tap on the row reports its value. */
  readonly selectable: boolean;
  readonly value?: T | null;
  /** The section letter of a header row. */
  readonly indexLabel?: string | null;
}

export interface IndexMenuProps<T> {
  /** The rows in display order; at least one carries an index label. */
  readonly items: readonly IndexMenuItem<T>[];
  /** Called with the value of a tapped selectable row. */
  readonly onSelected?: (value: T) => void;
  /** Whether the letter bar is shown. */
  readonly showIndex: boolean;
  /** Where the letters sit in their strip, x and y from -1 (left, top) to 1 (right, bottom). */
  readonly indexAlignment?: { readonly x: number; readonly y: number };
  /** The value whose row the list opens on, shown second under one row of context. */
  readonly selected?: T | null;
}

const stripWidth = 32;
const columnWidth = 32;
const jumpMs = 500;
/** How far a finger moves on the letter bar before it counts as a drag rather than a tap. */
const dragSlop = 4;

/**
 * A list of rows in lettered sections, with the current section's header pinned at the top and, when
 * `showIndex` holds, a bar of the section letters on the right: a tap on a letter scrolls to its section, a drag
 * over the bar jumps from section to section.
 */
export function IndexMenu<T>({
  items,
  onSelected,
  showIndex,
  indexAlignment = { x: 1, y: -0.6 },
  selected,
}: IndexMenuProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement | null>(null);
  const rowRefs = useRef<(HTMLDivElement | null)[]>([]);
  const columnRef = useRef<HTMLDivElement | null>(null);
  const sections = useMemo(() => buildSections(items), [items]);
  const [topIndex, setTopIndex] = useState(0);
  const stopAnimation = useRef<() => void>(() => {});
  const drag = useRef<{ startY: number; dragging: boolean } | null>(null);
  const suppressClick = useRef(false);

  const reportVisible = useCallback(() => {
    const list = listRef.current;
    if (list === null) return;
    const rows = rowRefs.current.slice(0, items.length);
    const tops = rows.map((el) => el?.offsetTop ?? 0);
    const bottoms = rows.map((el) => (el === null ? 0 : el.offsetTop + el.offsetHeight));
    setTopIndex(topIndexOf(visibleRows(tops, bottoms, list.scrollTop, list.clientHeight)));
  }, [items.length]);

  const rowTop = (position: number): number | undefined => {
    // A position past the last row is taken as the last row.
    const row = rowRefs.current[Math.max(0, Math.min(position, items.length - 1))];
    return row?.offsetTop;
  };

  const jumpTo = (position: number) => {
    stopAnimation.current();
    const list = listRef.current;
    const top = rowTop(position);
    if (list === null || top === undefined) return;
    list.scrollTop = top;
    reportVisible();
  };

  const scrollTo = (position: number) => {
    stopAnimation.current();
    const list = listRef.current;
    const target = rowTop(position);
    if (list === null || target === undefined) return;
    const from = list.scrollTop;
    const to = Math.max(0, Math.min(target, list.scrollHeight - list.clientHeight));
    let start: number | undefined;
    let cancel = () => {};
    const tick = () => {
      const now = frameClockNow();
      start ??= now;
      const t = Math.min(1, (now - start) / jumpMs);
      list.scrollTop = from + (to - from) * easeInOut(t);
      if (t < 1) cancel = requestFrame(tick);
    };
    cancel = requestFrame(tick);
    stopAnimation.current = () => cancel();
  };

  useEffect(() => () => stopAnimation.current(), []);

  // Open on `selected`: at first, whenever the rows are a new list, and when a new, different value is selected.
  const previous = useRef<{ items: readonly IndexMenuItem<T>[]; selected: T | null | undefined } | null>(null);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { items, selected };
    const reopen =
      before === null ||
      before.items !== items ||
      (selected != null && !(before.selected != null && valueEquals(selected, before.selected)));
    if (reopen) jumpTo(initialScrollTarget(items, selected));
    // jumpTo reads only refs and the current rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, selected]);

  const pinned = pinnedSection(sections, topIndex);
  const pinnedRow = pinned === -1 ? undefined : items[sections[pinned]!];

  const onColumnPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, dragging: false };
    suppressClick.current = false;
  };
  const onColumnPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const column = columnRef.current;
    if (d === null || column === null || (e.pointerType === 'mouse' && (e.buttons & 1) === 0)) return;
    if (!d.dragging && Math.abs(e.clientY - d.startY) < dragSlop) return;
    d.dragging = true;
    suppressClick.current = true;
    const k = dragSection(e.clientY - column.getBoundingClientRect().top, sections.length);
    if (k !== -1) jumpTo(sections[k]!);
  };
  const endDrag = () => {
    drag.current = null;
  };
  const onLetterClick = (k: number, fromKeyboard: boolean) => {
    if (suppressClick.current && !fromKeyboard) {
      suppressClick.current = false;
      return;
    }
    scrollTo(sections[k]!);
  };

  const onRowKeyDown = (e: KeyboardEvent, value: T) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onSelected?.(value);
  };

  const { x, y } = indexAlignment;
  const columnHeight = indexLetterExtent * sections.length;
  return (
    <div className={styles['menu']}>
      <div ref={listRef} className={styles['list']} style={{ right: stripWidth / 2 }} onScroll={reportVisible}>
        {items.map((item, i) => {
          const value = item.value;
          const tappable = item.selectable && value != null;
          return (
            <div
              key={i}
              ref={(el) => {
                rowRefs.current[i] = el;
              }}
              data-row={i}
              {...(tappable
                ? {
                    role: 'button',
                    tabIndex: 0,
                    className: styles['selectableRow'],
                    onClick: () => onSelected?.(value),
                    onKeyDown: (e: KeyboardEvent) => onRowKeyDown(e, value),
                  }
                : {})}
            >
              {item.child}
            </div>
          );
        })}
      </div>
      {pinnedRow !== undefined && (
        <div className={styles['pinned']} data-testid="index-menu-pinned" aria-hidden="true">
          {pinnedRow.child}
        </div>
      )}
      {showIndex && (
        <div className={styles['strip']} style={{ width: stripWidth }}>
          <div
            ref={columnRef}
            className={styles['column']}
            data-testid="index-menu-letters"
            style={{
              width: columnWidth,
              height: columnHeight,
              left: `calc((100% - ${columnWidth}px) * ${(1 + x) / 2})`,
              top: `calc((100% - ${columnHeight}px) * ${(1 + y) / 2})`,
            }}
            onPointerDown={onColumnPointerDown}
            onPointerMove={onColumnPointerMove}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
          >
            {sections.map((row, k) => (
              <button
                key={row}
                type="button"
                className={styles['letter']}
                onClick={(e) => onLetterClick(k, e.detail === 0)}
              >
                {items[row]?.indexLabel}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
