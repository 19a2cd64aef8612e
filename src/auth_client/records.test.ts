/*
 * Pins down how the account client turns service JSON into its own records, and what those records
 * reveal when shown. Two builders supply plain JSON objects, which the tests pass through the
 * fromJson readers and then through the fromApi conversions to credentials, users and identities.
 * The tests share no mutable state and need no order. Expected texts are exact, so a change to
 * masking, key order or error wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/platform';
import {
  AccountReadError,
  AuthApi,
  AuthUser,
  CaptchaPurpose,
  Credentials,
  Identity,
  IdentityType,
  LoginSessionDto,
  MyInfo,
  PIIString,
  SessionWithToken,
} from './index';

const myInfo = (extra: Record<string, unknown> = {}) => ({
  scope: 's',
  ns: 'n',
  id: 'u1',
  hasPassword: true,
  ...extra,
});
/**
 * The token expires a year before the key, so swapping the two times in a conversion would show.
 * Extras are spread last, which lets a test override a default, or blank it with undefined.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  id: 'sess',
  user: myInfo(),
  expireAt: '2030-01-01T00:00:00.000Z',
  key: 'the-session-key',
  token: 'the-bearer-token',
  tokenExpireAt: '2029-01-01T00:00:00.000Z',
  ...extra,
});

describe('PIIString.pii', () => {
  it.each([
    [undefined, undefined],
    ['', ''],
    ['12345678901', '12***8901'],
    ['abcdefgh@example.com', 'ab***gh@example.com'],
    ['a@b.cn', '***a@b.cn'],
    ['ab@c@d', '***b@c'],
  ])('%j → %j', (text, masked) => {
    expect(PIIString.pii(text)).toBe(masked);
  });

  it('masks the user’s phone and e-mail', () => {
    const user = AuthUser.fromApi(MyInfo.fromJson(myInfo({ phone: '13800000000', email: 'parent01@mail.cn' })));
    expect(user.safePhoneString).toBe('13***0000');
    expect(user.safeEmailString).toBe('pa***01@mail.cn');
  });
});

describe('account records', () => {
  it('reads a session and writes it back in the service’s key order, leaving unset keys out', () => {
    const s = SessionWithToken.fromJson(session({ client: 'app', acl: { a: 1 } }));
    // The input has "client" and "acl" at the end, so this order can only come from the record's
    // definition.
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'user',
      'acl',
      'expireAt',
      'key',
      'client',
      'token',
      'tokenExpireAt',
    ]);
    expect(s.tokenExpireAt.equals(DateTime.utc(2029))).toBe(true);
  });

  it('reads MyInfo without roles as an empty list and writes "roles" anyway', () => {
    const info = MyInfo.fromJson(myInfo());
    expect(info.roles).toEqual([]);
    expect(info.toJson()).toEqual({ scope: 's', ns: 'n', roles: [], id: 'u1', hasPassword: true });
  });

  // Each read is wrapped in a function so that it throws inside the expectation rather than while
  // the table is built.
  it.each([
    ['a numeric "tokenExpiresIn"', () => SessionWithToken.fromJson(session({ tokenExpiresIn: 3600 }))],
    ['a session without "token"', () => SessionWithToken.fromJson(session({ token: undefined }))],
    ['a user without "hasPassword"', () => MyInfo.fromJson({ scope: 's', ns: 'n', id: 'u1' })],
    ['a role that is not a text', () => MyInfo.fromJson(myInfo({ roles: ['a', 2] }))],
    [
      'stored credentials without "keyExp"',
      () => Credentials.fromJson({ key: 'k', token: 't', namespace: 'n', uid: 'u', tokenExp: '2029-01-01T00:00:00Z' }),
    ],
    ['a time that is not ISO-8601', () => SessionWithToken.fromJson(session({ expireAt: 'soon' }))],
  ])('fails to read %s', (_name, read) => {
    expect(read).toThrow(AccountReadError);
  });

  it('names the key but never the value in a reader error', () => {
    let error: unknown;
    try {
      SessionWithToken.fromJson(session({ key: ['the-session-key'], token: 'tok-secret-1' }));
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, error stays undefined and this comparison fails too.
    expect(String(error)).toBe('AccountReadError: SessionWithToken.key: expected a text, got a list');
  });

  it('makes credentials from a session and stores them as JSON that reads back equal', () => {
    const creds = Credentials.fromApi(SessionWithToken.fromJson(session()));
    expect(creds.toJson()).toEqual({
      key: 'the-session-key',
      token: 'the-bearer-token',
      namespace: 'n',
      uid: 'u1',
      tokenExp: '2029-01-01T00:00:00.000Z',
      keyExp: '2030-01-01T00:00:00.000Z',
    });
    expect(Credentials.fromJson(JSON.parse(JSON.stringify(creds.toJson()))).equals(creds)).toBe(true);
  });

  it('counts credentials stale from 300 s before the token’s expiry', () => {
    const creds = Credentials.fromApi(SessionWithToken.fromJson(session()));
    const exp = creds.tokenExp;
    // Exactly 300 s left is still fresh because the comparison is strict; one millisecond less
    // makes it stale.
    expect(creds.isStale(exp.addMs(-300_000))).toBe(false);
    expect(creds.isStale(exp.addMs(-299_999))).toBe(true);
    expect(creds.isStale(exp.addMs(1))).toBe(true);
  });

  it('prints sessions, credentials and request bodies without their secrets', () => {
    const s = SessionWithToken.fromJson(session());
    const texts = [String(s), String(Credentials.fromApi(s)), String(new LoginSessionDto('s', 'me', 'pass-word-9'))];
    for (const t of texts) expect(t).not.toMatch(/the-session-key|the-bearer-token|pass-word-9/);
  });
});

describe('identities', () => {
  const verifyAt = '2024-05-01T08:00:00.000Z';

  it('maps the service’s verification: "ID" is a China ID card, anything else unknown, none is the constant', () => {
    const id = Identity.fromApi(AuthApi.Identity.fromJson({ type: 'ID', name: 'Li', verified: true, verifyAt }));
    expect(id.type).toBe(IdentityType.chinaIDCard);
    const other = Identity.fromApi(AuthApi.Identity.fromJson({ type: 'PASSPORT', name: 'Li', verified: true }));
    expect([other.type, other.name, other.verified]).toEqual([IdentityType.unknown, 'Li', true]);
    // Checks for the same shared instance, not just an equal one.
    expect(Identity.fromApi(undefined)).toBe(Identity.none);
    expect(String(IdentityType.chinaIDCard)).toBe('IdentityType.chinaIDCard');
    expect(String(AuthApi.IdentityType.id)).toBe('IdentityType.id');
    expect(String(CaptchaPurpose.resetPassword)).toBe('CaptchaPurpose.resetPassword');
  });

  it('compares by name and verify time only', () => {
    const at = DateTime.parse(verifyAt);
    const a = new Identity({ type: IdentityType.chinaIDCard, name: 'Li', verified: true, verifyTime: at });
    const b = new Identity({ type: IdentityType.unknown, name: 'Li', verified: false, verifyTime: at });
    expect(a.equals(b)).toBe(true);
    // Equal identities must hash alike, so hashCode may draw only on the name and verify time that
    // equals compares.
    expect(a.hashCode).toBe(b.hashCode);
    expect(
      a.equals(new Identity({ type: IdentityType.chinaIDCard, name: 'Wang', verified: true, verifyTime: at })),
    ).toBe(false);
  });

  it('gives users value equality, and copyWith replaces only the identity', () => {
    const a = AuthUser.fromApi(MyInfo.fromJson(myInfo({ nickname: 'N', createAt: verifyAt })));
    const b = AuthUser.fromApi(MyInfo.fromJson(myInfo({ nickname: 'N', createAt: verifyAt })));
    expect(a.equals(b)).toBe(true);
    const verified = new Identity({ type: IdentityType.chinaIDCard, name: 'Li', verified: true });
    const c = a.copyWith({ identity: verified });
    // The name makes the difference here: "Li" against the undefined name of Identity.none. A
    // change of type or verified flag alone would leave the users equal.
    expect(c.equals(a)).toBe(false);
    expect(c.identity).toBe(verified);
    expect(c.nickname).toBe('N');
  });
});
