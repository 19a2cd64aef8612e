// The selector's endless carousel as numbers: the list is laid out several times over, the view starts in the
// middle copy, and whenever it comes near either end it jumps by whole copies to the same page of the middle
// one, which the user cannot tell from going on.

/** Each page's share of the carousel's width; the pages beside it peek in on both sides. */
export const carouselPageFraction = 0.8;

/** How many copies of the list the track holds: odd, at least 3, and at least 15 pages in all. */
export function carouselCopies(count: number): number {
  const copies = Math.max(3, Math.ceil(15 / Math.max(count, 1)));
  return copies % 2 === 0 ? copies + 1 : copies;
}

export interface CarouselLayout {
  readonly count: number;
  readonly copies: number;
  /** The first page of the middle copy: where the view starts. */
  readonly startPage: number;
}

export function carouselLayout(count: number): CarouselLayout {
  const copies = carouselCopies(count);
  return { count, copies, startPage: Math.floor(copies / 2) * count };
}

const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** The page centred at this scroll offset (pages are `pageWidth` apart). */
export function carouselPageAt(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(scrollLeft / pageWidth) : 0;
}

/** The device shown on a page of the track. */
export function carouselDeviceIndex(layout: CarouselLayout, page: number): number {
  return mod(page, layout.count);
}

/**
 * Where to jump once the scroll has settled on `page`: the same device's page in the middle copy when `page`
 * is in the first or last copy, else none.
 */
export function carouselRecentre(layout: CarouselLayout, page: number): number | undefined {
  const total = layout.copies * layout.count;
  if (page >= layout.count && page < total - layout.count) return undefined;
  return layout.startPage + carouselDeviceIndex(layout, page);
}
