// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IndexMenu } from './index_menu';
import type { IndexMenuItem } from './index_menu';

// jsdom has no layout: give every row 20 px by its position and the list a 100 px window.
const ROW = 20;
const stubbed = ['offsetTop', 'offsetHeight', 'clientHeight', 'scrollHeight'] as const;
/**
 * Runs parallel to `stubbed`, one entry per name. An undefined entry means HTMLElement.prototype
 * had no such property of its own.
 */
const saved: (PropertyDescriptor | undefined)[] = [];
beforeAll(() => {
  const proto = HTMLElement.prototype;
  for (const name of stubbed) saved.push(Object.getOwnPropertyDescriptor(proto, name));
  Object.defineProperty(proto, 'offsetTop', {
    configurable: true,
    // A method getter rather than an arrow, because it needs the element as `this`. The component
    // writes `data-row` on each row, so row 13 sits at 260 px; an element without it sits at 0.
    get(this: HTMLElement) {
      return Number(this.dataset['row'] ?? 0) * ROW;
    },
  });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => ROW });
  // Five 20 px rows fit, so a list scrolled to 240 shows rows 12 to 16.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 100 });
  Object.defineProperty(proto, 'scrollHeight', { configurable: true, get: () => 10_000 });
});
afterAll(() => {
  const proto = HTMLElement.prototype;
  stubbed.forEach((name, i) => {
    const descriptor = saved[i];
    // Deleting the stub lets a getter inherited from further up the prototype chain show through
    // again; redefining with an undefined descriptor would throw.
    if (descriptor === undefined) Reflect.deleteProperty(proto, name);
    else Object.defineProperty(proto, name, descriptor);
  });
});

/**
 * Each call returns a new array, which the component takes for a new list and reopens on. A test
 * about rebuilds with the same list must keep one result and pass it again.
 */
function menuItems(): IndexMenuItem<string>[] {
  const items: IndexMenuItem<string>[] = [];
  for (const letter of ['A', 'B', 'C', 'D']) {
    items.push({ child: <b>{letter}</b>, selectable: false, indexLabel: letter });
    for (let i = 1; i <= 4; i++)
      items.push({ child: <span>{`${letter}${i}`}</span>, selectable: true, value: `${letter}${i}` });
  }
  return items; // 20 rows: headers at 0, 5, 10, 15
}

const list = () => document.querySelector('[data-row]')!.parentElement as HTMLElement;
const pinned = () => screen.getByTestId('index-menu-pinned').textContent;

describe('IndexMenu', () => {
  it('opens with the selected row second, under one row of context, and pins its section', () => {
    render(<IndexMenu items={menuItems()} selected="C3" showIndex onSelected={vi.fn()} />);
    // C3 is row 13, so the list opens on row 12 at 240 px. Row 12 lies between the headers at 10
    // and 15, which pins C.
    expect(list().scrollTop).toBe(12 * ROW);
    expect(pinned()).toBe('C');
  });

  it.each([
    ['no selection', undefined],
    ['a value not in the list', 'Z9'],
  ])('opens at the top with %s', (_name, selected) => {
    render(<IndexMenu items={menuItems()} selected={selected} showIndex onSelected={vi.fn()} />);
    expect(list().scrollTop).toBe(0);
    expect(pinned()).toBe('A');
  });

  it('reports a tapped selectable row and ignores a tapped header', () => {
    const onSelected = vi.fn();
    render(<IndexMenu items={menuItems()} showIndex onSelected={onSelected} />);
    fireEvent.click(screen.getByText('B2'));
    // The letter bar also has a B, but the list comes first in the document, so the first match is
    // the header row.
    fireEvent.click(screen.getAllByText('B')[0]!);
    expect(onSelected.mock.calls).toEqual([['B2']]);
  });

  it('follows the scroll with the pinned header', () => {
    render(<IndexMenu items={menuItems()} showIndex onSelected={vi.fn()} />);
    const el = list();
    el.scrollTop = 5 * ROW; // the B header row at the top
    // Assigning `scrollTop` in jsdom raises no scroll event, so it is fired by hand to make the
    // component work out the top row again.
    fireEvent.scroll(el);
    expect(pinned()).toBe('B');
    // At 185 px row 9 still shows its last 15 px and counts as the top row, so B stays until row 9
    // is wholly gone at 200 px.
    el.scrollTop = 9 * ROW + 5;
    fireEvent.scroll(el);
    expect(pinned()).toBe('B');
    el.scrollTop = 10 * ROW;
    fireEvent.scroll(el);
    expect(pinned()).toBe('C');
  });

  it('shows one letter per section only when asked', () => {
    const { rerender } = render(<IndexMenu items={menuItems()} showIndex onSelected={vi.fn()} />);
    expect(screen.getByTestId('index-menu-letters').textContent).toBe('ABCD');
    rerender(<IndexMenu items={menuItems()} showIndex={false} onSelected={vi.fn()} />);
    expect(screen.queryByTestId('index-menu-letters')).toBeNull();
  });

  it('leaves the scroll alone on a rebuild with the same list and the same or no selection', () => {
    const items = menuItems();
    const { rerender } = render(<IndexMenu items={items} selected="C3" showIndex onSelected={vi.fn()} />);
    list().scrollTop = 3 * ROW;
    rerender(<IndexMenu items={items} selected="C3" showIndex onSelected={vi.fn()} />);
    // Dropping the selection doesn't move the list, but it is remembered as the previous state, so
    // D2 is next compared with no selection.
    rerender(<IndexMenu items={items} showIndex onSelected={vi.fn()} />);
    expect(list().scrollTop).toBe(3 * ROW);
    // A new, different selection on the same list opens on it.
    rerender(<IndexMenu items={items} selected="D2" showIndex onSelected={vi.fn()} />);
    // D2 is row 17, so row 16 goes to the top.
    expect(list().scrollTop).toBe(16 * ROW);
  });

  it('opens on the selection again, or the top, when given a new list', () => {
    const { rerender } = render(<IndexMenu items={menuItems()} selected="C3" showIndex onSelected={vi.fn()} />);
    list().scrollTop = 3 * ROW;
    // The rows have equal content but form a different array; identity alone triggers the
    // reopening.
    rerender(<IndexMenu items={menuItems()} selected="C3" showIndex onSelected={vi.fn()} />);
    expect(list().scrollTop).toBe(12 * ROW);
    // Cutting off the five rows of section A makes the B header row 0.
    rerender(<IndexMenu items={menuItems().slice(5)} showIndex onSelected={vi.fn()} />);
    expect(list().scrollTop).toBe(0);
    expect(screen.getByTestId('index-menu-letters').textContent).toBe('BCD');
  });
});
