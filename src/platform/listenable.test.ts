/*
 * Pins down the notifier rules that listeners depend on: order, what counts as a change, removal
 * in the middle of a notification, failure and disposal. The last case covers waiting for a first
 * present value on top of the same notifier.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, firstNotNull, ValueNotifier, valueEquals } from './listenable';

describe('ValueNotifier', () => {
  it('notifies in registration order, only on a change', () => {
    const n = new ValueNotifier(1);
    const calls: string[] = [];
    n.addListener(() => calls.push(`a${n.value}`));
    n.addListener(() => calls.push(`b${n.value}`));
    n.value = 1;
    n.value = 2;
    expect(calls).toEqual(['a2', 'b2']);
  });

  // Two separate `V(1)` objects are equal by `equals` though not identical, so only the step to
  // `V(2)` reaches the listener. With the default `Object.is` both assignments would notify.
  it('uses the given equality so an equal value type notifies nobody', () => {
    class V {
      constructor(readonly x: number) {}
      equals(o: unknown) {
        return o instanceof V && o.x === this.x;
      }
    }
    const n = new ValueNotifier(new V(1), valueEquals);
    const l = vi.fn();
    n.addListener(l);
    n.value = new V(1);
    n.value = new V(2);
    expect(l).toHaveBeenCalledTimes(1);
  });

  // `removeListener` replaces the listener array while the running loop keeps the old one, so
  // `second` still gets its first call. `first` throws on its first call only, which lets the
  // second `notifyListeners` return normally.
  it('applies a removal made during notification from the next one, and runs the rest despite a throwing listener', () => {
    const n = new ChangeNotifier();
    const second = vi.fn();
    const first = vi.fn(() => {
      n.removeListener(second);
      if (first.mock.calls.length === 1) throw new Error('boom');
    });
    n.addListener(first);
    n.addListener(second);
    expect(() => n.notifyListeners()).toThrow('boom');
    expect(second).toHaveBeenCalledTimes(1);
    n.notifyListeners();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('refuses use after dispose', () => {
    const n = new ValueNotifier(0);
    n.dispose();
    expect(() => n.addListener(() => {})).toThrow(/disposed/);
  });
});

describe('firstNotNull', () => {
  it('answers at once for a present value, else with the first present one, then stops listening', async () => {
    expect(await firstNotNull(new ValueNotifier<number | null>(3))).toBe(3);
    const n = new ValueNotifier<string | null>(null);
    const p = firstNotNull(n);
    n.value = 'x';
    expect(await p).toBe('x');
    expect(n.hasListeners).toBe(false);
  });
});
