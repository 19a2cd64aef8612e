// How a route's page appears and leaves. The same curves run forward when the page comes and backwards when
// it goes; the launch video leaves ten times slower than it comes.
import type { PageKind } from '@/foundation';

export interface PageFrame {
  readonly opacity: number;
  readonly transform: string;
}

export interface PageTransition {
  readonly forwardMs: number;
  readonly reverseMs: number;
  /** The page's look at animation value `a` (0 hidden, 1 in place). */
  frame(a: number): PageFrame;
}

export const transitionMs = 240;

export const easeOutQuint = (t: number): number => 1 - (1 - t) ** 5;

const round = (x: number): number => Math.round(x * 10_000) / 10_000;

export const pageTransitions: Readonly<Record<PageKind, PageTransition>> = {
  // Slides in from two thirds of its width while it fades in and grows from two thirds of its size.
  slide: {
    forwardMs: transitionMs,
    reverseMs: transitionMs,
    frame(a) {
      const c = easeOutQuint(a);
      return { opacity: round(c), transform: `translateX(${round(67 * (1 - c))}%) scale(${round(0.67 + 0.33 * c)})` };
    },
  },
  fade: {
    forwardMs: transitionMs,
    reverseMs: transitionMs,
    frame: (a) => ({ opacity: round(a), transform: 'none' }),
  },
  // The launch video rises from below while it fades in.
  launching: {
    forwardMs: transitionMs,
    reverseMs: 2_400,
    frame: (a) => ({ opacity: round(a), transform: `translateY(${round(100 * (1 - a))}%)` }),
  },
};
