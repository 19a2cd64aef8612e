// The one place a view tree is rendered into the page. Every browser build renders with Preact: the build maps
// React's modules to `preact/compat` (vite.config.ts); the unit tests render with React.
import { createRoot, type Root } from 'react-dom/client';
import { options } from 'preact';
import { nextTask } from '@/platform';

/**
 * A root on `element`. Effects run in a task of their own right after each render, as React runs them: Preact
 * would wait for the next frame or a 35 ms timer, which never come while the page's timers stand still (a
 * paused page clock, a hidden tab's throttled timers), and screens that start their work in an effect (a GIF's
 * decoding, a subscription) would not start.
 */
export function createAppRoot(element: Element): Root {
  options.requestAnimationFrame = nextTask;
  return createRoot(element);
}
