// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { onPageScroll } from './dom_scroll';

describe('onPageScroll', () => {
  it('hears the scrolls of inner lists on the page until stopped', () => {
    const row = document.createElement('div');
    const list = document.createElement('div');
    document.body.append(row, list);
    const listener = vi.fn();
    const stop = onPageScroll(row, listener);
    // Scroll events do not bubble: only the capture phase on the page sees the list's.
    list.dispatchEvent(new Event('scroll'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    list.dispatchEvent(new Event('scroll'));
    expect(listener).toHaveBeenCalledTimes(1);
    row.remove();
    list.remove();
  });
});
