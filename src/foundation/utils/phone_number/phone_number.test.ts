/*
 * Covers the phone number value, the input formatters and the account client's check of a number.
 * The first part shows that presence alone makes a value valid and that values compare by content.
 * The formatters are called directly with an old and a new field value, without an input element.
 * The last part feeds prefixes from the table to the client, which judges whether the number fits
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Auth, CodeException } from '@/auth_client';
import { DialingPrefix, dialingPrefixOfIsoCode, dialingPrefixTable } from '@/foundation/utils/dialing_prefix';
import { PhoneNumber } from './phone_number';
import { UpperCaseTextInputFormatter, applyFormatters, lengthLimitingTextInputFormatter } from './text_input_formatter';

const china = new DialingPrefix('China', 'CN', '+86');
const us = new DialingPrefix('United States', 'US', '+1');

describe('PhoneNumber', () => {
  it.each([
    ['both absent', new PhoneNumber(), false, ''],
    ['a prefix and the empty number', new PhoneNumber({ dialingPrefix: china, number: '' }), false, '+86'],
    ['a number without a prefix', new PhoneNumber({ number: '13800138000' }), false, '13800138000'],
    ['both, whatever the characters', new PhoneNumber({ dialingPrefix: china, number: 'abc' }), true, '+86abc'],
    ['both', new PhoneNumber({ dialingPrefix: china, number: '13800138000' }), true, '+8613800138000'],
  ])('%s: valid %s, text %j', (_, phone, valid, text) => {
    expect(phone.isValid).toBe(valid);
    expect(String(phone)).toBe(text);
  });

  it('copyWith keeps a field given as null and takes the empty number', () => {
    const phone = new PhoneNumber({ dialingPrefix: china, number: '138' });
    // Null falls back to the old field through ??, while the empty string is kept, so a number can
    // be emptied but not set back to null.
    expect(phone.copyWith({ dialingPrefix: null, number: null }).equals(phone)).toBe(true);
    expect(phone.copyWith({ number: '' }).number).toBe('');
    expect(phone.copyWith({ dialingPrefix: us }).dialingPrefix).toBe(us);
    expect(phone.copyWith({ dialingPrefix: us }).number).toBe('138');
  });

  it('compares prefix by value and number exactly', () => {
    const a = new PhoneNumber({ dialingPrefix: china, number: '138' });
    // The table builds new records on each call, so this row is a different object from the
    // constant above and the match has to come from its contents.
    const fromAnotherList = dialingPrefixOfIsoCode(dialingPrefixTable(), 'CN');
    const b = new PhoneNumber({ dialingPrefix: fromAnotherList, number: '138' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ number: '1380' }))).toBe(false);
    expect(a.equals(new PhoneNumber({ number: '138' }))).toBe(false);
    expect(new PhoneNumber().equals(new PhoneNumber())).toBe(true);
    expect(new PhoneNumber({ number: '' }).equals(new PhoneNumber())).toBe(false);
    expect(a.equals({ dialingPrefix: china, number: '138' })).toBe(false);
  });
});

describe('input formatters', () => {
  // With the text alone the cursor sits at its end; with two arguments the selection is collapsed
  // at the given offset.
  const value = (text: string, at = text.length, end = at) => ({ text, selectionStart: at, selectionEnd: end });

  it('upper-cases the new text and keeps its cursor', () => {
    expect(UpperCaseTextInputFormatter.formatEditUpdate(value('ab'), value('abc1x', 3))).toEqual(value('ABC1X', 3));
  });

  // In the second row the full old value comes back whole, cursor 4 included. The last row starts
  // from only two characters, so the result is cut instead, and its cursor moves from 14 to 11,
  // the new end.
  it.each([
    ['an edit within the limit passes', value('1234'), value('12345'), value('12345')],
    ['a twelfth character is refused', value('12345678901', 4), value('123456789012', 5), value('12345678901', 4)],
    ['a long paste keeps its first 11 characters', value(''), value('1380013800099'), value('13800138000')],
    [
      'a paste that overflows a partly filled field is cut',
      value('12', 2),
      value('12345678901234', 14),
      value('12345678901'),
    ],
  ])('length limit of 11: %s', (_, oldValue, newValue, expected) => {
    expect(lengthLimitingTextInputFormatter(11).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // Without its spaces, 138 0000 000 has ten digits and takes one more. The pasted text is cut at
  // offset 13: eleven digits plus two spaces.
  it.each([
    ['spaces do not count', value('138 0000 000', 12), value('138 0000 0000', 13), value('138 0000 0000', 13)],
    [
      'a full field refuses a digit',
      value('138 0000 0000', 13),
      value('138 0000 00009', 14),
      value('138 0000 0000', 13),
    ],
    ['a paste is cut after its eleventh digit', value(''), value('138 0000 0000 99', 16), value('138 0000 0000', 13)],
  ])('length limit of 11 that skips spaces: %s', (_, oldValue, newValue, expected) => {
    const limit = lengthLimitingTextInputFormatter(11, (c) => c === ' ');
    expect(limit.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  it('runs in order: the limit first, then the upper case', () => {
    // The limit cuts eight letters to six and pulls the cursor from 8 to 6; the upper-casing then
    // works on that result.
    const out = applyFormatters(
      [lengthLimitingTextInputFormatter(6), UpperCaseTextInputFormatter],
      value(''),
      value('abcdefgh'),
    );
    expect(out).toEqual(value('ABCDEF'));
  });
});

describe('the account client check of a phone number', () => {
  const auth = new Auth({ baseUrl: 'http://127.0.0.1:9/auth/v1', namespace: 'plumo' });
  // The table throws until its rows are loaded, and this line runs while the tests are being
  // collected, so a load in a beforeEach would come too late.
  const table = dialingPrefixTable();
  const prefixOf = (iso: string) => dialingPrefixOfIsoCode(table, iso)!.prefix;

  // DO finds the +1809 row first, so its number has just the seven digits after that prefix.
  it.each([
    ['CN', '13800138000'],
    ['CN', '138 0013 8000'],
    ['US', '2015550123'],
    ['GB', '7400123456'],
    ['HK', '61234567'],
    ['TW', '912345678'],
    ['RU', '9123456789'],
    ['AS', '7331234'],
    ['DO', '2345678'],
  ])('takes %s %s', async (iso, number) => {
    await expect(auth.validatePhoneNumber(prefixOf(iso), number)).resolves.toBeUndefined();
  });

  it.each([
    ['CN', '1380013800', 'a digit short'],
    ['CN', '138001380001', 'a digit too many'],
    ['CN', '', 'no number'],
    ['CN', 'abcdefghijk', 'letters'],
    ['US', '0015550123', 'an area code that does not exist'],
    ['CN', '+8613800138000', 'a number that carries a prefix of its own'],
  ])('refuses %s %j (%s) before any request', async (iso, number) => {
    const prefix = prefixOf(iso);
    // Turns a rejection into a value to inspect; an accepted number gives undefined and fails the
    // class check below.
    const failure = await auth.validatePhoneNumber(prefix, number).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(CodeException);
    expect((failure as CodeException).code).toBe('PHONE_NUMBER_VALIDATE_FAILED');
    expect((failure as CodeException).message).toBe(`${prefix}-${number} is not a valid phone number`);
  });
});
