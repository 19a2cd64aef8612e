/*
 * Runs records and enumerations declared with the codec through both directions: decoded JSON into
 * frozen records, and records back to objects and to text. Many cases spread a minimal valid
 * document, change one key and read it through one wide record, so a failure can be tied to that
 * key. Failing reads go through a helper that hands back the reader's error, whose key path is
 * then compared. Since records are frozen and documents are spread into new objects, the cases
 * share their declarations without depending on order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { encodeJson } from './json';
import {
  JsonFormatError,
  JsonReadError,
  bool,
  defineEnum,
  defineRecord,
  enumList,
  enumReq,
  envelope,
  epochMs,
  epochMsOrNull,
  fixed,
  jsonText,
  key,
  lenientInt,
  list,
  nullable,
  nullableIfSet,
  number,
  opt,
  optEnum,
  readList,
  rec,
  req,
  reqIfSet,
  strictInt,
  text,
  time,
  toyInt,
  withDefault,
} from './codec';

/**
 * Member names and wire texts differ in case, so a reader that matched by name would be noticed.
 * `defineEnum` puts `swaggerGeneratedUnknown` at index 0, before these members.
 */
const Access = defineEnum('Access', { read: 'READ', write: 'WRITE', admin: 'ADMIN' });

const Inner = defineRecord('Inner', { label: req(text), weight: opt(number) });

/**
 * The envelope is spread in the middle, so its keys must come out between `inners` and `access`.
 * `stamp` is required when read, yet the constructor may leave it out.
 */
const Sample = defineRecord('Sample', {
  title: req(text),
  note: opt(text),
  score: opt(number),
  flag: opt(bool),
  at: opt(time),
  payload: opt(jsonText),
  tags: list(text),
  scores: list(number),
  inner: opt(rec(Inner)),
  inners: list(rec(Inner)),
  ...envelope,
  access: enumReq(Access),
  maybeAccess: optEnum(Access),
  rights: enumList(Access),
  stamp: reqIfSet(text),
});

/**
 * The keys without which a read of `Sample` fails; `id` comes from the envelope. Spreading `{
 * title: undefined }` over it counts as leaving the key out, because the readers treat undefined
 * like a missing key.
 */
const base = { title: 't', id: 'x1', stamp: 's' };

/**
 * Gives back the error so that a test can look at its path. An error of another class is thrown
 * on, so a reader that fails in the wrong way breaks the test instead of passing as a read
 * failure.
 */
const fail = (read: () => unknown): JsonReadError => {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('read did not fail');
};

