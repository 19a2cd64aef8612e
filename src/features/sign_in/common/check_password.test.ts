/*
 * Checks which passwords checkPassword accepts, which code it refuses the others with, and how
 * those refusals read in English and Chinese. The tables go through refusal, which turns a thrown
 * exception into a value to compare. Together the rows fix the order of the rules: length, then
 * strength, then the confirmation.
 */
import '../../../../test/all_languages';
import { describe, expect, it } from 'vitest';
import { CodeException } from '@/auth_client';
import { exceptionTextOf, lookupAppLocalizations } from '@/foundation';
import { checkPassword } from './check_password';

const en = lookupAppLocalizations('en');
const zh = lookupAppLocalizations('zh');

function refusal(password: string, confirmation: string): CodeException | undefined {
  try {
    checkPassword(password, confirmation);
    return undefined;
  } catch (e) {
    // Any other exception fails the test here, so the cast below cannot hide a fault in the check.
    expect(e).toBeInstanceOf(CodeException);
    return e as CodeException;
  }
}

/**
 * One character to the reader but two UTF-16 units, which shows that length is counted in units.
 */
const emoji = '\u{1F600}';

describe('checkPassword', () => {
  // An empty confirmation is not compared, so these rows pass without one. The 64 units are 63 +
  // 1, the upper limit itself; four emoji and four letters make 4 × 2 + 4 = 12.
  it.each([
    ['seven lower case and a digit', 'abcdefg1', ''],
    ['digits and upper case', '1234567A', ''],
    ['exactly 64 units', 'a'.repeat(63) + '1', ''],
    ['four emoji and four ASCII letters (12 units, lower case and other)', emoji.repeat(4) + 'abcd', ''],
    ['blanks count as other', 'abcd efgh', ''],
    ['a lone surrogate is a class of its own ("other")', 'abcdefg\ud800', ''],
    ['a matching confirmation', 'Passw0rd', 'Passw0rd'],
  ])('accepts %s', (_, password, confirmation) => {
    expect(refusal(password, confirmation)).toBeUndefined();
  });

  // Where a row breaks several rules, the expected code is that of the first one. Three emoji and
  // a letter are 3 × 2 + 1 = 7 units, one too few, while four emoji reach 8 and fail on strength.
  it.each([
    ['seven characters of all four classes (length first)', 'aB1!xY2', '', 'SHORT_PASSWORD'],
    ['the empty password', '', '', 'SHORT_PASSWORD'],
    ['four emoji (8 units, one class)', emoji.repeat(4), '', 'WEAK_PASSWORD'],
    ['three emoji and a letter (7 units)', emoji.repeat(3) + 'a', '', 'SHORT_PASSWORD'],
    ['65 units, even with a differing confirmation', 'a'.repeat(64) + '1', 'x', 'LONG_PASSWORD'],
    ['eight lower-case letters', 'abcdefgh', '', 'WEAK_PASSWORD'],
    ['eight digits', '12345678', '', 'WEAK_PASSWORD'],
    ['only Chinese characters', '密码密码密码密码', '', 'WEAK_PASSWORD'],
    ['non-ASCII letters and digits are other, one class', 'äöüßéèàç', '', 'WEAK_PASSWORD'],
    ['full-width digits and letters are other too', '１２３４ａｂｃｄ', '', 'WEAK_PASSWORD'],
    ['a weak password with a differing confirmation (strength first)', 'abcdefgh', 'x', 'WEAK_PASSWORD'],
    ['a confirmation differing in case only', 'Passw0rd', 'passw0rd', 'PASSWORD_NOT_MATCH'],
    ['a confirmation with a trailing blank', 'Passw0rd', 'Passw0rd ', 'PASSWORD_NOT_MATCH'],
  ])('refuses %s with %s', (_, password, confirmation, code) => {
    const e = refusal(password, confirmation);
    expect(e?.code).toBe(code);
    // The exception carries no text of its own; the wording is looked up by its code.
    expect(e?.message).toBe('');
  });

  it.each([
    ['abc', '', 'Password must be at least 8 characters', '密码长度至少8位'],
    ['a'.repeat(65), '', 'Password cannot exceed 64 characters', '密码长度不能超过64位'],
    [
      'abcdefgh',
      '',
      'Password must include any two of lower-case letters, upper-case letters, numbers, and other characters',
      '密码需要包含英文小写、大写字母、数字和其他字符中的任意两种',
    ],
    ['Passw0rd', 'Passw0rD', 'Passwords do not match', '两次输入的密码不一致'],
  ])('shows the refusal of %j as its catalogue text', (password, confirmation, english, chinese) => {
    const e = refusal(password, confirmation);
    expect(exceptionTextOf(en, e)).toBe(english);
    expect(exceptionTextOf(zh, e)).toBe(chinese);
  });
});
