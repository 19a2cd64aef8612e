// What the figurine screens decide from a token and the signed-in user: the colour of text on a character's
// ground, whether a token is on its way to or from the user, the phase of the transfer panel, and the withdraw
// countdown.
import type { db } from '@/client';
import { DateTime } from '@/platform';

interface Rgb {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The colour in CSS. */
export const cssOfColor = (c: Rgb): string =>
  `rgba(${Math.round(c.r * 255)}, ${Math.round(c.g * 255)}, ${Math.round(c.b * 255)}, ${c.a})`;

/** Black on a light ground, white on a dark one (0.299 r + 0.587 g + 0.114 b against one half). */
export const contrastColor = (c: Rgb): '#000000' | '#ffffff' =>
  0.299 * c.r + 0.587 * c.g + 0.114 * c.b > 0.5 ? '#000000' : '#ffffff';

/** Where a token's pending transfer goes, seen by the signed-in user. */
export type TransferMark = 'none' | 'toMe' | 'toOther';

export function transferMarkOf(token: db.UserFigurineToken, uid: string | undefined): TransferMark {
  if (token.transferringTo === undefined) return 'none';
  return token.transferringTo === uid ? 'toMe' : 'toOther';
}

export type TransferPhase = 'locked' | 'prepare' | 'transfering' | 'receiving';

/** The transfer panel's phase: a lock comes first, then whether a transfer is pending and for whom. */
export function transferPhaseOf(token: db.UserFigurineToken, uid: string | undefined): TransferPhase {
  if (token.isLocked) return 'locked';
  if (token.transferringTo === undefined) return 'prepare';
  return token.transferringTo === uid ? 'receiving' : 'transfering';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Time left until `until` as "hh:mm:ss" (hours may run past 99); "00:00:00" once it has passed. */
export function countdownText(until: DateTime, now: DateTime = DateTime.now()): string {
  const ms = until.epochMs - now.epochMs;
  if (ms < 0) return '00:00:00';
  const s = Math.floor(ms / 1000);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
