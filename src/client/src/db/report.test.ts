/*
 * Checks the conversion of a weekly report record into a Report: the order and merging of its
 * lists, the cutting of minutes, the colours it refuses, the times it fills in, and which parts
 * count for equality. Each report is built from the same default JSON with a patch on top, read as
 * a record and then converted. The tests of missing times freeze the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, FormatError } from '@/platform';
import { ZibAppReport } from '@/client/records';
import { parseCssColor } from '@/client/src/client';
import { HighlightWord, Report } from './report';

const vdJson = { id: 'vd1', uid: 'u1', digitalId: 'd1' };

/**
 * The lists and chatMinutes are left out, so an unpatched report shows what their absence gives:
 * empty collections and a zero duration.
 */
const reportJson = (patch: Record<string, unknown> = {}) => ({
  id: 'r1',
  title: 'Week 18',
  subtitle: 'sub',
  virtualDevice: vdJson,
  createAt: '2024-05-06T08:00:00Z',
  startAt: '2024-04-29T00:00:00Z',
  endAt: '2024-05-05T23:59:59Z',
  ...patch,
});

const report = (patch: Record<string, unknown> = {}) => Report.from(ZibAppReport.fromJson(reportJson(patch)));

/**
 * The iconUrl is the same for every word, so words differ here only by name, icon, colour and
 * share.
 */
const word = (w: string, icon: string, color: string, percent: number) => ({
  word: w,
  unicodeIcon: icon,
  iconUrl: 'u',
  color,
  percent,
});

describe('Report.from', () => {
  it('orders the daily minutes earliest day first and truncates minutes', () => {
    // The days arrive as 2 May, 30 April, 1 May. Sorted, their minutes are 10, 0.5 and 3.9, which
    // are cut to 10, 0 and 3.
    const r = report({
      dailyDuration: [
        { date: '2024-05-02', minutes: 3.9 },
        { date: '2024-04-30', minutes: 10 },
        { date: '2024-05-01', minutes: 0.5 },
      ],
      chatMinutes: 30.9,
    });
    expect(r.dailyDuration.map((d) => d.inMinutes)).toEqual([10, 0, 3]);
    expect(r.chatDuration.inMinutes).toBe(30);
    // The microseconds show that the 0.9 minute is really dropped and not kept as 54 seconds.
    expect(r.chatDuration.inMicroseconds).toBe(30 * 60_000_000);
    expect(report().chatDuration.inMicroseconds).toBe(0);
  });

  it('merges words equal by icon and name: first place and colour, last share', () => {
    // The third word equals the first, so two entries remain: sun stays ahead of moon and keeps
    // #ff0000, but its share goes from 10 to 30.
    const r = report({
      highlightWord: [word('sun', '☀', '#ff0000', 10), word('moon', '🌙', '#000', 5), word('sun', '☀', '#00ff00', 30)],
    });
    const entries = [...r.highlightWord];
    expect(entries.map(([k, v]) => [k.name, v])).toEqual([
      ['sun', 30],
      ['moon', 5],
    ]);
    expect(entries[0]![0].color.equals(parseCssColor('#ff0000'))).toBe(true);
  });

  // Unlike the daily minutes, these lists are not sorted: b stays before a, and T2 before T1. The
  // percentages keep their fractions.
  it('keeps the record order of words, paragraphs and moods; empty lists stay empty', () => {
    const r = report({
      highlightWord: [word('b', '1', '#111', 1), word('a', '2', '#222', 2)],
      summary: [
        { title: 'T2', content: 'c2', color: '#222' },
        { title: 'T1', content: 'c1', color: '#111' },
      ],
      emotionStat: [
        { title: 'happy', content: 'x', percent: 60.5, color: '#ff0' },
        { title: 'calm', content: 'y', percent: 39.5, color: '#0ff' },
      ],
    });
    expect([...r.highlightWord.keys()].map((k) => k.name)).toEqual(['b', 'a']);
    expect(r.summary.map((s) => s.title)).toEqual(['T2', 'T1']);
    expect(r.emotionStat.map((e) => [e.title, e.percent])).toEqual([
      ['happy', 60.5],
      ['calm', 39.5],
    ]);
    const empty = report();
    expect(empty.highlightWord.size).toBe(0);
    expect(empty.summary).toEqual([]);
    expect(empty.emotionStat).toEqual([]);
  });

  // A single bad colour fails the whole report instead of dropping the entry. The name blue is
  // valid in CSS but is refused here as well.
  it.each([
    ['a word', { highlightWord: [word('a', '1', 'nope', 1)] }],
    ['a paragraph', { summary: [{ title: 't', content: 'c', color: '#12' }] }],
    ['a mood', { emotionStat: [{ title: 't', content: 'c', percent: 1, color: 'blue' }] }],
  ])('fails on a bad colour in %s', (_, patch) => {
    expect(() => report(patch)).toThrow(FormatError);
  });

  describe('without times', () => {
    // With the clock frozen, the conversion and the expected value share the same instant, so
    // exact equality can be asked for.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-06-01T12:00:00Z'));
    });
    afterEach(() => vi.useRealTimers());

    it('uses the time of conversion for createAt and both ends of the range', () => {
      const r = report({ createAt: undefined, startAt: undefined, endAt: undefined });
      const now = DateTime.fromEpochMs(Date.parse('2024-06-01T12:00:00Z'));
      expect(r.createAt.equals(now)).toBe(true);
      expect(r.dateRange.start.equals(now)).toBe(true);
      expect(r.dateRange.end.equals(now)).toBe(true);
    });
  });
});

describe('Report equality', () => {
  // Fills each list, so that a test can change one part and leave the rest equal.
  const full = {
    highlightWord: [word('sun', '☀', '#f00', 10)],
    summary: [{ title: 'T', content: 'c', color: '#111' }],
    dailyDuration: [{ date: '2024-05-01', minutes: 3 }],
    emotionStat: [{ title: 'happy', content: 'x', percent: 60, color: '#ff0' }],
    chatMinutes: 3,
  };

  // The title and the start of the range both differ here, and the hash must leave them out too,
  // since equal reports need equal hashes.
  it('ignores the title and the date range, with agreeing hashes', () => {
    const a = report(full);
    const b = report({ ...full, title: 'Other', startAt: '2023-01-01T00:00:00Z' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each report differs from the first in one part. A word's colour does not matter but its share
  // does (10 against 11), whereas a paragraph's colour does count: #111 against #112 makes the
  // reports unequal.
  it('compares the words by value (the colour of a word does not count)', () => {
    const a = report(full);
    expect(a.equals(report({ ...full, highlightWord: [word('sun', '☀', '#00f', 10)] }))).toBe(true);
    expect(a.equals(report({ ...full, highlightWord: [word('sun', '☀', '#f00', 11)] }))).toBe(false);
    expect(a.equals(report({ ...full, highlightWord: [] }))).toBe(false);
    expect(a.equals(report({ ...full, summary: [{ title: 'T', content: 'c', color: '#112' }] }))).toBe(false);
    expect(a.equals(report({ ...full, dailyDuration: [{ date: '2024-05-01', minutes: 4 }] }))).toBe(false);
  });

  // This is what lets two words of different colours merge into one entry of a report.
  it('HighlightWord equality leaves the colour out', () => {
    const a = new HighlightWord(parseCssColor('#f00'), '☀', 'sun');
    const b = new HighlightWord(parseCssColor('#0f0'), '☀', 'sun');
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
  });
});
