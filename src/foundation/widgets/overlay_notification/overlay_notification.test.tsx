// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { OverlayController, OverlayHost } from '@/foundation/widgets/overlay';
import { showTopNotification, topNotificationDisplayMs, topNotificationSlideMs } from './overlay_notification';

let overlay: OverlayController;
beforeEach(() => {
  // The fake clock has to be in place before any card mounts: it replaces `Date` as well as the
  // timers, and the card computes its slide-out time from `Date.now()`.
  vi.useFakeTimers();
  overlay = new OverlayController();
  // StrictMode runs mount effects twice, so these tests also cover the card clearing its first
  // display timer and starting another, and the host detaching and attaching again.
  render(
    <StrictMode>
      <OverlayHost controller={overlay} />
    </StrictMode>,
  );
});
afterEach(() => {
  vi.useRealTimers();
});

const card = () => screen.queryByTestId('top-notification');
/**
 * Timers fire inside `act` so that the state they set is rendered before the next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('showTopNotification', () => {
  it('left alone: stays 3 s, slides out for 300 ms, then onAutoDismiss runs once', () => {
    const onTap = vi.fn();
    const onAutoDismiss = vi.fn();
    act(() => showTopNotification('Plumo says hi', onTap, { onAutoDismiss, overlay }));
    expect(card()?.textContent).toBe('Plumo says hi');
    // One millisecond short of the display time, at 2999 ms, the card must still be up; the next
    // step reaches 3000 and starts the slide.
    advance(topNotificationDisplayMs - 1);
    expect(card()?.dataset['state']).toBe('shown');
    advance(1);
    expect(card()?.dataset['state']).toBe('leaving');
    expect(onAutoDismiss).not.toHaveBeenCalled();
    advance(topNotificationSlideMs);
    expect(card()).toBeNull();
    expect(onAutoDismiss).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap at 1 s runs the tap action at once and slides out without onAutoDismiss', () => {
    const onTap = vi.fn();
    const onAutoDismiss = vi.fn();
    act(() => showTopNotification('m', onTap, { onAutoDismiss, overlay }));
    // At 1000 ms the slide in is long over, so the way back takes min(300, 1000) = 300 ms and the
    // card is gone at 1300.
    advance(1000);
    act(() => {
      fireEvent.click(card()!);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(card()?.dataset['state']).toBe('leaving');
    advance(topNotificationSlideMs);
    expect(card()).toBeNull();
    // Runs well past 3000 ms to show that the tap cleared the display timer.
    advance(10_000);
    expect(onAutoDismiss).not.toHaveBeenCalled();
  });

  it('a tap while sliding out still runs the tap action; the card goes once', () => {
    const onTap = vi.fn();
    const onAutoDismiss = vi.fn();
    act(() => showTopNotification('m', onTap, { onAutoDismiss, overlay }));
    // At 3100 ms the automatic dismissal is under way. The tap's own dismissal returns early,
    // leaving the running exit timer as it was, so both `onTap` and `onAutoDismiss` run.
    advance(topNotificationDisplayMs + 100);
    act(() => {
      fireEvent.click(card()!);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The slide out that began at 3 s ends at 3.3 s, tap or not.
    advance(topNotificationSlideMs - 100);
    expect(card()).toBeNull();
    expect(onAutoDismiss).toHaveBeenCalledTimes(1);
    expect(overlay.entries.value).toEqual([]);
  });

  it('a second call replaces the first at once, without its onAutoDismiss; the second gets a fresh 3 s', () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => showTopNotification('one', () => {}, { onAutoDismiss: first, overlay }));
    advance(2000);
    act(() => showTopNotification('two', () => {}, { onAutoDismiss: second, overlay }));
    expect(screen.getAllByTestId('top-notification').map((c) => c.textContent)).toEqual(['two']);
    // The clock goes from 2000 to 4999 ms. A display timer left over from the first card would
    // have fired at 3000, within this step.
    advance(topNotificationDisplayMs - 1);
    expect(card()?.dataset['state']).toBe('shown');
    advance(1 + topNotificationSlideMs);
    expect(card()).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('without onAutoDismiss the card just goes', () => {
    act(() => showTopNotification('m', () => {}, { overlay }));
    // One step covers both phases: the exit timer is set at 3000 ms, while the clock advances, and
    // is due at 3300, still inside the step.
    advance(topNotificationDisplayMs + topNotificationSlideMs);
    expect(card()).toBeNull();
  });
});
