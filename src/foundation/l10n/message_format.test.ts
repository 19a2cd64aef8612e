/*
 * Checks the message syntax from parsing to finished text, mostly by sending a source, its
 * arguments and a language through formatMessage and comparing the exact result. Malformed sources
 * go straight to parseMessage, as they have to fail before arguments matter. The later groups test
 * the order in which plural forms and select cases are tried. The module under test keeps parsed
 * texts and plural rules cached between tests, keyed by source and language, so test order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { MessageSyntaxError, formatMessage, messageTokens, parseMessage } from './message_format';

describe('message syntax', () => {
  // In the nested row, n = 1 picks the one form, whose own select on g = 'f' yields 'her', and the
  // text after it adds ' toy'.
  it.each([
    ['plain text', 'Hello', {}, 'Hello'],
    ['apostrophes are plain characters', "Don't have an account? '{x}'", { x: 'y' }, "Don't have an account? 'y'"],
    ['# is a plain character', '# {n}#', { n: 3 }, '# 3#'],
    ['blanks inside a place are ignored', '{ name }!', { name: 'Bo' }, 'Bo!'],
    ['blanks inside a form are kept', '{n, plural, one{ day } other{ days }}', { n: 1 }, ' day '],
    ['line breaks in text are kept', '{a}\nReset', { a: '+86 123' }, '+86 123\nReset'],
    [
      'several arguments in any order',
      '{year}年{month}月{day}日 {time}',
      { year: 2024, month: 3, day: 5, time: '10:07' },
      '2024年3月5日 10:07',
    ],
    ['a whole number without grouping', '{n}', { n: 1000 }, '1000'],
    ['a negative number', '{n}', { n: -5 }, '-5'],
    ['an empty text argument', 'Failed: {e}', { e: '' }, 'Failed: '],
    ['an empty form', '{t, select, chat{Chat} other{}}', { t: 'x' }, ''],
    [
      'nested select inside plural',
      '{n, plural, one{{g, select, f{her} other{his}} toy} other{{n} toys}}',
      { n: 1, g: 'f' },
      'her toy',
    ],
    [
      'placeholder and select inside a sentence',
      'Please enable {code, select, camera_access_denied{camera} other{camera and photo}} permission',
      { code: 'camera_access_denied' },
      'Please enable camera permission',
    ],
  ])('%s', (_name, source, args, expected) => {
    expect(formatMessage(source, args, 'en')).toBe(expected);
  });

  // An error can surface far from its cause. In the unclosed form, 'x other' is read as text of
  // the one form and '{y}' as an argument inside it; the last brace then closes that form, and the
  // outer place is still open when the source ends.
  it.each([
    ['an unclosed place', 'Hello {name', "unclosed '{'"],
    ['a place with stray words', 'Hello {first name}', "expected '}' or ','"],
    ['an unclosed form', '{n, plural, one{x other{y}}', "unclosed '{'"],
    ['a stray closing brace', 'a } b', "unmatched '}'"],
    ['an empty place', 'a {} b', 'expected an argument name'],
    ['an unknown kind', '{n, number, other{x}}', "expected 'plural' or 'select'"],
    ['an unknown plural form', '{n, plural, several{x} other{y}}', "unknown plural form 'several'"],
    ['a duplicate form', '{n, plural, one{x} one{y} other{z}}', "duplicate plural selector 'one'"],
    ['a plural without other', '{n, plural, one{x}}', "The 'other' case must be specified"],
    ['a select without other', '{t, select, chat{x}}', "The 'other' case must be specified"],
  ])('rejects %s', (_name, source, reason) => {
    // The error is caught by hand so that its reason can be compared alone; the message also
    // carries the offset and the source. If parsing succeeds, the result is undefined and the
    // instance check fails.
    const error = (() => {
      try {
        parseMessage(source);
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(MessageSyntaxError);
    expect((error as MessageSyntaxError).reason).toBe(reason);
  });

  it('parses each distinct text once', () => {
    const source = 'Resend in {seconds} seconds';
    // Identity is the point here: parseMessage builds a new array on every call, so only a cached
    // result can be the same object twice.
    expect(messageTokens(source)).toBe(messageTokens(source));
  });

  it('fails on an argument the call does not supply', () => {
    // This source parses without error; the missing name is noticed only when the place is
    // evaluated.
    expect(() => formatMessage('Hi {name}', {}, 'en')).toThrow('message argument "name" is missing');
  });
});

describe('plural forms', () => {
  const ru = '{count, plural, one{ день} few{ дня} many{ дней} other{ дней}}';
  it.each([
    [1, ' день'],
    [2, ' дня'],
    [4, ' дня'],
    [5, ' дней'],
    [11, ' дней'],
    [12, ' дней'],
    [14, ' дней'],
    [21, ' день'],
    [22, ' дня'],
    [25, ' дней'],
    [101, ' день'],
    [111, ' дней'],
    [0, ' дней'],
  ])('Russian %i', (n, expected) => {
    expect(formatMessage(ru, { count: n }, 'ru')).toBe(expected);
  });

  // The count 3 needs few, which is absent, so other is used. The count 21 belongs to the category
  // one and gets that form's text as written, including its literal 1.
  it('a Russian count falls back to other where a form is missing', () => {
    expect(formatMessage('{n, plural, one{1 день} other{{n} дней}}', { n: 3 }, 'ru')).toBe('3 дней');
    expect(formatMessage('{n, plural, one{1 день} other{{n} дней}}', { n: 21 }, 'ru')).toBe('1 день');
  });

  const en = '{n, plural, one{{n} minute} other{{n} minutes}}';
  it.each([
    [0, '0 minutes'],
    [1, '1 minute'],
    [2, '2 minutes'],
    [45, '45 minutes'],
    [1000000, '1000000 minutes'],
  ])('English %i', (n, expected) => {
    expect(formatMessage(en, { n }, 'en')).toBe(expected);
  });

  // The rows follow the order of choice: an exact =N, then zero, one or two by plain value, then
  // the language's category, then other. Japanese has no category one, so 1 finds 'single' by
  // value alone, while 21 falls to other. The rows with millions rely on the plural data of the
  // runtime's Intl.
  it.each([
    ['=N beats the category form', '{n, plural, =1{just one} one{one} other{many}}', 1, 'en', 'just one'],
    ['=N matches any whole number', '{n, plural, =5{five} other{{n}}}', 5, 'en', 'five'],
    ['zero form at 0 even where CLDR says other', '{n, plural, zero{none} one{one} other{{n}}}', 0, 'en', 'none'],
    ['two form at 2 even where CLDR says other', '{n, plural, two{pair} other{{n}}}', 2, 'en', 'pair'],
    ['one form at 1 in a language without one', '{n, plural, one{single} other{{n}}}', 1, 'ja', 'single'],
    ['Japanese counts other for any other count', '{n, plural, one{single} other{{n}}}', 21, 'ja', '21'],
    ['Spanish many for exact millions', '{n, plural, one{uno} many{muchos} other{otros}}', 2000000, 'es', 'muchos'],
    ['Spanish other where many is missing', '{n, plural, one{uno} other{otros}}', 1000000, 'es', 'otros'],
    ['Italian many for exact millions', '{n, plural, one{uno} many{molti} other{altri}}', 1000000, 'it', 'molti'],
  ])('%s', (_name, source, n, language, expected) => {
    expect(formatMessage(source, { n }, language)).toBe(expected);
  });
});

describe('select cases', () => {
  const source = '{level, select, 1{Low} 2{Lowest} other{High}}';
  // The values '0' and '7' name no case and contain no dot, so they end at other.
  it.each([
    ['0', 'High'],
    ['1', 'Low'],
    ['2', 'Lowest'],
    ['7', 'High'],
    ['', 'High'],
  ])('level %j', (level, expected) => {
    expect(formatMessage(source, { level }, 'en')).toBe(expected);
  });

  // An exact match is tried first, then the part after the last dot: 'a.b.intercom' is looked up
  // as 'intercom'. For 'chat.' nothing follows the dot, so the chat case is not chosen and other
  // gives its empty text.
  it.each([
    ['intercom', 'Intercom Mode'],
    ['PodType.chat', 'Chat Mode'],
    ['a.b.intercom', 'Intercom Mode'],
    ['PodType.other_kind', ''],
    ['chat.', ''],
  ])('choice %j', (podType, expected) => {
    expect(formatMessage('{podType, select, intercom{Intercom Mode} chat{Chat Mode} other{}}', { podType }, 'en')).toBe(
      expected,
    );
  });
});
