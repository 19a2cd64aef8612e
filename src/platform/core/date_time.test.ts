/*
 * Checks that a `DateTime` survives the trip from text to instant and back to the wire form with
 * its microseconds and its UTC or local flag intact. Expected values come either from literals or
 * from something worked out separately: the platform's `Date`, the general regular-expression
 * reader, or a time rebuilt from its epoch microseconds. The last two suites lean on this, because
 * formatting by arithmetic and reading without the expression are shortcuts that must agree with
 * the slower way. Local cases compute their expectation in the host's zone, so they hold wherever
 * they run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from './date_time';

describe('DateTime.parse', () => {
  // Both readers are exercised: dashed texts of 20 to 27 characters ending in Z take the short
  // way, while offsets, a comma, the compact form, a seventh digit or a year below 100 fall to the
  // expression. An offset is subtracted, so 08:00 at -0530 becomes 13:30.
  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01 08:00:00-0530', '2024-05-01T13:30:00.000Z'],
    ['2024-05-01T08:00:00.123456Z', '2024-05-01T08:00:00.123456Z'],
    ['2024-05-01T08:00:00.000001Z', '2024-05-01T08:00:00.000001Z'],
    ['2024-05-01T08:00:00,5Z', '2024-05-01T08:00:00.500Z'],
    // Digits past the microsecond round, carrying into the seconds when they must.
    ['2024-05-01T08:00:00.1234567Z', '2024-05-01T08:00:00.123457Z'],
    ['2024-05-01T23:59:59.9999999Z', '2024-05-02T00:00:00.000Z'],
    ['20240501T080000Z', '2024-05-01T08:00:00.000Z'],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
    ['-0001-01-01T00:00:00Z', '-000001-01-01T00:00:00.000Z'],
  ])('%s is the UTC time %s', (text, iso) => {
    const t = DateTime.parse(text);
    // A numeric offset also yields a UTC value; the offset itself is not kept.
    expect(t.isUtc).toBe(true);
    expect(t.toIsoString()).toBe(iso);
  });

  it.each([
    ['2024-05-01', 2024, 5, 1, 0, 0, 0, 0, '2024-05-01T00:00:00.000'],
    ['2024-05-01T10:20:30.456', 2024, 5, 1, 10, 20, 30, 456, '2024-05-01T10:20:30.456'],
    ['0099-01-01', 99, 1, 1, 0, 0, 0, 0, '0099-01-01T00:00:00.000'],
  ])('%s without a zone is a local time', (text, y, mo, d, h, mi, s, ms, iso) => {
    const t = DateTime.parse(text);
    expect(t.isUtc).toBe(false);
    const local = new Date(0);
    // Year, month and day go in one call so no intermediate date can overflow, and `setFullYear`
    // takes 99 literally where the `Date` constructor would read 1999.
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    expect(t.epochMs).toBe(local.getTime());
    expect(t.toIsoString()).toBe(iso);
  });

  // Some of these miss the expression's shape, such as one-digit months or a zone without a time;
  // others, such as month 13 or minute 60, match it and are stopped by the range check.
  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '2024-13-01',
    '2024-05-00',
    '2024-05-01T08:60:00Z',
    '2024-05-01T08:00:00+2',
    '2024-05-01Z',
    ' 2024-05-01',
  ])('%j fails with a FormatError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime values', () => {
  it('keeps the microseconds through arithmetic and comparison', () => {
    const t = DateTime.utc(2024, 5, 1, 8, 0, 0, 0, 999);
    expect(t.epochMicros % 1000).toBe(999);
    // 999 + 1 microseconds carries: `extraMicros` returns to 0 and `epochMs` grows by one.
    expect(t.addMicros(1).toIsoString()).toBe('2024-05-01T08:00:00.001Z');
    expect(t.addMicros(1).isAfter(t)).toBe(true);
    expect(t.addMs(-1).toIsoString()).toBe('2024-05-01T07:59:59.999999Z');
  });

  it.each([
    // A fraction just below the next millisecond used to leave 1000 extra microseconds.
    [1.9999999, '1970-01-01T00:00:00.002Z'],
    [1.5, '1970-01-01T00:00:00.001500Z'],
    [-0.5, '1969-12-31T23:59:59.999500Z'],
  ])('fromEpochMs(%d) is %s', (ms, iso) => {
    const t = DateTime.fromEpochMs(ms, true);
    // Flooring, not truncating, keeps the remainder non-negative before 1970: -0.5 ms is stored as
    // -1 ms plus 500 microseconds.
    expect(t.extraMicros).toBeGreaterThanOrEqual(0);
    expect(t.extraMicros).toBeLessThan(1000);
    expect(t.toIsoString()).toBe(iso);
  });

  it('fromEpochMicros rounds a fraction of a microsecond away', () => {
    expect(DateTime.fromEpochMicros(1.5, true).toIsoString()).toBe('1970-01-01T00:00:00.000002Z');
    expect(DateTime.fromEpochMicros(-1, true).toIsoString()).toBe('1969-12-31T23:59:59.999999Z');
  });

  it('tells the same instant from the same value', () => {
    const utc = DateTime.parse('2024-05-01T08:00:00Z');
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    // `toLocal` changes only the flag, which `equals` compares and `isAtSameMomentAs` ignores.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(local.hour).toBe(new Date(utc.epochMs).getHours());
    expect(utc.hour).toBe(8);
    expect(utc.weekday).toBe(3);
  });

  it('refuses an invalid instant', () => {
    expect(() => DateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => DateTime.fromEpochMs(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });

  it('writes the wire form through JSON.stringify too', () => {
    expect(JSON.stringify({ t: DateTime.utc(2024, 5, 1, 8) })).toBe('{"t":"2024-05-01T08:00:00.000Z"}');
  });
});

describe('DateTime.toIsoString', () => {
  // Deterministic spread of instants over the whole range a date-time can hold, plus the edges.
  const instants = [0, -1, 1, 951_782_400_000, -62_135_596_800_000, -62_198_755_200_001, 253_402_300_800_000];
  // These are the furthest instants a `Date` can hold; one step beyond, `toISOString` would throw.
  instants.push(8_640_000_000_000_000, -8_640_000_000_000_000);
  for (let i = 1, x = 12_345; i <= 2000; i++) {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    // Maps x to -1..1 and scales it: every third instant may fall anywhere in the range, the
    // others within 10,000 days of 1970, where real times cluster.
    instants.push(Math.round(((x / 2_147_483_648) * 2 - 1) * 8.64e15 * (i % 3 === 0 ? 1 : 1e-4)));
  }

  it('writes a UTC time as Date does, over the whole range', () => {
    for (const ms of instants) expect(DateTime.fromEpochMs(ms, true).toIsoString()).toBe(new Date(ms).toISOString());
  });

  // Date's text with the microseconds after the milliseconds, or without the zone for a local time.
  const expected = (ms: number, micros: number, utc: boolean): string => {
    const d = new Date(ms);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const y = utc ? d.getUTCFullYear() : d.getFullYear();
    const year = y >= 0 && y <= 9999 ? p(y, 4) : `${y < 0 ? '-' : '+'}${p(Math.abs(y), 6)}`;
    const [mo, day, h, mi, sec] = utc
      ? [d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    // The double remainder keeps milliseconds positive before 1970: -1 gives -1, then 999.
    const fraction = p(((ms % 1000) + 1000) % 1000, 3) + (micros === 0 ? '' : p(micros, 3));
    return `${year}-${p(mo + 1)}-${p(day)}T${p(h)}:${p(mi)}:${p(sec)}.${fraction}${utc ? 'Z' : ''}`;
  };

  it.each([true, false])('writes the microseconds at their edges and alternating days (UTC %s)', (utc) => {
    // Epoch microseconds are exact up to 2^53, some 285 years either side of 1970.
    instants
      .filter((ms) => Math.abs(ms) < 9e12)
      .forEach((ms, i) => {
        for (const micros of [0, 1, 999, (i * 37) % 1000]) {
          const t = DateTime.fromEpochMicros(ms * 1000 + micros, utc);
          expect(t.toIsoString()).toBe(expected(ms, micros, utc));
        }
      });
  });
});

describe('DateTime.parse of the cloud form', () => {
  it.each([
    '2024-05-01T08:00:00Z',
    '2024-05-01T08:00:00.1Z',
    '2024-05-01T08:00:00.123Z',
    '2024-05-01T08:00:00.123456Z',
    '2024-02-31T24:00:60.999999Z',
    '0100-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999Z',
  ])('reads %s as the general reader does', (text) => {
    // The same text with a "+00:00" offset goes the general way.
    const general = DateTime.parse(`${text.slice(0, -1)}+00:00`);
    const t = DateTime.parse(text);
    expect([t.epochMs, t.extraMicros, t.isUtc]).toEqual([general.epochMs, general.extraMicros, true]);
  });

  // What the time writes, worked out afresh from its instant: a kept text must be exactly this.
  const rewritten = (t: DateTime) => DateTime.fromEpochMicros(t.epochMs * 1000 + t.extraMicros, true).toIsoString();

  it.each([
    '2024-05-01T08:00:00Z',
    '2024-05-01T08:00:00.1Z',
    '2024-05-01T08:00:00.123Z',
    '2024-05-01T08:00:00.123000Z',
    '2024-05-01T08:00:00.123456Z',
    '2024-02-29T12:00:00.000Z',
    '2023-02-29T12:00:00.000Z',
    '1900-02-29T12:00:00.000Z',
    '2000-02-29T12:00:00.000Z',
    '2024-04-31T12:00:00.000Z',
    '2024-05-01T24:00:00.000Z',
    '2024-05-01T23:59:60.000Z',
    '0100-01-01T00:00:00.000Z',
  ])('writes %s back as its instant is written', (text) => {
    // '.1Z' comes back as '.100Z' and 29 February 2023 as 1 March, so neither may keep its own
    // text.
    expect(DateTime.parse(text).toIsoString()).toBe(rewritten(DateTime.parse(text)));
  });

  it('writes back the cloud texts of a sweep of instants unchanged, and equals the same instant made anew', () => {
    for (let i = 0, x = 7; i < 3000; i++) {
      x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
      // Up to some 30,000 years either side of 1970: past 2^53 µs a float skips whole microseconds.
      const micros = Math.round((x / 2_147_483_648) * 2e18) - 1e18;
      // Even rounds drop to a whole millisecond, giving three fraction digits; odd rounds usually
      // need six.
      const made = DateTime.fromEpochMicros(i % 2 === 0 ? micros - (micros % 1000) : micros, true);
      const read = DateTime.parse(made.toIsoString());
      expect(read.toIsoString()).toBe(made.toIsoString());
      // `toEqual` looks at the fields, not the class or the private kept text, but it does tell -0
      // from 0, so a negative whole millisecond must carry a plain 0 in `extraMicros`.
      expect(read).toEqual(made);
    }
  });

  // The short reader never throws; it answers undefined, and the general reader then rejects the
  // text, so these fail with the same message as any other bad text.
  it.each(['2024-13-01T08:00:00Z', '2024-05-01T08:60:00Z', '2024-05-01T08:00:00.Z', '2024-05-01T08:0a:00Z'])(
    'fails %s',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow('Invalid date format');
    },
  );
});
