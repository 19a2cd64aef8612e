// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { WheelScrollSelector } from './wheel_scroll_selector';

/**
 * Values run 0, 10 … 90, so a value never equals its index except at 0: value 30 sits at index 3.
 */
const items = Array.from({ length: 10 }, (_, i) => ({ value: i * 10, label: `item ${i * 10}` }));

function renderWheel(value: number, onChanged = vi.fn()) {
  render(<WheelScrollSelector items={items} value={value} itemExtent={54} onChanged={onChanged} />);
  return { wheel: screen.getByRole('listbox'), onChanged };
}

/** A wheel whose smooth scrolls are only recorded. */
function renderKeyedWheel(value: number) {
  // The recorder replaces scrollTo after the first render. It moves nothing and fires no scroll
  // event, so the middle item stays put until a test calls turn.
  const { wheel } = renderWheel(value);
  const scrollTo = vi.fn();
  wheel.scrollTo = scrollTo;
  return { wheel, scrollTo };
}

/**
 * Setting the offset and firing the event by hand makes the component's scroll handler run before
 * the next line of the test.
 */
const turn = (wheel: HTMLElement, scrollTop: number) => {
  wheel.scrollTop = scrollTop;
  fireEvent.scroll(wheel);
};

describe('WheelScrollSelector', () => {
  it('starts with the item of the value in the middle, without reporting it', () => {
    const { wheel, onChanged } = renderWheel(30);
    expect(wheel.scrollTop).toBe(3 * 54);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('item 30');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('starts on the first item when the value is not among the items', () => {
    const { wheel } = renderWheel(35);
    // The search for 35 gives -1, which is raised to index 0.
    expect(wheel.scrollTop).toBe(0);
  });

  it('reports every item that passes the middle, in order, also mid-turn', () => {
    const { wheel, onChanged } = renderWheel(0);
    turn(wheel, 54 * 2.4); // between items: the nearer one is in the middle
    turn(wheel, 54 * 3);
    turn(wheel, 54 * 1);
    // 2.4 rounds to item 2, so the first turn reports 10 and 20, the second 30, and the way back
    // 20 and 10. Item 30 is not repeated when the wheel leaves it.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([10, 20, 30, 20, 10]);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('item 10');
  });

  it('reports nothing for scrolling that keeps the same item in the middle', () => {
    const { wheel, onChanged } = renderWheel(20);
    // 128 / 54 is about 2.37 and 88 / 54 about 1.63; both round to item 2.
    turn(wheel, 54 * 2 + 20);
    turn(wheel, 54 * 2 - 20);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowDown', 3 * 54],
    ['ArrowUp', 1 * 54],
    ['PageDown', 7 * 54],
    ['PageUp', 0],
    ['End', 9 * 54],
    ['Home', 0],
  ])('turns to the next place on %s', (key, top) => {
    // The wheel starts on index 2. A page is 5 items, so PageDown goes to 7, while PageUp would
    // reach -3 and is held at 0.
    const { wheel, scrollTo } = renderKeyedWheel(20);
    fireEvent.keyDown(wheel, { key });
    expect(scrollTo).toHaveBeenCalledWith({ top, behavior: 'smooth' });
  });

  it('adds up repeated keys while the wheel is still moving', () => {
    const { wheel, scrollTo } = renderKeyedWheel(20);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // The middle item is still 2, so the second key must count from the first key's target: 2 to
    // 3, then 3 to 4.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 4 * 54, behavior: 'smooth' });
  });

  it('keeps counting keys across the end of a scroll that a later key cut short, not after a hand takes over', () => {
    const { wheel, scrollTo } = renderKeyedWheel(20);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // The first turn's scroll ends between items while the wheel heads on to the fourth.
    turn(wheel, 54 * 2 + 30);
    // The wheel is at 138 px and its target at 4 × 54 = 216 px, so this end of scroll keeps the
    // target. The next key then goes to 5; counted from the middle item, 3, it would only reach 4.
    fireEvent(wheel, new Event('scrollend'));
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 5 * 54, behavior: 'smooth' });
    // At rest on the target the keys start from the wheel again, as they do once a hand has turned it.
    turn(wheel, 54 * 5);
    fireEvent(wheel, new Event('scrollend'));
    fireEvent.pointerDown(wheel);
    turn(wheel, 54 * 1);
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    // With no key target left, the count starts from the item in the middle, 1, and gives 2.
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 2 * 54, behavior: 'smooth' });
  });
});
