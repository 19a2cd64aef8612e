// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedTypingText, PageStorageContext, typingStorageKey } from './animated_typing_text';

const text40 = 'x'.repeat(40);
let bucket: Map<string, number>;
/**
 * The provider reads bucket when it renders, so two mounts within one test share saved progress,
 * while beforeEach gives the next test an empty map. initialText stays fixed across updates.
 */
function mount(text: string, initialText: string, onProgress = vi.fn(), logId = 'm1') {
  const ui = (t: string, id = logId) => (
    <PageStorageContext.Provider value={bucket}>
      <AnimatedTypingText text={t} initialText={initialText} logId={id} onProgress={onProgress} />
    </PageStorageContext.Provider>
  );
  const r = render(ui(text));
  return {
    ...r,
    shown: () => r.container.textContent ?? '',
    // Without an id the row keeps the log id it was mounted with.
    update: (t: string, id?: string) => r.rerender(ui(t, id)),
    onProgress,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  bucket = new Map();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AnimatedTypingText', () => {
  it('shows the first text at once and types 12 added characters in 12 ticks of 50 ms', () => {
    const t = mount(text40, text40);
    expect(t.shown()).toHaveLength(40);
    t.update(text40 + 'y'.repeat(12));
    act(() => {
      vi.advanceTimersByTime(50 * 11);
    });
    expect(t.shown()).toHaveLength(51);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(t.shown()).toHaveLength(52);
  });

  it('reports at 10, 20, 30 and at the end only', () => {
    const seen: number[] = [];
    // The callback reads the bucket, so it also checks that progress is saved before it is
    // reported; -1 would mean nothing was saved.
    mount(
      'a'.repeat(35),
      '',
      vi.fn(() => seen.push(bucket.get(typingStorageKey('m1')) ?? -1)),
    );
    // One tick per act: the reporting effect runs after a render, and ticks batched into a single
    // act would render only their last value, skipping 10, 20 and 30.
    for (let i = 0; i < 40; i++)
      act(() => {
        vi.advanceTimersByTime(50);
      });
    expect(seen).toEqual([10, 20, 30, 35]);
  });

  it('a row disposed after 23 characters resumes at 23 under the same log id', () => {
    const t = mount('b'.repeat(50), '');
    act(() => {
      vi.advanceTimersByTime(50 * 23);
    });
    expect(t.shown()).toHaveLength(23);
    // 23 is not a multiple of 10, so only the clean-up on unmount saves it.
    t.unmount();
    const again = mount('b'.repeat(50), '');
    expect(again.shown()).toHaveLength(23);
  });

  it('a text shrinking below the progress shows in full and the progress drops', () => {
    const t = mount(text40, text40);
    t.update('x'.repeat(5));
    expect(t.shown()).toHaveLength(5);
    // The cut left the progress at 5, so two more characters take two ticks, 100 ms.
    t.update('x'.repeat(7));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(t.shown()).toHaveLength(7);
  });
});
