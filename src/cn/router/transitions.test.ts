// The pages' transitions as functions of the animation value: where a page starts, where it ends, the curve between.
import { describe, expect, it } from 'vitest';
import { easeOutQuint, pageTransitions } from './transitions';

describe('page transitions', () => {
  it.each([
    ['slide', 0, { opacity: 0, transform: 'translateX(67%) scale(0.67)' }],
    ['slide', 1, { opacity: 1, transform: 'translateX(0%) scale(1)' }],
    // Ease-out: halfway through the time, the page is nearly in place already.
    ['slide', 0.5, { opacity: 0.9688, transform: 'translateX(2.0938%) scale(0.9897)' }],
    ['fade', 0.25, { opacity: 0.25, transform: 'none' }],
    ['launching', 0, { opacity: 0, transform: 'translateY(100%)' }],
    ['launching', 0.5, { opacity: 0.5, transform: 'translateY(50%)' }],
  ] as const)('%s at %s', (kind, a, frame) => {
    expect(pageTransitions[kind].frame(a)).toEqual(frame);
  });

  it('come in 240 ms and leave in 240 ms, but the launch video leaves in 2,400 ms', () => {
    expect(Object.entries(pageTransitions).map(([k, t]) => [k, t.forwardMs, t.reverseMs])).toEqual([
      ['slide', 240, 240],
      ['fade', 240, 240],
      ['launching', 240, 2400],
    ]);
    expect([0, 1].map(easeOutQuint)).toEqual([0, 1]);
  });
});
