// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { ValueNotifier } from '@/platform';
import { NewsBuilder, NewsIcon, RedDot } from './news_builder';

/**
 * `queryByTestId` gives null when the dot is missing, where `getByTestId` would throw, so the same
 * helper serves checks for presence and for absence.
 */
const dot = () => screen.queryByTestId('news-dot');

describe('NewsBuilder', () => {
  it('shows the dot while any notifier holds a value', () => {
    const a = new ValueNotifier<string | null>(null);
    const b = new ValueNotifier<number | undefined>(undefined);
    // In development, StrictMode runs the effect, its cleanup and the effect again, so the
    // listeners must survive being added, removed and added once more.
    render(
      <StrictMode>
        <NewsBuilder notifiers={[a, b]}>
          <RedDot />
        </NewsBuilder>
      </StrictMode>,
    );
    expect(dot()).toBeNull();
    act(() => {
      a.value = 'v1';
    });
    expect(dot()).not.toBeNull();
    act(() => {
      a.value = 'v2';
    });
    expect(dot()).not.toBeNull();
    act(() => {
      // 0 is falsy but still a held value: only null and undefined count as nothing. With `a`
      // cleared in the same step, the count is 1 and comes from `b` alone.
      b.value = 0;
      a.value = null;
    });
    expect(dot()).not.toBeNull();
    act(() => {
      b.value = undefined;
    });
    expect(dot()).toBeNull();
  });

  it('shows the dot at once for a notifier holding a value, and stops listening when removed', () => {
    // `false` counts as held too, and the first count is taken in the state initializer, so the
    // dot needs no change to appear.
    const a = new ValueNotifier<boolean | null>(false);
    const { unmount } = render(
      <NewsBuilder notifiers={[a]}>
        <RedDot />
      </NewsBuilder>,
    );
    expect(dot()).not.toBeNull();
    unmount();
    expect(a.hasListeners).toBe(false);
  });
});

describe('NewsIcon', () => {
  it('without notifiers is just the icon', () => {
    const { container } = render(<NewsIcon icon={<i data-testid="icon" />} notifiers={[]} />);
    // An empty list returns the icon unwrapped, so it is the container's own first child.
    expect(container.firstElementChild?.getAttribute('data-testid')).toBe('icon');
  });

  it('puts the dot over the icon', () => {
    render(<NewsIcon icon={<i data-testid="icon" />} notifiers={[new ValueNotifier<string | null>('new')]} />);
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(dot()).not.toBeNull();
  });
});
