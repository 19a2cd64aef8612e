// @vitest-environment jsdom
import '../../../../test/all_languages';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CodeException } from '../../../auth_client';
import { RestfulException } from '../../../httpx';
import { L10nProvider, lookupAppLocalizations } from '../../l10n';
import { ExceptionText, exceptionCodeKeys, exceptionTextOf } from './exception_text';

const en = lookupAppLocalizations('en');
const zh = lookupAppLocalizations('zh');
const url = 'https://api.example/zibapp/v1/me';
/**
 * The URL is fixed because the fallback text of an HTTP error includes it, and the expected
 * strings below repeat it.
 */
const http = (status: number, body: string) => new RestfulException(status, body, url);

class SocketException extends Error {
  override name = 'SocketException';
}

/**
 * The default message is one no expected text contains, so a listed code that let the server's
 * message through would fail.
 */
const codeBody = (code: string, message = 'whatever') => JSON.stringify({ code, message });

describe('exceptionTextOf', () => {
  // Each row holds a test name, the error and the expected English text. The rows follow the order
  // of decisions: 429 and 500 are settled by status before the body is parsed, which is why a
  // listed code changes nothing there. Other statuses need a JSON object with a text code and a
  // text message, or the error's own text form is shown.
  it.each<[string, unknown, string]>([
    ['429 with any body', http(429, codeBody('USER_NOT_FOUND')), 'Too many requests, please try later'],
    ['500: the body verbatim, even a listed code', http(500, codeBody('USER_NOT_FOUND')), codeBody('USER_NOT_FOUND')],
    ['500: a server page as it came', http(500, '<h1>Bad</h1>'), '<h1>Bad</h1>'],
    ['400 with a listed code', http(400, codeBody('USER_NOT_FOUND', 'x')), 'User not found'],
    [
      '409: the code whose key has another name',
      http(409, codeBody('USER_IS_ON_POD')),
      'User has been invited or is already in the Pod',
    ],
    ['403 with an unlisted code', http(403, codeBody('NOPE', 'no way')), 'NOPE: no way'],
    ['404 with a body that is not JSON', http(404, 'not here'), `httpx: NOT OK ${url} 404 not here`],
    [
      '400 with a code but no message',
      http(400, '{"code":"USER_NOT_FOUND"}'),
      `httpx: NOT OK ${url} 400 {"code":"USER_NOT_FOUND"}`,
    ],
    [
      '400 with a code that is not a text',
      http(400, '{"code":1,"message":"m"}'),
      `httpx: NOT OK ${url} 400 {"code":1,"message":"m"}`,
    ],
    ['400 with a JSON list', http(400, '["USER_NOT_FOUND"]'), `httpx: NOT OK ${url} 400 ["USER_NOT_FOUND"]`],
    ['502 without the error object', http(502, 'Bad Gateway'), `httpx: NOT OK ${url} 502 Bad Gateway`],
    [
      'a coded error of the app, whatever its message',
      new CodeException('WEAK_PASSWORD', 'ignored'),
      en.exception_WEAK_PASSWORD,
    ],
    [
      'VALIDATE_FAILED has no text of its own',
      new CodeException('VALIDATE_FAILED', 'login is empty'),
      'VALIDATE_FAILED: login is empty',
    ],
    ['a socket error', new SocketException('Connection refused'), 'SOCKET_EXCEPTION: Connection refused'],
    ['a fetch that could not be sent', new TypeError('Failed to fetch'), 'SOCKET_EXCEPTION: Failed to fetch'],
    ['any other error', new RangeError('bad'), 'RangeError: bad'],
    ['not an error at all', 'plain', 'plain'],
  ])('%s', (_, error, expected) => {
    expect(exceptionTextOf(en, error)).toBe(expected);
  });

  it('maps every listed code to a text of the current language', () => {
    // Walks the real map, so a newly added code is covered without a new row.
    for (const [code, key] of exceptionCodeKeys) {
      expect(exceptionTextOf(zh, http(400, codeBody(code)))).toBe(zh[key]);
    }
    // Guards the loop above, which would also pass on an empty or shortened map; adding or
    // removing a code means changing this number.
    expect(exceptionCodeKeys.size).toBe(25);
  });

  it('never fails, even on an object whose text form throws', () => {
    // An object without a prototype has no `toString`, so `String()` throws a TypeError on it and
    // the fallback through `Object.prototype.toString` has to supply the text.
    const hostile = Object.create(null) as object;
    expect(typeof exceptionTextOf(en, hostile)).toBe('string');
  });
});

describe('ExceptionText', () => {
  it('shows a server body as text, not markup', () => {
    // Status 500 is used because its body reaches the screen verbatim, the case where markup from
    // a server could matter.
    render(
      <L10nProvider locale="en">
        <ExceptionText error={http(500, '<img src=x onerror=alert(1)>')} />
      </L10nProvider>,
    );
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // Finding the text isn't enough; no real image element may have been created from it either.
    expect(document.querySelector('img')).toBeNull();
  });
});
