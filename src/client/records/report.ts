/**
 * The weekly chat report the cloud makes for a virtual device, with its four kinds of parts.
 *
 * Colours stay the texts they came as; the report model parses them.
 */
import { defineEnum, defineRecord, envelope, list, number, opt, optEnum, rec, req, text, time } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';
import { ZibAppVirtualDevice } from './virtual_device';

export const ReportStatus = defineEnum('ReportStatus', ['created', 'generated', 'skipped', 'released']);
export type ReportStatus = MemberOf<typeof ReportStatus>;

export const reportStatusNullableFromJson = ReportStatus.nullableFromJson;

/** A summary paragraph with its heading and colour. */
export const ContentDoc = defineRecord('ContentDoc', { title: req(text), content: req(text), color: req(text) });
export type ContentDoc = RecordOf<typeof ContentDoc>;

/** Chat minutes of the day `date` falls on; a date-only text reads as local midnight. */
export const DailyDurationDoc = defineRecord('DailyDurationDoc', { date: req(time), minutes: req(number) });
export type DailyDurationDoc = RecordOf<typeof DailyDurationDoc>;

/** One mood: its name, a text on it, its share in percent and its colour. */
export const EmotionStatDoc = defineRecord('EmotionStatDoc', {
  title: req(text),
  content: req(text),
  percent: req(number),
  color: req(text),
});
export type EmotionStatDoc = RecordOf<typeof EmotionStatDoc>;

/** A highlighted word with its icon as a character and as an image URL, its colour and its weight in percent. */
export const HighlightWordDoc = defineRecord('HighlightWordDoc', {
  word: req(text),
  unicodeIcon: req(text),
  iconUrl: req(text),
  color: req(text),
  percent: req(number),
});
export type HighlightWordDoc = RecordOf<typeof HighlightWordDoc>;

export const ZibAppReport = defineRecord('ZibAppReport', {
  title: req(text),
  subtitle: req(text),
  startAt: opt(time),
  endAt: opt(time),
  uid: opt(text),
  summary: list(rec(ContentDoc)),
  dailyDuration: list(rec(DailyDurationDoc)),
  weekOnWeekPercent: opt(number),
  emotionStat: list(rec(EmotionStatDoc)),
  highlightWord: list(rec(HighlightWordDoc)),
  wordsCount: opt(number),
  chatMinutes: opt(number),
  status: optEnum(ReportStatus),
  ...envelope,
  virtualDevice: req(rec(ZibAppVirtualDevice)),
});
export type ZibAppReport = RecordOf<typeof ZibAppReport>;
