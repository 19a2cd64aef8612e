/*
 * Checks that secrets vanish from texts in whichever escaped form they appear, and that an error
 * is masked without losing its status and URL. Each form function wraps both the secret and the
 * mask, so the expected text comes from the same wrapping.
 */
import { describe, expect, it } from 'vitest';
import { RestfulException } from '@/httpx';
import { MASK, redact, redactError } from './redact';

describe('redact', () => {
  const secrets = ['pa"ss\\word', 'tab\there', 'héllo-wörld', 'plainsecret'];

  it.each([
    ['as it is', (s: string) => `failed: ${s}`],
    ['inside a JSON body', (s: string) => JSON.stringify({ password: s })],
    ['in JSON inside JSON', (s: string) => JSON.stringify({ body: JSON.stringify({ password: s }) })],
    [
      'with \\u escapes',
      (s: string) =>
        JSON.stringify({ p: s }).replace(
          /[\u007f-\uffff]/g,
          (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
        ),
    ],
  ])('masks every secret %s', (_, form) => {
    // `***` holds nothing JSON would escape, so `form(MASK)` is the masked text in each of the
    // four forms.
    for (const s of secrets) expect(redact(form(s), secrets)).toBe(form(MASK));
  });

  it('leaves short texts and other words alone', () => {
    // `12` has two characters, under the minimum of four, and null or undefined secrets are
    // skipped.
    expect(redact('code 12 ok', ['12', null, undefined])).toBe('code 12 ok');
  });

  it('masks the escaped form in a refused request body, keeping status and URL', () => {
    const e = new RestfulException(400, JSON.stringify({ message: 'bad password a"b\\c' }), 'https://x/me/@login');
    const masked = redactError(e, ['a"b\\c']) as RestfulException;
    expect([masked.statusCode, masked.url, masked.body]).toEqual([
      400,
      'https://x/me/@login',
      `{"message":"bad password ${MASK}"}`,
    ]);
  });
});
