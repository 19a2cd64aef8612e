// @vitest-environment jsdom
// The chat-settings sheets and the remote control's shake sheet: what each hands back, and when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DeviceState } from '@/client';
import { ValueNotifier } from '@/platform';
import { L10nProvider, lookupAppLocalizations } from '@/foundation';
import { ShakingSensitivityLevelSlider } from '@/features/device/device_remote_control/shaking_sensitivity_sheet';
import {
  replyLanguageLabel,
  replySpeedLabel,
} from '@/features/device/device_remote_control/device_remote_control_view';
import { DeviceStateLabel } from '@/features/device/device_status/device_state_label';
import { KeywordFormDialog } from './keyword_form_dialog';
import { ReplyLanguagePicker } from './reply_language_picker';
import { ReplySpeedPicker } from './reply_speed_picker';

/**
 * The label functions called outside a component take this string table directly, while rendered
 * components get theirs from the provider in `inEnglish`. Both use English, so the expected texts
 * below are literal.
 */
const en = lookupAppLocalizations('en');
const inEnglish = (node: ReactNode) => render(<L10nProvider locale="en">{node}</L10nProvider>);

beforeEach(() => {
  // Only these two timer functions are faked, and before anything renders, so a component's delays
  // run on the clock the tests advance while promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so whatever a component
  // schedules or clears on its way out does not touch real timers.
  cleanup();
  vi.useRealTimers();
});