describe('read modes', () => {
  it('fails a time text that is not ISO-8601 with a format error naming the key', () => {
    const e = fail(() => Sample.fromJson({ ...base, at: '05/01/2024' }));
    // `JsonFormatError` extends `JsonReadError`, so the helper returns it too; this line tells the
    // two apart.
    expect(e).toBeInstanceOf(JsonFormatError);
    expect(e.message).toContain('Sample.at');
  });

  it('reads a document with only its required keys: optionals unset, lists empty, enum the fallback', () => {
    const s = Sample.fromJson(base);
    expect(s.note).toBeUndefined();
    expect(s.createAt).toBeUndefined();
    expect(s.inner).toBeUndefined();
    expect(s.tags).toEqual([]);
    expect(s.inners).toEqual([]);
    expect(s.rights).toEqual([]);
    // The two enum modes differ here: a missing `access` gives the fallback member, a missing
    // `maybeAccess` stays unset.
    expect(s.access).toBe(Access.swaggerGeneratedUnknown);
    expect(s.maybeAccess).toBeUndefined();
  });

  // Null counts as absent in these modes. An empty text and false are values and must survive, so
  // the readers may compare with null and undefined but not test for truthiness.
  it.each([
    ['a null optional text', { note: null }, 'note', undefined],
    ['a null list', { tags: null }, 'tags', []],
    ['a null enum list', { rights: null }, 'rights', []],
    ['a null enum', { access: null }, 'access', Access.swaggerGeneratedUnknown],
    ['an empty text', { note: '' }, 'note', ''],
    ['a negative number', { score: -1.5 }, 'score', -1.5],
    ['a false bool', { flag: false }, 'flag', false],
  ])('takes %s as it is', (_, extra, key, expected) => {
    expect((Sample.fromJson({ ...base, ...extra }) as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  // A path joins keys with dots and list places with brackets. For `inners: [{ label: 'a' }, {}]`
  // the list passes on `Sample.inners` and index 1, and the nested reader adds its own key:
  // `Sample.inners[1].label`. A null element fails in a plain list, unlike in an enum list, where
  // it reads as the fallback.
  it.each([
    ['a missing required key', { title: undefined }, 'Sample.title'],
    ['a null required key', { title: null }, 'Sample.title'],
    ['a required key of another type', { title: 1 }, 'Sample.title'],
    ['a missing id', { id: undefined }, 'Sample.id'],
    ['a missing required-if-set key', { stamp: undefined }, 'Sample.stamp'],
    ['an optional text holding a number', { note: 5 }, 'Sample.note'],
    ['an optional bool holding a text', { flag: 'true' }, 'Sample.flag'],
    ['a time of another type', { at: 1714550400000 }, 'Sample.at'],
    ['a time text that is not ISO-8601', { at: '05/01/2024' }, 'Sample.at'],
    ['JSON text holding an object', { payload: { a: 1 } }, 'Sample.payload'],
    ['a list that is an object', { tags: { a: 'b' } }, 'Sample.tags'],
    ['a list element of another type', { tags: ['a', 2] }, 'Sample.tags[1]'],
    ['a null list element', { tags: ['a', null] }, 'Sample.tags[1]'],
    ['an enum list that is a text', { rights: 'READ' }, 'Sample.rights'],
    ['a nested record that is a list', { inner: [] }, 'Sample.inner'],
    ['a nested record missing its key', { inner: { weight: 1 } }, 'Sample.inner.label'],
    ['a record list element missing its key', { inners: [{ label: 'a' }, {}] }, 'Sample.inners[1].label'],
    ['a record list element that is a text', { inners: ['a'] }, 'Sample.inners[0]'],
  ])('fails on %s, naming the path', (_, extra, path) => {
    const e = fail(() => Sample.fromJson({ ...base, ...extra }));
    // Callers that catch `TypeError` also catch read failures, as `JsonReadError` extends it.
    expect(e).toBeInstanceOf(TypeError);
    expect(e.path).toBe(path);
    expect(e.message.startsWith(`${path}: `)).toBe(true);
  });

  // No key has been entered yet, so the path is the record's name alone.
  it.each([null, [], 'text', 3])('fails on a top-level %j that is no object', (json) => {
    expect(fail(() => Sample.fromJson(json)).path).toBe('Sample');
  });

  // Numbers are checked by type and not converted, so "3" fails in each of these modes. `r` and
  // `s` are given valid values below because a missing one would fail first or instead; `extra` is
  // spread last to override them.
  const Numbers = defineRecord('Numbers', { r: req(number), o: opt(number), l: list(number), s: reqIfSet(number) });
  it.each([
    ['required', { r: '3' }, 'Numbers.r'],
    ['optional', { o: '3' }, 'Numbers.o'],
    ['list', { l: [1, '3'] }, 'Numbers.l[1]'],
    ['required if set', { s: '3' }, 'Numbers.s'],
  ])('a number sent as a JSON string fails in mode %s', (_, extra, path) => {
    expect(fail(() => Numbers.fromJson({ r: 1, s: 1, ...extra })).path).toBe(path);
  });

  // Keys are matched exactly, so `Title` does not touch `title`. The expected object also lacks
  // `access`: it was read as the fallback, which has no wire text to write.
  it('ignores keys the record does not have and never writes them', () => {
    const s = Sample.fromJson({ ...base, surprise: { deep: true }, Title: 'x' });
    expect(s.toJson()).toEqual({ title: 't', tags: [], scores: [], inners: [], id: 'x1', rights: [], stamp: 's' });
  });
});

describe('enumerations', () => {
  // Matching goes by wire text only: "read" is a member's name and still matches nothing. Values
  // that are no text also read as no match rather than fail.
  it.each([
    ['READ', Access.read, Access.read],
    ['read', Access.swaggerGeneratedUnknown, undefined],
    ['OWNER', Access.swaggerGeneratedUnknown, undefined],
    [7, Access.swaggerGeneratedUnknown, undefined],
    [true, Access.swaggerGeneratedUnknown, undefined],
    [{}, Access.swaggerGeneratedUnknown, undefined],
    [undefined, Access.swaggerGeneratedUnknown, undefined],
  ])('%j reads %s in mode enum and %s in mode optional enum; unmatched is not written', (v, asEnum, asOptional) => {
    const s = Sample.fromJson({ ...base, access: v, maybeAccess: v });
    expect(s.access).toBe(asEnum);
    expect(s.maybeAccess).toBe(asOptional);
    const out = s.toJson();
    expect(out['access']).toBe(asEnum.wire);
    expect(out['maybeAccess']).toBe(asOptional?.wire);
    // A key holding undefined and a missing key look the same to the two checks above, so presence
    // is tested on its own.
    expect('access' in out).toBe(asEnum.wire !== undefined);
    expect('maybeAccess' in out).toBe(asOptional !== undefined);
  });

  // Unlike a single enum field, the list turns each element into text first: 7 becomes "7" and
  // null becomes "null". Neither is a wire text, so both keep their place as the fallback and the
  // list keeps its length of three.
  it('reads an enum list element by its text form: "READ", 7 and null', () => {
    const s = Sample.fromJson({ ...base, rights: ['READ', 7, null] });
    expect(s.rights).toEqual([Access.read, Access.swaggerGeneratedUnknown, Access.swaggerGeneratedUnknown]);
    // The fallback member has no wire text, so the writer leaves it out of the list.
    expect(s.toJson()['rights']).toEqual(['READ']);
  });

  it('gives each member a name, an index, a wire text and a text form', () => {
    expect(Access.values.map((m) => [m.name, m.index, m.wire])).toEqual([
      ['swaggerGeneratedUnknown', 0, undefined],
      ['read', 1, 'READ'],
      ['write', 2, 'WRITE'],
      ['admin', 3, 'ADMIN'],
    ]);
    expect(String(Access.write)).toBe('Access.write');
    expect(`${Access.swaggerGeneratedUnknown}`).toBe('Access.swaggerGeneratedUnknown');
    // `byName` cuts a leading "Access." and then compares member names, so the wire text "ADMIN"
    // finds nothing.
    expect(Access.byName('Access.admin')).toBe(Access.admin);
    expect(Access.byName('admin')).toBe(Access.admin);
    expect(Access.byName('ADMIN')).toBeUndefined();
    expect(Access.listToJson(undefined)).toEqual([]);
  });

  // An underscore goes before each capital and the whole is then upper-cased: `pendingJoin`
  // becomes `pending_Join`, then "PENDING_JOIN". Renaming such a member therefore changes what is
  // sent and read.
  it('takes members given by name with their names in upper snake case as wire texts', () => {
    const Named = defineEnum('Named', ['read', 'pendingJoin', 'appStore']);
    expect(Named.values.map((m) => [m.name, m.index, m.wire])).toEqual([
      ['swaggerGeneratedUnknown', 0, undefined],
      ['read', 1, 'READ'],
      ['pendingJoin', 2, 'PENDING_JOIN'],
      ['appStore', 3, 'APP_STORE'],
    ]);
    expect(Named.fromJson('PENDING_JOIN')).toBe(Named.pendingJoin);
    expect(Named.fromJson('pendingJoin')).toBe(Named.swaggerGeneratedUnknown);
  });
});

describe('write modes', () => {
  // `stamp` is left out and simply not written, though a read would demand it. The lists were not
  // given either, but the constructor holds empty ones, so they are written. The unknown member is
  // set yet has no wire text, so its key is dropped.
  it('writes always, if set, list and required-if-set as declared, never writing null', () => {
    const s = new Sample({ title: 't', id: 'x1', access: Access.admin, maybeAccess: Access.swaggerGeneratedUnknown });
    expect(s.toJson()).toEqual({ title: 't', tags: [], scores: [], inners: [], id: 'x1', access: 'ADMIN', rights: [] });
    expect(encodeJson(s)).not.toContain('null');
  });

  // Fixed fields are no part of the record's values: the constructor does not take them, and the
  // writer puts the constant in at the declared place.
  it('writes a request-body constant whatever the record holds', () => {
    const Body = defineRecord('Body', { kind: fixed('PAIR'), name: req(text), extras: fixed([]) });
    expect(encodeJson(new Body({ name: 'n' }))).toBe('{"kind":"PAIR","name":"n","extras":[]}');
  });

  it('places the envelope run where the record declares it, in its own order', () => {
    const full = {
      title: 't',
      note: 'n',
      score: 1,
      flag: true,
      at: '2024-05-01T08:00:00Z',
      payload: '{}',
      tags: ['a'],
      scores: [1],
      inner: { label: 'i' },
      inners: [{ label: 'j' }],
      id: 'x1',
      createAt: '2024-05-01T08:00:00Z',
      updateAt: '2024-05-01T08:00:00Z',
      createBy: 'a',
      updateBy: 'b',
      access: 'READ',
      maybeAccess: 'WRITE',
      rights: ['ADMIN'],
      stamp: 's',
    };
    // Keys given in another order come out in the declared one.
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    // The reader fills the instance in the order of the field table, not of the incoming keys, so
    // both the written object and the record's own keys follow the declaration.
    const s = Sample.fromJson(shuffled);
    expect(Object.keys(s.toJson())).toEqual(Object.keys(full));
    expect(Object.keys(s)).toEqual(Object.keys(full));

    // With the envelope spread first, its keys lead; `updateAt` and `createBy` are unset and leave
    // no gap.
    const EnvelopeFirst = defineRecord('EnvelopeFirst', { ...envelope, name: opt(text) });
    const e = EnvelopeFirst.fromJson({ name: 'n', updateBy: 'u', id: 'i', createAt: '2024-05-01' });
    expect(Object.keys(e.toJson())).toEqual(['id', 'createAt', 'updateBy', 'name']);
  });

  it('writes whole-number floats with a point through encodeJson, nested records included', () => {
    const s = Sample.fromJson({ ...base, score: 3, scores: [1, 2.5, 0], inner: { label: 'i', weight: 12 } });
    // The held value is an ordinary number; the point appears only when the text is made, which is
    // why `toJson` alone could not show it.
    expect(s.score).toBe(3);
    expect(encodeJson(s)).toBe(
      '{"title":"t","score":3.0,"tags":[],"scores":[1.0,2.5,0.0],"inner":{"label":"i","weight":12.0},' +
        '"inners":[],"id":"x1","rights":[],"stamp":"s"}',
    );
  });

  // A record can be written straight from its fields or by way of `toJson` and the generic writer.
  // The direct way has its own branches for omitted keys, nulls, escapes and each common kind of
  // value, and must give the same text in both number styles.
  it.each(['float', 'plain'] as const)('writes from the fields the text its toJson gives (%s numbers)', (numbers) => {
    // With a key like "2" the record gives up its direct writer and takes the text from `toJson`.
    const Loose = defineRecord('Loose', { '2': opt(text), name: opt(text) });
    // Read from `{}`, `a` and `c` are written as null while `b` is left out.
    const Toy = defineRecord('Toy', { a: nullable(text), b: nullableIfSet(number), c: nullable(rec(Inner)) });
    // Gets a value of the wrong type past the compiler, so that the writer's type checks miss and
    // the field's own encoder has to take over.
    const wrongKind = (v: unknown) => v as never;
    // The toys' dialect: times as epoch milliseconds, integers as they are.
    const Clock = defineRecord(
      'Clock',
      {
        at: req(epochMs),
        seen: nullable(epochMsOrNull),
        later: nullableIfSet(epochMsOrNull),
        level: nullable(lenientInt),
        rssi: withDefault(strictInt, () => 0),
        count: nullable(toyInt),
        short: key('s', nullable(lenientInt)),
      },
      { keys: 'snake_case' },
    );
    // Builds instants finer than a millisecond, which the epoch millisecond reader does not
    // produce.
    const us = (micros: number) => DateTime.fromEpochMicros(micros, true);
    const records = [
      Sample.fromJson({
        ...base,
        title: 'quote " back \\ tab \t nul \u0000 lone \ud800 pair 😀 é',
        note: '',
        score: -0,
        flag: false,
        at: '2024-05-01T08:00:00.123456+02:00',
        payload: '{"a":[1,2]}',
        tags: ['x', 'y "z"'],
        scores: [0, -1.5, 1e21, 3],
        inner: { label: 'i', weight: 2 },
        inners: [{ label: 'j' }, { label: 'k', weight: 0.5 }],
        createAt: '2024-05-01',
        access: 'READ',
        maybeAccess: 'nope',
        rights: ['ADMIN', 'x', 7],
      }),
      new Sample({ title: 't', id: 'x1', access: Access.swaggerGeneratedUnknown }),
      // A key like "2" comes first in any JS object; the text follows the object.
      Loose.fromJson({ name: 'n', '2': 'two' }),
      Toy.fromJson({}),
      Toy.fromJson({ a: 'x', b: 2, c: { label: 'c' } }),
      Toy.fromJson({ a: 'x' }),
      Toy.fromJson({ a: '', c: { label: '"' } }),
      Clock.fromJson({ at: 1_714_550_400_123, seen: -1, later: 0, level: '70', rssi: -71, count: 3.9, s: -0 }),
      Clock.fromJson({ at: 1e15, seen: 9e15, level: 'x', count: 0 }),
      new Clock({ at: us(1_714_550_400_123_999), seen: us(-1), later: us(1), level: -0, rssi: 1e21, count: -5 }),
      new Clock({ at: us(0), seen: null, level: null, count: null }),
      new Clock({ at: us(5), level: wrongKind('7'), rssi: wrongKind(true), count: wrongKind(null) }),
      // Values of another kind than the field's (a caller's cast) are written as toJson writes them.
      new Sample({
        title: 't',
        id: 'x1',
        note: wrongKind(7),
        score: wrongKind('5'),
        flag: wrongKind(1),
        maybeAccess: wrongKind('READ'),
      }),
    ];
    for (const r of records) expect(encodeJson(r, { numbers })).toBe(encodeJson(r.toJson(), { numbers }));
  });

  it('writes a field through the encoder it brings, not the one of the field it is made from', () => {
    const Custom = defineRecord('Custom', {
      n: {
        ...opt(number),
        // `s` already ends in the key and its colon, so the encoder appends the value alone, and
        // returning undefined drops the key. The shortcut for numbers is registered for the
        // original encoder function; this new function has none and is therefore called, giving
        // "#2" rather than 2.0.
        encode: (s: string, v: number | undefined) => (v === undefined ? undefined : `${s}"#${v}"`),
      },
    });
    expect(encodeJson(new Custom({ n: 2 }))).toBe('{"n":"#2"}');
  });

  // The payload is never parsed, so spacing and invalid JSON survive. The empty text counts as set
  // and is written.
  it('writes JSON text back unchanged, valid or not', () => {
    for (const payload of ['{"a": 1}', 'not json', '']) {
      expect(Sample.fromJson({ ...base, payload }).toJson()['payload']).toBe(payload);
    }
  });

  it('builds frozen records: a field cannot be changed afterwards', () => {
    const s = Sample.fromJson(base);
    // The cast lifts the compile-time readonly; the frozen object then refuses the assignment,
    // which throws in module code.
    expect(() => {
      (s as unknown as Record<string, unknown>)['title'] = 'other';
    }).toThrow(TypeError);
    expect(s.title).toBe('t');
  });
});

describe('times', () => {
  const at = (value: string) => Sample.fromJson({ ...base, at: value }).at!;

  // The offset is subtracted: 10:00 at +02:00 is 08:00 UTC, and 08:00:00.5 at -01:30 is
  // 09:30:00.500. Three fraction digits are written, or six when there are microseconds.
  it.each([
    ['2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T08:00:00.123456Z', '2024-05-01T08:00:00.123456Z'],
    ['2024-05-01T08:00:00.5-01:30', '2024-05-01T09:30:00.500Z'],
  ])('%s with a zone reads as UTC and is written %s', (value, written) => {
    expect(at(value).isUtc).toBe(true);
    expect(Sample.fromJson({ ...base, at: value }).toJson()['at']).toBe(written);
  });

  it('keeps the microseconds of a time', () => {
    const t = at('2024-05-01T08:00:00.000007Z');
    expect(t.epochMicros - DateTime.utc(2024, 5, 1, 8).epochMicros).toBe(7);
  });

  it('reads a date-only text as local midnight and writes it without a zone', () => {
    const t = at('2024-05-01');
    expect(t.isUtc).toBe(false);
    // `Date` counts months from 0, so 4 is May. Building the expected instant in local time keeps
    // the test independent of the machine's time zone.
    expect(t.epochMs).toBe(new Date(2024, 4, 1).getTime());
    expect(encodeJson(Sample.fromJson({ ...base, at: '2024-05-01' }))).toContain('"at":"2024-05-01T00:00:00.000"');
  });

  it.each(['2024-05-01T10:00', '2024-05-01T10:00:00.250'])('reads %s without a zone as a local time', (value) => {
    const t = at(value);
    expect(t.isUtc).toBe(false);
    // The 16-character text stops at the minutes, so seconds and milliseconds are filled in as
    // `:00.000`; the longer one comes back as given.
    expect(t.toIsoString().startsWith(value.length === 16 ? `${value}:00.000` : value)).toBe(true);
  });

  // An empty text is present, not absent, so it reaches the parser and fails. The helper accepts
  // only read errors, so this also shows that the parser's own error is turned into one that names
  // the key.
  it.each(['', 'now', '2024-05-01T10:00:00 CEST', '2024/05/01', '1714550400000'])('fails on %j', (value) => {
    expect(fail(() => at(value)).path).toBe('Sample.at');
  });
});

describe('readList', () => {
  it('reads each element and names the failing index', () => {
    // `Inner.fromJson` can be passed bare because it does not use `this`. Handing over the
    // function itself also lets `readList` find the record's path reader, which builds
    // `list[1].label` only when an element fails.
    expect(readList([{ label: 'a' }], Inner.fromJson).map((i) => i.label)).toEqual(['a']);
    expect(fail(() => readList([{ label: 'a' }, { label: 1 }], Inner.fromJson)).path).toBe('list[1].label');
    expect(fail(() => readList({}, Inner.fromJson)).path).toBe('list');
  });
});
