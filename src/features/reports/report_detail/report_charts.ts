// What the report's cards draw, built from the report: the keyword tree for the bubbles, the day bars, and the
// mood pie with its first selection.
import type { Color, db } from '@/client';
import { readableOnWhite, type BarChartData } from '@/foundation';

export interface KeywordNode {
  readonly name: string;
  readonly value: number;
  readonly unicodeIcon?: string;
  /** A CSS colour. */
  readonly color?: string;
  readonly children?: readonly KeywordNode[];
}

/** A colour of the report as a CSS colour. */
export function cssOf(color: Color): string {
  const [a, r, g, b] = color.argb8;
  return a === 255 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${(a / 255).toFixed(3)})`;
}

/** A colour of the report for a text on the white card: the colour itself, darkened where it would not read. */
export function textCssOf(color: Color): string {
  const [, r, g, b] = color.argb8;
  const [tr, tg, tb] = readableOnWhite([r, g, b]);
  return `rgb(${tr} ${tg} ${tb})`;
}

/** The root of the bubbles: one child per highlight word, in the report's order. */
export function keywordTree(report: db.Report): KeywordNode {
  const children: KeywordNode[] = [];
  for (const [word, share] of report.highlightWord) {
    children.push({ name: word.name, value: share, unicodeIcon: word.unicodeIcon, color: cssOf(word.color) });
  }
  return { name: 'root', value: 0, children };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * One bar per daily duration: bar i is the report's start date plus i days ("MM/dd"), valued in whole minutes.
 * The days are counted on the calendar, so a change of clocks does not shift a label.
 */
export function dailyBars(report: db.Report): BarChartData[] {
  const start = report.dateRange.start;
  return report.dailyDuration.map((d, i) => {
    const day = new Date(Date.UTC(start.year, start.month - 1, start.day + i));
    return { label: `${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}`, value: d.inMinutes };
  });
}

/** Whether the pie can draw the moods: at least one, every percent above 0. */
export function moodsDrawable(stats: readonly db.EmotionStat[]): boolean {
  return stats.length > 0 && stats.every((s) => s.percent > 0);
}

/** The first mood with the largest percent (a running maximum from 0); -1 when none is above 0. */
export function initialMoodIndex(stats: readonly db.EmotionStat[]): number {
  let max = 0;
  let index = -1;
  stats.forEach((s, i) => {
    if (s.percent > max) {
      max = s.percent;
      index = i;
    }
  });
  return index;
}
