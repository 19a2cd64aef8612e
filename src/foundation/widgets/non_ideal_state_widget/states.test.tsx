// @vitest-environment jsdom
// Empty, loading and progress states: their forms and texts, and the geometry of the painted indicators.
import '../../../../test/all_languages';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { L10nProvider } from '@/foundation/l10n';
import { headProgressGeometry } from '@/foundation/widgets/gradient_circular_head_progress_indicator';
import { LightningPainter, roundedClosedPath } from '@/foundation/widgets/lightning_painter';
import { CircularLoadingIndicator } from '@/foundation/widgets/loading_indicator';
import { StepperIndicator } from '@/foundation/widgets/stepper_indicator';
import { ValueNotifier } from '@/platform';
import { EmptyStateWidget, ErrorStateWidget, RecoveringErrorStateWidget } from './non_ideal_state_widget';

/**
 * The widgets read their texts through `useL10n`, so each is rendered inside a provider; expected
 * texts below are English unless a test passes another locale.
 */
const inLanguage = (node: ReactNode, locale = 'en') => render(<L10nProvider locale={locale}>{node}</L10nProvider>);

describe('RecoveringErrorStateWidget', () => {
  it('draws the screen again after Retry, and by itself once what it lacked has come', async () => {
    const reset = vi.fn();
    // Assigned only when `retry` runs and its promise is created, hence the `!`; calling it before
    // the click on Retry would fail.
    let finish!: () => void;
    const retry = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const recovered = new ValueNotifier(false);
    inLanguage(<RecoveringErrorStateWidget reset={reset} retry={retry} recovered={recovered} />);
    expect(screen.getByText('Error Occurred')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The retry is still pending here, and the screen may be reset only after it settles.
    expect([retry.mock.calls.length, reset.mock.calls.length]).toEqual([1, 0]);
    // The async `act` lets the promise callbacks run before it returns; a synchronous one could
    // reach the next check before `then(reset, reset)` has called `reset`.
    await act(async () => finish());
    expect(reset).toHaveBeenCalledTimes(1);

    // The mock `reset` removes nothing, so the widget is still mounted and listening, and the
    // change to true adds a second call. `void` keeps the assigned value from becoming the
    // callback's return value.
    act(() => void (recovered.value = true));
    expect(reset).toHaveBeenCalledTimes(2);
  });
});

describe('NonIdealStateWidget', () => {
  it('empty without refresh has no button', () => {
    inLanguage(<EmptyStateWidget />);
    expect(screen.getByText('No Data')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('empty with refresh has an outlined refresh button with the empty-state label', () => {
    const refresh = vi.fn();
    // The description is the caller's own text, while the button label still comes from the
    // Russian catalogue.
    inLanguage(<EmptyStateWidget refresh={refresh} description="No pods yet" />, 'ru');
    expect(screen.getByText('No pods yet')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Обновить' });
    expect(button.querySelector('[data-icon="refresh"]')).not.toBeNull();
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('error takes a given title over the catalogue one and labels its button Retry', () => {
    inLanguage(<ErrorStateWidget refresh={() => {}} title="Offline" />);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.queryByText('Error Occurred')).toBeNull();
    // Title and description fall back separately: replacing the title leaves the catalogue's
    // description in place.
    expect(screen.getByText('The app encountered an unknown error. Please try again later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(document.querySelector('[data-icon="error_outline"]')).not.toBeNull();
  });
});

describe('CircularLoadingIndicator', () => {
  it('while loading hides the content from sight and touch, with the spinner and label over it', () => {
    const tap = vi.fn();
    render(
      <CircularLoadingIndicator loading label={<span>Sending</span>}>
        <button onClick={tap}>Go</button>
      </CircularLoadingIndicator>,
    );
    // The content stays mounted while loading. Opacity hides it, `pointer-events` stops taps, and
    // `inert` also keeps it from keyboard focus and assistive technology.
    const content = screen.getByTestId('loading-indicator-content');
    expect(content.style.opacity).toBe('0');
    expect(content.style.pointerEvents).toBe('none');
    expect(content.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('Sending');
    expect(screen.getByTestId('circular-progress').getAttribute('width')).toBe('20');
  });

  it('when done shows the content only', () => {
    render(
      <CircularLoadingIndicator loading={false}>
        <p>Done</p>
      </CircularLoadingIndicator>,
    );
    expect(screen.getByTestId('loading-indicator-content').style.opacity).toBe('1');
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('StepperIndicator', () => {
  // `current` is the number of segments marked, not the index of one: 2 marks segments 0 and 1 and
  // leaves segment 2 unmarked.
  it.each([
    [0, [false, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('with current %d marks %o', (current, active) => {
    render(<StepperIndicator count={3} current={current} activeColor="red" inactiveColor="#eeeeee" />);
    const segments = [...screen.getByRole('progressbar').children] as HTMLElement[];
    expect(segments.map((s) => s.dataset['active'] === 'true')).toEqual(active);
    // Only the outer ends of the bar are rounded: the first segment on its left and the last on
    // its right, while the middle one's left corner stays square.
    expect([
      segments[0]!.style.borderTopLeftRadius,
      segments[1]!.style.borderTopLeftRadius,
      segments[2]!.style.borderTopRightRadius,
    ]).toEqual(['4px', '0px', '4px']);
  });
});

describe('painted indicators', () => {
  it("the head arc of 0.33 at 36 has stroke 3.6, head radius 1.8 and ends at 118.8° from 12 o'clock", () => {
    const g = headProgressGeometry(36, 0.33);
    expect(g.strokeWidth).toBeCloseTo(3.6);
    expect(g.headRadius).toBeCloseTo(1.8);
    // Angles start at 3 o'clock, as on a canvas, so a quarter turn is added to measure from 12
    // o'clock: 0.33 × 360° = 118.8°.
    const end = g.startAngle + g.sweepAngle + Math.PI / 2;
    expect((end * 180) / Math.PI).toBeCloseTo(118.8);
    // The head lies on a circle of radius 18 around (18, 18), at about (33.8, 26.7). Since y grows
    // downwards, the cosine is subtracted.
    expect(g.head.x).toBeCloseTo(18 + Math.sin((118.8 * Math.PI) / 180) * 18);
    expect(g.head.y).toBeCloseTo(18 - Math.cos((118.8 * Math.PI) / 180) * 18);
    // the rounded start cap does not reach back past 12 o'clock
    expect(g.startAngle + Math.PI / 2).toBeCloseTo(g.headRadius / g.radius);
  });

  it('gives fewer than three points an empty path', () => {
    // Two points enclose no area, so there are no corners to round and the result is an empty
    // list, not an error.
    expect(
      roundedClosedPath(
        [
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ],
        1,
      ),
    ).toEqual([]);
  });

  it("rounds the bolt's corners except the outgoing side of the two notches", () => {
    const painter = new LightningPainter('#fdd835');
    const points = painter.points(100, 100);
    // Compared after rounding to whole units, so small floating-point differences do not matter.
    // Points 2 and 5, (40, 56) and (55, 44), are the notches.
    expect(points.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([
      [70, 18],
      [10, 56],
      [40, 56],
      [25, 82],
      [85, 44],
      [55, 44],
    ]);
    const curves = painter.path(100, 100).filter((s) => s.kind === 'quad');
    // One curve per corner, in the order of the points, so the indexes below match in both lists.
    // A notch's curve ends exactly on its point, leaving the outgoing edge sharp; an ordinary
    // corner's curve, such as the first, ends away from it.
    expect(curves).toHaveLength(6);
    expect(curves[2]!.to).toEqual(points[2]);
    expect(curves[5]!.to).toEqual(points[5]);
    expect(curves[0]!.to).not.toEqual(points[0]);
  });

  it('paints the path filled, then stroked white 1 wide', () => {
    const calls: string[] = [];
    // A recording canvas: `fill` and `stroke` read the style fields when they are called, so each
    // entry shows the colour and width in force at that moment.
    const canvas = {
      fillStyle: '' as unknown,
      strokeStyle: '' as unknown,
      lineWidth: 0,
      beginPath: () => calls.push('begin'),
      moveTo: () => calls.push('move'),
      lineTo: () => calls.push('line'),
      quadraticCurveTo: () => calls.push('quad'),
      closePath: () => calls.push('close'),
      fill: () => calls.push(`fill ${String(canvas.fillStyle)}`),
      stroke: () => calls.push(`stroke ${String(canvas.strokeStyle)} ${canvas.lineWidth}`),
    };
    new LightningPainter('#fdd835').paint(canvas, { width: 20, height: 20 });
    // The order matters: a stroke straddles the path's edge, so filling afterwards would cover its
    // inner half.
    expect(calls.slice(-2)).toEqual(['fill #fdd835', 'stroke #ffffff 1']);
    expect(calls.filter((c) => c === 'quad')).toHaveLength(6);
  });
});