describe('KeywordFormDialog', () => {
  function open(words = 'Hello') {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    inEnglish(
      <KeywordFormDialog
        words={words}
        title="Custom wake word"
        description="hint"
        inputHint="Enter wake word"
        confirmLabel="Confirm"
        cancelLabel="Cancel"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    return { onConfirm, onCancel, field: screen.getByRole('textbox') as HTMLInputElement };
  }

  // Each text differs from the starting "Hello", because React raises no change event when an
  // input is set to the value it already has.
  it.each([
    ['an empty field', ''],
    ['two blanks, not trimmed', '  '],
    ['new words', 'Hi, Pip!'],
  ])('confirms %s as typed', async (_case, text) => {
    const { onConfirm, field } = open();
    expect(field.value).toBe('Hello');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(screen.getByText('Confirm'));
    // Advancing by 0 ms runs the timers already due and lets promises settle, so the check holds
    // whether the button calls back at once or a tick later.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Comparing the whole call list checks the argument and the number of calls together.
    expect(onConfirm.mock.calls).toEqual([[text]]);
  });

  it('cancel hands back nothing', async () => {
    const { onConfirm, onCancel } = open();
    fireEvent.click(screen.getByText('Cancel'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('ReplySpeedPicker', () => {
  // A speed of 0 stands for adaptive, which has no slider; the text changes at once, but the
  // callback waits.
  it('from adaptive, ticking shows 1.00x and hands back 1.0 300 ms later, once', async () => {
    const onChanged = vi.fn();
    inEnglish(<ReplySpeedPicker speed={0} onChanged={onChanged} />);
    expect(screen.queryByRole('slider')).toBeNull();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByTestId('reply-speed-value').textContent).toBe('1.00x');
    // The two steps pin the delay from both sides: nothing after 299 ms, one call at 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(onChanged).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  // The value handed back has at most two decimals, compared exactly: 1.0249999 must arrive as
  // 1.02.
  it.each([
    ['0.9000000001', 0.9],
    ['1.2', 1.2],
    ['1.0249999', 1.02],
  ])('the slider at %s writes %d', async (value, written) => {
    const onChanged = vi.fn();
    inEnglish(<ReplySpeedPicker speed={1} onChanged={onChanged} />);
    fireEvent.change(screen.getByRole('slider'), { target: { value } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onChanged.mock.calls).toEqual([[written]]);
  });

  // The stored speed lies past the slider's end at 1.2, yet the text still shows the stored
  // number.
  it('a stored 1.5 shows the slider at its end and the text 1.50x; a change after closing still goes out', async () => {
    const onChanged = vi.fn();
    const { unmount } = inEnglish(<ReplySpeedPicker speed={1.5} onChanged={onChanged} />);
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('1.2');
    expect(screen.getByTestId('reply-speed-value').textContent).toBe('1.50x');
    fireEvent.click(screen.getByRole('checkbox'));
    // The sheet goes away inside the 300 ms wait, and the 0 must still arrive. Cancelling the
    // pending change on unmount would lose the user's last choice.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onChanged.mock.calls).toEqual([[0]]);
  });
});

describe('ReplyLanguagePicker and the tile', () => {
  const names = new Map([
    ['', 'Auto'],
    ['cmn', '中文'],
    ['eng', 'English'],
  ]);

  // Both "auto" and the empty code tick the row keyed by the empty code; "eng" matches by
  // equality. Comparing the list of ticked rows also proves there is just one.
  it.each([
    ['auto', 'Auto'],
    ['', 'Auto'],
    ['eng', 'English'],
  ])('with %j the ticked row is %s, and it picks a code', (current, ticked) => {
    const onPick = vi.fn();
    inEnglish(<ReplyLanguagePicker current={current} names={names} onPick={onPick} />);
    const selected = screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(selected.map((o) => o.textContent)).toEqual([ticked]);
    fireEvent.click(screen.getByText('中文'));
    expect(onPick.mock.calls).toEqual([['cmn']]);
  });

  // "fra" is missing from the table, so the tile falls back to the code itself.
  it.each([
    ['auto', 'Auto'],
    ['', 'Auto'],
    ['eng', 'English'],
    ['fra', 'fra'],
  ])('the tile shows %j as %s', (code, text) => {
    expect(replyLanguageLabel(en, code, names)).toBe(text);
  });

  it.each([
    [0, 'Adaptive'],
    [1.2, '1.20x'],
    [1.05, '1.05x'],
  ])('a reply speed of %d shows %s', (factor, text) => {
    expect(replySpeedLabel(en, factor)).toBe(text);
  });
});

describe('ShakingSensitivityLevelSlider', () => {
  // The second move comes 200 ms into the first one's wait and restarts it, so level 1 is never
  // handed over and the single call carries 0.
  it('hands the level over 300 ms after the last move, labelled by its text', async () => {
    const onChanged = vi.fn();
    inEnglish(<ShakingSensitivityLevelSlider level={2} onChanged={onChanged} />);
    // The level's text appears in two places, and both must follow the slider at once, before the
    // callback. The scale runs downwards: 2 reads "Lowest" and 0 reads "High".
    expect(screen.getAllByText('Lowest')).toHaveLength(2);
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(screen.getByRole('slider'), { target: { value: '0' } });
    expect(screen.getAllByText('High')).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onChanged.mock.calls).toEqual([[0]]);
  });
});

describe('DeviceStateLabel', () => {
  // The text is not always the state's name: a low battery reads as offline, and null means no
  // device is bound.
  it.each([
    [DeviceState.interrupted, 'Connected, ready...'],
    [DeviceState.waitingForResponse, 'Thinking...'],
    [DeviceState.sleeping, 'Sleeping or shut down'],
    [DeviceState.batteryLow, 'Offline'],
    [null, 'Unbound device'],
  ])('%s reads %s', (state, text) => {
    inEnglish(<DeviceStateLabel deviceState={state} />);
    expect(screen.getByTestId('device-state-label-text').textContent).toBe(text);
  });

  it('follows a state notifier over the fixed state', () => {
    const notifier = new ValueNotifier<DeviceState | null>(DeviceState.recording);
    // The two props disagree, so the text shows which one wins.
    inEnglish(<DeviceStateLabel stateNotifier={notifier} deviceState={DeviceState.sleeping} />);
    expect(screen.getByTestId('device-state-label-text').textContent).toBe('In conversation...');
    // Setting the value notifies the label outside a React event; `act` makes sure the new render
    // is in the DOM before the check.
    act(() => {
      notifier.value = DeviceState.streaming;
    });
    expect(screen.getByTestId('device-state-label-text').textContent).toBe('Responding...');
  });
});
