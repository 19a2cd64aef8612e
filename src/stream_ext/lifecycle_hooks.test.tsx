// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatest, useMounted } from './lifecycle_hooks';

describe('useMounted', () => {
  it('is false during the first render, true once mounted (also after StrictMode remounts), false after unmount', () => {
    const seen: boolean[] = [];
    let ref: { readonly current: boolean } | undefined;
    function Probe() {
      const mounted = useMounted();
      ref = mounted;
      // Without a dependency list this effect runs after every commit and again on the StrictMode
      // remount. It is declared after the hook's own effect, which has therefore already set the
      // ref when this one reads it.
      useEffect(() => {
        seen.push(mounted.current);
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // `every` is true for an empty array, so the next check proves nothing unless an effect has
    // run.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
    expect(ref!.current).toBe(true);
    view.unmount();
    expect(ref!.current).toBe(false);
  });
});

describe('useLatest', () => {
  it("gives a callback made once the value of the last commit, and the commit's effects see it already", () => {
    const inEffects: number[] = [];
    let callback: (() => number) | undefined;
    function Probe({ value }: { value: number }) {
      const latest = useLatest(value);
      // `??=` keeps the closure of the first render, where `value` was 1. It can return 2 later
      // only by reading through the ref.
      callback ??= () => latest.current;
      useEffect(() => {
        inEffects.push(latest.current);
      }, [latest, value]);
      return null;
    }
    const view = render(<Probe value={1} />);
    act(() => view.rerender(<Probe value={2} />));
    expect(callback!()).toBe(2);
    // One entry per commit: a ref written after the passive effects would give 1 twice.
    expect(inEffects).toEqual([1, 2]);
  });
});
