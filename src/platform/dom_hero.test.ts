// @vitest-environment jsdom
// Shared-element flights: where a flight starts (another shown element of the tag, or one that has just gone),
// no flight for a tag seen for the first time, and the transform along the way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flightTransform, heroFlightMs, trackHero } from './dom_hero';

const at = (left: number, top: number, width: number, height: number) => {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ left, top, width, height }) as DOMRect;
  document.body.append(element);
  return element;
};

beforeEach(() => {
  // Without animation frames a flight jumps to its end at once.
  vi.stubGlobal('requestAnimationFrame', undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('trackHero', () => {
  it('a first element of a tag does not fly; the next one flies from it and lands', () => {
    const first = vi.fn();
    const stopFirst = trackHero('t1', at(0, 0, 100, 100), first);
    expect(first).not.toHaveBeenCalled();
    const second = vi.fn();
    const element = at(50, 200, 200, 200);
    trackHero('t1', element, second);
    expect(second.mock.calls).toEqual([[1], [undefined]]);
    expect(element.style.transform).toBe('');
    stopFirst();
  });

  it('flies from an element of the tag that has just gone, not from one gone long ago', () => {
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const stop = trackHero('t2', at(0, 0, 100, 100), vi.fn());
    stop();
    const soon = vi.fn();
    trackHero('t2', at(10, 10, 100, 100), soon)();
    expect(soon).toHaveBeenCalled();
    clock += heroFlightMs + 1;
    const late = vi.fn();
    trackHero('t2', at(10, 10, 100, 100), late);
    expect(late).not.toHaveBeenCalled();
  });

  it('another tag never flies from it', () => {
    trackHero('a', at(0, 0, 10, 10), vi.fn());
    const other = vi.fn();
    trackHero('b', at(0, 0, 10, 10), other);
    expect(other).not.toHaveBeenCalled();
  });
});

it.each([
  [0, 'translate(-50px, -200px) scale(0.5, 0.5)'],
  [0.5, 'translate(-25px, -100px) scale(0.75, 0.75)'],
  [1, 'translate(0px, 0px) scale(1, 1)'],
])('at %f of the flight the element stands at %s', (t, transform) => {
  const from = { left: 0, top: 0, width: 100, height: 100 };
  const to = { left: 50, top: 200, width: 200, height: 200 };
  expect(flightTransform(from, to, t)).toBe(transform);
});
