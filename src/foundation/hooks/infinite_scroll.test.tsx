// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useCallback } from 'react';
import { ScrollController } from '@/platform';
import { useInfiniteScroll } from './infinite_scroll';

// The hook's frame check waits on the faked clock, so a test can look at the list before and after
// it runs.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A list whose scroll metrics the test sets: content height and viewport height in px. */
function setMetrics(el: HTMLElement, content: number, view: number) {
  // jsdom does no layout and reports both heights as 0, so they are overridden on the element
  // itself.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view });
}

function List(props: { controller: ScrollController; loadMore: () => void; hasMore: boolean; count: number }) {
  const { controller } = props;
  useInfiniteScroll(props.loadMore, props.hasMore, false, props.count, controller);
  // A ref callback that changed identity would make React detach and reattach the element on every
  // render.
  const scrollable = useCallback((el: HTMLElement | null) => controller.scrollable(el), [controller]);
  return <div data-testid="list" ref={scrollable} />;
}

function mount(hasMore: boolean, content: number, view: number) {
  const controller = new ScrollController();
  const loadMore = vi.fn();
  // Rerenders reuse the same controller and mock, so only the count can restart the hook's effect.
  const ui = (count: number) => (
    <StrictMode>
      <List controller={controller} loadMore={loadMore} hasMore={hasMore} count={count} />
    </StrictMode>
  );
  const r = render(ui(10));
  const el = screen.getByTestId('list');
  // Set after mounting but before the clock moves, so the first check already reads these heights.
  setMetrics(el, content, view);
  return { controller, loadMore, el, rerender: (count: number) => r.rerender(ui(count)) };
}

const scrollTo = (el: HTMLElement, top: number) => {
  el.scrollTop = top;
  fireEvent.scroll(el);
};

describe('useInfiniteScroll', () => {
  it('loads once after the first frame when the first page fills only half the view', () => {
    const { loadMore } = mount(true, 300, 600);
    expect(loadMore).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(20);
    });
    // StrictMode runs the effect twice; exactly one call also shows that the cleanup cancelled the
    // first run's frame.
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('loads at the exact end, not 1 px short of it', () => {
    const { loadMore, el } = mount(true, 1000, 600);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    // The furthest offset is 1000 - 600 = 400, so 399 is still short of the end.
    scrollTo(el, 399);
    expect(loadMore).not.toHaveBeenCalled();
    scrollTo(el, 400);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('loads nothing at the end when no more items exist', () => {
    const { loadMore, el } = mount(false, 1000, 600);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    scrollTo(el, 400);
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('checks again after the next frame when the item count changes', () => {
    const { loadMore, el, rerender } = mount(true, 1000, 600);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    // Moved without a scroll event, so the hook's listener hears nothing and only the new count
    // can trigger the check.
    el.scrollTop = 400;
    expect(loadMore).not.toHaveBeenCalled();
    rerender(20);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});
