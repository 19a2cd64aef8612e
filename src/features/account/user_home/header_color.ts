// The user home's header colour, which tells the membership at a glance.
import type { DateTime } from '@/platform';
import type { ZibAppMembership } from '@/client';

export const headerWhite = 0xffffffff;
export const headerArdel = 0xffc5b2dd;
export const headerPioneer = 0xfff9e292;
export const headerMember = 0xffbfe9f2;

/**
 * The header colour a membership gives at `now`: the lifetime label first, then the pioneer's, then a running
 * membership, else white. Without a membership record: undefined, and the header keeps its colour.
 */
export function headerColorOf(
  membership: Pick<ZibAppMembership, 'gtmLabels' | 'expireAt'> | null | undefined,
  now: DateTime,
): number | undefined {
  if (membership === null || membership === undefined) return undefined;
  if (membership.gtmLabels.includes('ardel')) return headerArdel;
  if (membership.gtmLabels.includes('pioneer')) return headerPioneer;
  return membership.expireAt.isAfter(now) ? headerMember : headerWhite;
}

/** An ARGB colour as a CSS colour with the given alpha (0..1). */
export function cssColorOf(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** How far the page has scrolled, 0..1, for a scroll offset in px. */
export function scrollProgressOf(offset: number): number {
  return Math.min(Math.max(offset / 100, 0), 1);
}
