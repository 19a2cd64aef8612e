// Shared-element flights between pages. An element tagged with a hero tag is tracked while it is shown, and
// where it stood is remembered a moment after it goes; when another element with the same tag appears (the
// next page's), it flies from the other one's place to its own, while the page transition runs.
import { animateFor } from './dom_page_transition';

/** How long a flight takes, and how long a place is remembered after its element went. */
export const heroFlightMs = 240;

interface Place {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const live = new Map<string, Set<HTMLElement>>();
const gone = new Map<string, { place: Place; at: number }>();

const now = (): number => globalThis.performance?.now() ?? Date.now();

function placeOf(element: HTMLElement): Place {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Where the flight of a new element of `tag` starts: another shown element of the tag, else one just gone. */
function startOf(tag: string, element: HTMLElement): Place | undefined {
  const others = [...(live.get(tag) ?? [])].filter((e) => e !== element && e.isConnected);
  const other = others[others.length - 1];
  if (other !== undefined) return placeOf(other);
  const last = gone.get(tag);
  return last !== undefined && now() - last.at <= heroFlightMs ? last.place : undefined;
}

/** The transform that puts an element standing at `to` where `from` is. */
export function flightTransform(from: Place, to: Place, t: number): string {
  const sx = to.width === 0 ? 1 : from.width / to.width;
  const sy = to.height === 0 ? 1 : from.height / to.height;
  const k = 1 - t;
  const dx = (from.left - to.left) * k;
  const dy = (from.top - to.top) * k;
  return `translate(${dx}px, ${dy}px) scale(${1 + (sx - 1) * k}, ${1 + (sy - 1) * k})`;
}

/**
 * Tracks `element` under `tag` and, when another element of the tag is shown or has just gone, flies it from
 * there (reporting the flight's progress, 0 to 1, then `undefined` when it lands). Gives the function to call
 * when the element goes.
 */
export function trackHero(
  tag: string,
  element: HTMLElement,
  onFlight: (progress: number | undefined) => void,
): () => void {
  const start = startOf(tag, element);
  let set = live.get(tag);
  if (set === undefined) live.set(tag, (set = new Set()));
  set.add(element);
  let stop = () => {};
  // Measured now, in case the element is already detached when it goes.
  let last = placeOf(element);
  if (start !== undefined) {
    const end = last;
    element.style.transformOrigin = '0 0';
    stop = animateFor(
      heroFlightMs,
      (elapsed) => {
        const t = elapsed / heroFlightMs;
        element.style.transform = flightTransform(start, end, t);
        onFlight(t);
      },
      () => {
        element.style.transform = '';
        last = placeOf(element);
        onFlight(undefined);
      },
    );
  }
  return () => {
    stop();
    element.style.transform = '';
    gone.set(tag, { place: element.isConnected ? placeOf(element) : last, at: now() });
    set.delete(element);
    if (set.size === 0) live.delete(tag);
  };
}
