// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ValueNotifier } from '@/platform';
import { L10nProvider } from '@/foundation/l10n';
import { ProgressSlider, percentageFormatter, snapToDivisions } from './progress_slider';
import type { AppLocalizations } from '@/foundation/l10n';

/**
 * The expected texts hold just a number and a percent sign, so no localized string is needed.
 */
const l10n = {} as AppLocalizations;

describe('percentageFormatter and steps', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would read
  // 28%; 0.005 shows half a percent rounding up.
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [1, '100%'],
    [0.29, '29%'],
    [0.005, '1%'],
  ])('%d reads %s', (v, text) => {
    expect(percentageFormatter(l10n, v)).toBe(text);
  });

  // With 10 divisions 0.35 is 3.5 steps and goes up to 4. Values outside 0 to 1 end at the nearer
  // limit, and `toBe` also tells 0 from -0.
  it.each([
    [0.34, 0.3],
    [0.35, 0.4],
    [1.2, 1],
    [-0.1, 0],
  ])('%d snaps to %d', (v, snapped) => {
    expect(snapToDivisions(v, 10)).toBe(snapped);
  });
});

/**
 * The notifier stays in the test's hands, so a case can read what the slider wrote or change the
 * value itself.
 */
function renderSlider(value: ValueNotifier<number | null>, enabled = true) {
  render(
    <L10nProvider locale="en">
      <ProgressSlider
        value={value}
        icon={<svg />}
        labelFormatter={percentageFormatter}
        color="rgb(0, 0, 255)"
        enabled={enabled}
      />
    </L10nProvider>,
  );
  return { input: screen.getByRole('slider') as HTMLInputElement, fill: screen.getByTestId('progress-slider-fill') };
}

describe('ProgressSlider', () => {
  it('shows a notifier holding none as 0: an empty track and 0%', () => {
    const { fill } = renderSlider(new ValueNotifier<number | null>(null));
    expect(fill.style.width).toBe('0%');
    expect(screen.getByText('0%')).toBeTruthy();
  });

  it.each([
    [0.5, '50%', '0.75'],
    [1, '100%', '1'],
  ])('at %d covers %s of the bar at opacity %s', (v, width, opacity) => {
    const { fill } = renderSlider(new ValueNotifier<number | null>(v));
    expect([fill.style.width, fill.style.opacity]).toEqual([width, opacity]);
  });

  it('writes the user`s change, on a step, into the notifier', () => {
    const value = new ValueNotifier<number | null>(0.5);
    const { input } = renderSlider(value);
    // A value just off the step, as floating-point arithmetic gives for 0.1 + 0.2; the notifier
    // must end up with exactly 0.3.
    fireEvent.change(input, { target: { value: '0.30000000000000004' } });
    expect(value.value).toBe(0.3);
    expect(screen.getByText('30%')).toBeTruthy();
  });

  it('follows a change made elsewhere', () => {
    const value = new ValueNotifier<number | null>(0.2);
    renderSlider(value);
    // The write comes from outside any React event, so `act` makes sure the new label is rendered
    // before it is looked up.
    act(() => {
      value.value = 0.8;
    });
    expect(screen.getByText('80%')).toBeTruthy();
  });

  it('when disabled takes no input and shows the disabled fill', () => {
    const value = new ValueNotifier<number | null>(0.5);
    const { input, fill } = renderSlider(value, false);
    expect(input.disabled).toBe(true);
    expect(fill.style.background).toBe('var(--md-sys-color-surface-container-highest)');
    // An empty string means no inline opacity is set, unlike the enabled fill, whose opacity
    // depends on the value.
    expect(fill.style.opacity).toBe('');
  });
});
