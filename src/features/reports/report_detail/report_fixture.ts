// Reports for the tests of the report screens, made from a few figures.
import { Color, db } from '@/client';
import { DateTime } from '@/platform';

/**
 * Splits a packed 0xAARRGGBB number into four bytes: 0xff7fc8f8 becomes alpha 255, red 127, green
 * 200, blue 248.
 */
const colour = (argb: number) =>
  Color.fromARGB((argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);

export function makeReport(
  options: {
    start?: DateTime;
    /**
     * Word, icon and share, in that order.
     */
    words?: [string, string, number][];
    daily?: number[];
    moods?: [string, number][];
  } = {},
): db.Report {
  // The default week crosses the new year: with five daily values the bar labels run from 12/28 to
  // 01/01.
  const start = options.start ?? DateTime.local(2024, 12, 28);
  const words = new Map<db.HighlightWord, number>();
  // Each word is a new key object, so two entries with the same name both stay in the map, in the
  // order given.
  for (const [name, icon, share] of options.words ?? [])
    words.set(new db.HighlightWord(colour(0xff7fc8f8), icon, name), share);
  // The id and the 83-minute total are fixed; they do not follow the options.
  return new db.Report({
    id: 'rp-1',
    title: 'A week of whales',
    highlightWord: words,
    summary: [new db.KeywordSummary(colour(0xff1b6ca8), 'This week', 'Whales, mostly.')],
    chatDuration: db.Duration.minutes(83),
    dailyDuration: (options.daily ?? [5, 12, 19]).map((m) => db.Duration.minutes(m)),
    emotionStat: (options.moods ?? []).map(
      ([title, percent]) => new db.EmotionStat(colour(0xfff2a65a), title, percent, `${title} text`),
    ),
    createAt: start,
    dateRange: new db.DateTimeRange(start, DateTime.local(start.year, start.month, start.day + 6)),
  });
}
