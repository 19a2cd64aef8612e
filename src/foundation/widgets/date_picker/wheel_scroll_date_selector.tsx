import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { daysInMonth } from '@/platform';
import type { DateTime } from '@/platform';
import { useL10n } from '@/foundation/l10n';
import { WheelScrollSelector } from '@/foundation/widgets/wheel_scroll_selector';
import type { WheelItem } from '@/foundation/widgets/wheel_scroll_selector';
import { datePickerFirstYear, datePickerLastYear, monthLabels, withDay, withMonth, withYear } from './date_wheels';
import styles from './date_picker.module.css';

const itemExtent = 54;

const numbered = (first: number, last: number): WheelItem<number>[] =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ value: first + i, label: String(first + i) }));
const years = numbered(datePickerFirstYear, datePickerLastYear);

interface WheelsState {
  readonly date: DateTime;
  /** Bumped when the parent gives a new date: every wheel starts over on it. */
  readonly epoch: number;
  /** Bumped when a change on one wheel moves another, so that wheel starts over on the new value. */
  readonly dayKey: number;
  readonly monthKey: number;
}

/**
 * Day, month and year wheels over `date`, calling `onChanged` with the new date after every wheel change. A month
 * change cuts the day to the month's length; a year change lets the calendar carry 29 February into March.
 */
export function WheelScrollDateSelector({
  date,
  onChanged,
}: {
  date: DateTime;
  onChanged: (date: DateTime) => void;
}): ReactNode {
  const l10n = useL10n();
  const [state, setState] = useState<WheelsState>({ date, epoch: 0, dayKey: 0, monthKey: 0 });
  const [shownDate, setShownDate] = useState(date);
  // Reports can come several per scroll event; each builds on the one before, not on the last render.
  const latest = useRef(state);
  let current = state;
  if (!date.equals(shownDate)) {
    current = { ...state, date, epoch: state.epoch + 1 };
    setShownDate(date);
    setState(current);
  }
  // What was drawn last, for the reports of the next event.
  useLayoutEffect(() => {
    latest.current = state;
  }, [state]);

  const update = (change: (s: WheelsState) => WheelsState) => {
    const next = change(latest.current);
    latest.current = next;
    setState(next);
    onChanged(next.date);
  };
  const onDay = (day: number) => update((s) => ({ ...s, date: withDay(s.date, day) }));
  const onMonth = (month: number) =>
    update((s) => {
      const next = withMonth(s.date, month);
      return { ...s, date: next, dayKey: next.day === s.date.day ? s.dayKey : s.dayKey + 1 };
    });
  const onYear = (year: number) =>
    update((s) => {
      const next = withYear(s.date, year);
      return {
        ...s,
        date: next,
        dayKey: next.day === s.date.day ? s.dayKey : s.dayKey + 1,
        monthKey: next.month === s.date.month ? s.monthKey : s.monthKey + 1,
      };
    });

  const { date: d } = current;
  const days = useMemo(() => numbered(1, daysInMonth(d.year, d.month)), [d.year, d.month]);
  const months = useMemo(
    () => monthLabels(l10n.localeName).map((label, i) => ({ value: i + 1, label })),
    [l10n.localeName],
  );

  const divider = (
    <>
      <div className={styles['gap']} />
      <div className={styles['divider']}>
        <span />
      </div>
      <div className={styles['gap']} />
    </>
  );
  return (
    <div className={styles['wheels']}>
      <div className={styles['wheelCell']} data-testid="date-picker-day">
        <WheelScrollSelector
          key={`${current.epoch}.${current.dayKey}`}
          items={days}
          value={d.day}
          itemExtent={itemExtent}
          onChanged={onDay}
          label={l10n.kit_day}
        />
      </div>
      {divider}
      <div className={styles['wheelCell']} data-testid="date-picker-month">
        <WheelScrollSelector
          key={`${current.epoch}.${current.monthKey}`}
          items={months}
          value={d.month}
          itemExtent={itemExtent}
          onChanged={onMonth}
          label={l10n.kit_month}
        />
      </div>
      {divider}
      <div className={styles['wheelCell']} data-testid="date-picker-year">
        <WheelScrollSelector
          key={current.epoch}
          items={years}
          value={d.year}
          itemExtent={itemExtent}
          onChanged={onYear}
          label={l10n.kit_year}
        />
      </div>
    </div>
  );
}
