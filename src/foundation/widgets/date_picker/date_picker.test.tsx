// @vitest-environment jsdom
import '../../../../test/all_languages';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DateTime } from '@/platform';
import { L10nProvider } from '@/foundation/l10n';
import { DatePicker } from './date_picker';
import { useModalBottomSheet } from '@/foundation/widgets/modal_bottom_sheet';
import type { ModalSheetHost } from '@/foundation/widgets/modal_bottom_sheet';

/**
 * Day 31 forces a cut in shorter months, and the milliseconds and microseconds would reveal any
 * loss in the time of day.
 */
const jan31 = DateTime.local(2024, 1, 31, 10, 20, 30, 123, 456);
/**
 * Must equal the selector's own item extent of 54 px; otherwise the scroll offsets below would
 * land on other items.
 */
const extent = 54;

/**
 * Looked up afresh on each call: a change on one wheel can give another a new key, which replaces
 * its element, so a kept reference could be stale.
 */
function wheel(name: 'day' | 'month' | 'year'): HTMLElement {
  return within(screen.getByTestId(`date-picker-${name}`)).getByRole('listbox');
}
const shown = (name: 'day' | 'month' | 'year') =>
  within(wheel(name)).getByRole('option', { selected: true }).textContent;
/**
 * Takes a position counted from 0, not a value: 1 is February on the month wheel, 2 is the 3rd on
 * the day wheel, and a year is its distance from 1970. Setting `scrollTop` in jsdom fires no
 * event, so the scroll event is sent by hand.
 */
const turnTo = (name: 'day' | 'month' | 'year', index: number) => {
  const el = wheel(name);
  el.scrollTop = index * extent;
  fireEvent.scroll(el);
};

function renderPicker(onDone = vi.fn(), locale = 'en') {
  render(
    <L10nProvider locale={locale}>
      <DatePicker title="Birthday" initialValue={jan31} onDone={onDone} />
    </L10nProvider>,
  );
  return onDone;
}

describe('DatePicker', () => {
  it('shows day, month and year of the initial value, and the day count of its month', () => {
    renderPicker();
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['31', 'Jan', '2024']);
    expect(within(wheel('day')).getAllByRole('option')).toHaveLength(31);
    // 1970 to 2100 with both ends included: 2100 - 1970 + 1 = 131.
    expect(within(wheel('year')).getAllByRole('option')).toHaveLength(131);
  });

  it('confirms the initial value unchanged when no wheel was touched', () => {
    const onDone = renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The very same object, not merely an equal one: the picker's state keeps the initial value
    // until a wheel reports a change, so the wheels must not report while they first settle.
    expect(onDone.mock.calls[0]![0]).toBe(jan31);
  });

  it('gives null on Cancel', () => {
    const onDone = renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('cuts the day when the month changes, carries 29 February into March when the year changes', () => {
    const onDone = renderPicker();
    turnTo('month', 1); // February 2024
    expect([shown('day'), shown('month')]).toEqual(['29', 'Feb']);
    expect(within(wheel('day')).getAllByRole('option')).toHaveLength(29);

    // 29 February 2023 does not exist, so the date runs on to 1 March. One turn of the year wheel
    // therefore moves both other wheels, which start over on their new values.
    turnTo('year', 2023 - 1970);
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['1', 'Mar', '2023']);

    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The time of day has come through both changes down to the microsecond.
    expect((onDone.mock.calls[0]![0] as DateTime).toIsoString()).toBe('2023-03-01T10:20:30.123456');
  });

  it('has 28 days in February 2023 and 31 in December', () => {
    renderPicker();
    // The year goes first on purpose: 31 January 2023 is then cut to 28 February. In the other
    // order 29 February 2024 would become 1 March 2023, and the day wheel would show 31 days.
    turnTo('year', 2023 - 1970);
    turnTo('month', 1);
    expect(within(wheel('day')).getAllByRole('option')).toHaveLength(28);
    // The chosen day stays 28 here; only the list of days grows.
    turnTo('month', 11);
    expect(within(wheel('day')).getAllByRole('option')).toHaveLength(31);
  });

  it('labels the buttons and months in the catalogue`s language', () => {
    renderPicker(vi.fn(), 'zh');
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(shown('month')).toBe('1月');
  });

  it.each([
    ['en', ['Day', 'Month', 'Year']],
    ['zh', ['日', '月', '年']],
  ])('names each wheel by what it chooses (%s)', (locale, names) => {
    renderPicker(vi.fn(), locale);
    // The listboxes come in document order, so this also pins the order of the wheels: day, month,
    // year.
    expect(screen.getAllByRole('listbox').map((el) => el.getAttribute('aria-label'))).toEqual(names);
  });
});

describe('DatePicker.showBottomSheet', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Hands the host out during render and draws its sheets in place, so that their content sits
  // inside the provider and finds its catalogue.
  function Host({ onHost }: { onHost: (host: ModalSheetHost) => void }): ReactNode {
    const [host, sheets] = useModalBottomSheet();
    onHost(host);
    return sheets;
  }

  // Opens the sheet and returns its promise without awaiting it, because it settles only once the
  // sheet closes. Showing happens inside `act`, so the dialog is in the document when this
  // returns.
  function open(initialValue?: DateTime): Promise<DateTime | null> {
    let host: ModalSheetHost | undefined;
    render(
      <L10nProvider locale="en">
        <Host onHost={(h) => (host = h)} />
      </L10nProvider>,
    );
    let result!: Promise<DateTime | null>;
    act(() => {
      result = DatePicker.showBottomSheet(host!, 'Birthday', initialValue === undefined ? {} : { initialValue });
    });
    return result;
  }

  it('completes with the chosen date on Confirm and closes the sheet', async () => {
    const result = open(jan31);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await expect(result).resolves.toBe(jan31);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Cancel ends through the picker's `onDone(null)`, the other two through the sheet itself. The
  // actions are functions so that they look up their elements only after the sheet has opened.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap on the scrim', () => fireEvent.click(screen.getByTestId('modal-sheet-scrim'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('completes with null on %s', async (_name, dismiss) => {
    const result = open(jan31);
    dismiss();
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts on the moment of opening when no initial value is given, keeping its time of day', async () => {
    // Only `Date` is faked; the real timers keep running for whatever awaits them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 17, 9, 45, 12, 345));
    const result = open();
    expect([shown('day'), shown('month'), shown('year')]).toEqual(['17', 'May', '2024']);
    // Position 2 is the 3rd of May; the time of day stays that of the opening.
    turnTo('day', 2);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect((await result)?.toIsoString()).toBe('2024-05-03T09:45:12.345');
  });
});
