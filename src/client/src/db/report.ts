/**
 * The weekly report of a virtual device, shaped for the report screens: highlighted words as a map from word to
 * share (for the circle-packing chart), keyword summaries, the daily chat minutes as an ordered list of durations
 * and the report period as a date range. The daily entries lose their dates: the entry at position i is the day
 * `dateRange.start` plus i days.
 */
import { DateTime } from '@/platform';
import type { DocData } from '@/httpx';
import type { ZibAppReport } from '@/client/records';
import { parseCssColor } from '@/client/src/client';
import type { Color } from '@/client/src/client';
import { Duration } from './duration';
import { IterExt, ListExt, MapExt, hashAll, valueEquals } from './value_equality';

/** A start and an end. */
export class DateTimeRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof DateTimeRange && other.start.equals(this.start) && other.end.equals(this.end);
  }

  get hashCode(): number {
    return hashAll(this.start, this.end);
  }
}

/** One highlighted word; its share is its value in `Report.highlightWord`. Its colour takes no part in equality. */
export class HighlightWord {
  constructor(
    readonly color: Color,
    /** An emoji or symbol shown with the word. */
    readonly unicodeIcon: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof HighlightWord && other.unicodeIcon === this.unicodeIcon && other.name === this.name;
  }

  get hashCode(): number {
    return hashAll(this.unicodeIcon, this.name);
  }
}

/** One summary paragraph. */
export class KeywordSummary {
  constructor(
    readonly color: Color,
    readonly title: string,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KeywordSummary &&
      valueEquals(other.color, this.color) &&
      other.title === this.title &&
      other.content === this.content
    );
  }

  get hashCode(): number {
    return hashAll(this.color, this.title, this.content);
  }
}

/** The share of one mood. */
export class EmotionStat {
  constructor(
    readonly color: Color,
    /** The mood's name. */
    readonly title: string,
    readonly percent: number,
    /** Its description. */
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EmotionStat &&
      valueEquals(other.color, this.color) &&
      other.title === this.title &&
      other.percent === this.percent &&
      other.content === this.content
    );
  }

  get hashCode(): number {
    return hashAll(this.color, this.title, this.percent, this.content);
  }
}

export interface ReportInit {
  id: string;
  updateAt?: DateTime;
  title: string;
  highlightWord: ReadonlyMap<HighlightWord, number>;
  summary: readonly KeywordSummary[];
  chatDuration: Duration;
  dailyDuration: readonly Duration[];
  emotionStat: readonly EmotionStat[];
  createAt: DateTime;
  dateRange: DateTimeRange;
}

export class Report implements DocData {
  readonly id: string;
  readonly updateAt?: DateTime;
  readonly title: string;
  /** Word to share, in the record's order; words equal by icon and name are one entry. */
  readonly highlightWord: ReadonlyMap<HighlightWord, number>;
  readonly summary: readonly KeywordSummary[];
  readonly chatDuration: Duration;
  /** Earliest day first. */
  readonly dailyDuration: readonly Duration[];
  readonly emotionStat: readonly EmotionStat[];
  readonly createAt: DateTime;
  readonly dateRange: DateTimeRange;

  constructor(init: ReportInit) {
    this.id = init.id;
    this.updateAt = init.updateAt;
    this.title = init.title;
    this.highlightWord = init.highlightWord;
    this.summary = init.summary;
    this.chatDuration = init.chatDuration;
    this.dailyDuration = init.dailyDuration;
    this.emotionStat = init.emotionStat;
    this.createAt = init.createAt;
    this.dateRange = init.dateRange;
    Object.freeze(this);
  }

  /**
   * Fails with the colour parser's error when any word, paragraph or mood has a colour that is not a colour text.
   * The record's own list is not touched: the daily entries are sorted on a copy.
   */
  static from(r: ZibAppReport): Report {
    // Words equal by icon and name keep the first one's place and key (colour included) and take the last share.
    const words = new Map<HighlightWord, number>();
    const byText = new Map<string, HighlightWord>();
    for (const w of r.highlightWord) {
      const word = new HighlightWord(parseCssColor(w.color), w.unicodeIcon, w.word);
      const text = JSON.stringify([w.unicodeIcon, w.word]);
      const held = byText.get(text);
      if (held === undefined) byText.set(text, word);
      words.set(held ?? word, w.percent);
    }
    const summary = r.summary.map((s) => new KeywordSummary(parseCssColor(s.color), s.title, s.content));
    const daily = [...r.dailyDuration]
      .sort((a, b) => a.date.compareTo(b.date))
      .map((d) => Duration.minutes(Math.trunc(d.minutes)));
    const chat = Duration.minutes(Math.trunc(r.chatMinutes ?? 0));
    const moods = r.emotionStat.map((e) => new EmotionStat(parseCssColor(e.color), e.title, e.percent, e.content));
    const now = DateTime.now();
    return new Report({
      id: r.id,
      updateAt: r.updateAt,
      title: r.title,
      highlightWord: words,
      summary,
      chatDuration: chat,
      dailyDuration: daily,
      emotionStat: moods,
      createAt: r.createAt ?? now,
      dateRange: new DateTimeRange(r.startAt ?? now, r.endAt ?? now),
    });
  }

  /** The title and the date range are not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Report &&
      other.id === this.id &&
      valueEquals(other.updateAt, this.updateAt) &&
      MapExt.shadowEquals(other.highlightWord, this.highlightWord) &&
      ListExt.shadowEquals(other.summary, this.summary) &&
      other.chatDuration.equals(this.chatDuration) &&
      ListExt.shadowEquals(other.dailyDuration, this.dailyDuration) &&
      ListExt.shadowEquals(other.emotionStat, this.emotionStat) &&
      other.createAt.equals(this.createAt)
    );
  }

  get hashCode(): number {
    return hashAll(
      this.id,
      this.updateAt,
      MapExt.shadowHashCode(this.highlightWord),
      IterExt.shadowHashCode(this.summary),
      this.chatDuration,
      IterExt.shadowHashCode(this.dailyDuration),
      IterExt.shadowHashCode(this.emotionStat),
      this.createAt,
    );
  }
}
