// The account client against the cloud double's account service, over real HTTP on loopback.
import { afterEach, beforeAll, afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudDouble, type LoggedRequest } from '../../test/cloud/server';
import { addAuthRoutes, type AuthState } from '../../test/cloud/routes_auth';
import { addCoreRoutes } from '../../test/cloud/routes_core';
import { demoUser } from '../../test/cloud/seed';
import { watchSecrets } from '../../test/cloud/secret_watch';
import { RestfulClient, RestfulException } from '@/httpx';
import { DateTime, platformFetch, setDebugLogSink, type HttpTransport } from '@/platform';
import {
  Auth,
  AuthApi,
  CaptchaPurpose,
  CodeException,
  IdentityType,
  type AuthOptions,
  type Credentials,
} from './index';

let cloud: CloudDouble;
let state: AuthState;
/**
 * Takes a function because `cloud` and `state` are assigned only in `beforeAll`, after this line
 * has run.
 */
const watch = watchSecrets(() => ({ cloud, auth: state }));

// One double serves the whole file, so accounts, codes and sessions made by one test are still
// there in the next. Tests that change an account therefore make their own.
beforeAll(async () => {
  cloud = new CloudDouble();
  state = addAuthRoutes(cloud);
  addCoreRoutes(cloud, { mqttWssUrl: undefined, mqttScope: 'plumo-test/' });
  await cloud.start();
});
afterAll(async () => {
  await cloud.close();
});
// Faked times lie in the past, so that codes and sessions of later tests are not "sent in the future".
beforeEach(() => {
  // Emptied in place before each test, because the request counts below are exact.
  cloud.log.length = 0;
  state.codeResendMs = 0;
});
afterEach(() => {
  // Several tests fake the date and do not restore it themselves; without this the next test would
  // still run in their time.
  vi.useRealTimers();
});

const PREFIX = '+86';
const DEMO_PHONE = '13800000000';
/**
 * The wrong-check-digit case further down has the same first 17 characters and differs only in the
 * last one, 1 in place of X.
 */
const VALID_ID = '11010519491231002X';
/**
 * Counts up across the whole file and is not reset between tests, since a number once registered
 * stays taken in the shared double.
 */
let nextPhone = 13900000100;
const freshPhone = (): string => String(nextPhone++);

const newAuth = (options: Partial<AuthOptions> = {}): Auth =>
  new Auth({ baseUrl: `${cloud.url}/auth/v1`, namespace: 'plumo', ...options });
/**
 * Signs the demo user in and then empties the request log, so a test that starts from here counts
 * only its own requests. Sign-in through `newAuth` leaves its request in the log.
 */
const signedIn = async (options: Partial<AuthOptions> = {}): Promise<Auth> => {
  const auth = newAuth(options);
  await auth.phoneNumberPasswordLogin(PREFIX, DEMO_PHONE, demoUser.password);
  cloud.log.length = 0;
  return auth;
};
/** A signed-in account of its own, for tests that change the account. */
const ownAccount = async (password = 'own-pass-1'): Promise<{ auth: Auth; phone: string }> => {
  const phone = freshPhone();
  // The double is given prefix and number joined without a hyphen, while the client's own calls
  // take the two apart.
  state.addAccount({ phone: `${PREFIX}${phone}`, password, nickname: 'Own' });
  const auth = newAuth();
  await auth.phoneNumberPasswordLogin(PREFIX, phone, password);
  watch.secret(password);
  cloud.log.length = 0;
  return { auth, phone };
};
/**
 * Gets the code by calling the double's state directly rather than through the client, so the test
 * knows its text. The cast only satisfies the parameter type; callers pass other purposes too,
 * such as REGISTER or UPDATE_PHONE.
 */
const sendCode = (purpose: string, phone: string): string => state.sendCode(purpose as 'LOGIN', PREFIX, phone).code;

const requests = (path?: string): LoggedRequest[] =>
  cloud.log.filter((r) => path === undefined || r.path === `/auth/v1${path}` || r.path === path);
/**
 * Fails the test when the path was requested twice as well as when it was not requested, so a
 * repeat cannot hide behind the first match.
 */
const only = (path: string): LoggedRequest => {
  const found = requests(path);
  expect(found).toHaveLength(1);
  return found[0]!;
};
/**
 * `JSON.parse` keeps the order in which such keys were written, so comparing this list checks the
 * order of the body's keys, which `toEqual` on objects ignores.
 */
const keysOf = (r: LoggedRequest): string[] => Object.keys(JSON.parse(r.body) as object);
const JSON_TYPE = 'application/json; charset=utf-8';

/** A transport that fails the requests whose URL ends with a path, or holds back their answers. */
function controlledTransport() {
  // Both collections are read anew at each request, so `fail`, `heal` and `hold` work on a client
  // that already exists.
  const failing = new Set<string>();
  const held = new Map<string, Promise<void>>();
  const transport: HttpTransport = async (url, init) => {
    const path = new URL(url).pathname;
    // Throws before anything is sent, as a lost connection would: the double sees no request, and
    // the caller gets a TypeError, not an HTTP answer.
    if ([...failing].some((p) => path.endsWith(p))) throw new TypeError('fetch failed');
    // The gate is looked up before the request goes out, so a request already on its way keeps its
    // gate even after `held` has dropped the path.
    const gate = [...held].find(([p]) => path.endsWith(p));
    const response = await platformFetch(url, init);
    // The service has answered; the app sees the answer only on release.
    if (gate) await gate[1];
    return response;
  };
  return {
    transport,
    fail: (path: string) => failing.add(path),
    heal: (path: string) => failing.delete(path),
    hold(path: string): () => void {
      // A promise runs its executor at once, so `release` is assigned before the function below
      // can be called.
      let release!: () => void;
      held.set(path, new Promise<void>((r) => (release = r)));
      return () => {
        // Dropping the path first lets later requests through without waiting; resolving then
        // frees those that already wait at this gate.
        held.delete(path);
        release();
      };
    },
  };
}

/** Collects the debug lines written while `run` runs. */
async function debugLines(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const restore = setDebugLogSink((l) => lines.push(l));
  try {
    await run();
  } finally {
    // The sink is one for the whole process, so it is put back even when `run` rejects. The
    // rejection then goes on to the caller and the lines are lost, which is why callers catch the
    // expected failure inside `run`.
    restore();
  }
  return lines;
}

describe('sign-in requests', () => {
  it('password sign-in posts scope, login, password without a token and sets the session', async () => {
    const auth = newAuth();
    const creds = await auth.phoneNumberPasswordLogin(PREFIX, DEMO_PHONE, demoUser.password);
    const r = only('/me/@login');
    expect(r.method).toBe('POST');
    // The phone sign-in is a password sign-in whose login joins prefix and number with a hyphen:
    // '+86' and '13800000000' give '+86-13800000000'.
    expect(JSON.parse(r.body)).toEqual({ scope: 'plumo', login: '+86-13800000000', password: demoUser.password });
    // Checked apart from the values, because the body's key order is part of what is promised.
    expect(keysOf(r)).toEqual(['scope', 'login', 'password']);
    expect(r.headers['authorization']).toBeUndefined();
    expect(r.headers['content-type']).toBe(JSON_TYPE);
    expect(creds.uid).toBe(demoUser.uid);
    // `toBe` asks for the same object: what the call returns is what the client holds and tells
    // its listeners.
    expect(auth.creds.value).toBe(creds);
    expect([auth.user.value?.nickname, auth.uid.value]).toEqual([demoUser.nickname, demoUser.uid]);
  });

  it('SMS-code sign-in posts phone, code, dialingPrefix, scope', async () => {
    const code = sendCode('LOGIN', DEMO_PHONE);
    const auth = newAuth();
    await auth.phoneCodeLogIn(PREFIX, DEMO_PHONE, code);
    const r = only('/me/@loginByPhone');
    expect(JSON.parse(r.body)).toEqual({ phone: DEMO_PHONE, code, dialingPrefix: PREFIX, scope: 'plumo' });
    expect(keysOf(r)).toEqual(['phone', 'code', 'dialingPrefix', 'scope']);
    expect(auth.uid.value).toBe(demoUser.uid);
  });

  it('one-tap sign-in posts token, scope', async () => {
    // The double issues the carrier's token for the demo phone, so the sign-in must end at the
    // demo user although the request names no phone.
    const token = state.issueCarrierToken(PREFIX, DEMO_PHONE);
    const auth = newAuth();
    await auth.loginByPhoneQuickAuth(token);
    const r = only('/me/@loginByPhoneQuickAuth');
    expect(keysOf(r)).toEqual(['token', 'scope']);
    expect(auth.uid.value).toBe(demoUser.uid);
  });

  it('key sign-in at start-up posts the key to /me/@refresh without a token', async () => {
    // A first client only supplies a valid key; the second starts empty, like an app that has just
    // been opened with a stored key.
    const stored = (await signedIn()).creds.value!;
    const auth = newAuth();
    const creds = await auth.keyLogin(stored.key);
    const r = only('/me/@refresh');
    expect(r.body).toBe(JSON.stringify({ key: stored.key }));
    expect(r.headers['authorization']).toBeUndefined();
    // A refresh keeps the key and changes the token, so the stored key goes on working for the
    // next start.
    expect(creds.key).toBe(stored.key);
    expect(creds.token).not.toBe(stored.token);
    expect(auth.uid.value).toBe(demoUser.uid);
  });

  it('a key sign-in sent ahead is taken by the next key sign-in with that key, which asks no second time', async () => {
    const stored = (await signedIn()).creds.value!;
    const auth = newAuth();
    auth.prefetchKeyLogin(stored.key);
    // Sent at once, but nothing is signed in until the sign-in takes the answer.
    await vi.waitFor(() => expect(requests('/me/@refresh')).toHaveLength(1));
    expect(auth.creds.value).toBeNull();
    await auth.keyLogin(stored.key);
    expect(requests('/me/@refresh')).toHaveLength(1);
    expect(auth.uid.value).toBe(demoUser.uid);
    // Taken once: the next sign-in asks again; a dropped or other key's answer is not taken either.
    await auth.keyLogin(stored.key);
    expect(requests('/me/@refresh')).toHaveLength(2);
    auth.prefetchKeyLogin(stored.key);
    auth.dropKeyLoginPrefetch();
    await auth.keyLogin(stored.key);
    // The count runs on through the test: one request sent ahead, one for the second sign-in, one
    // sent ahead and dropped, and one for the last sign-in make 4.
    expect(requests('/me/@refresh')).toHaveLength(4);
  });

  it('a refused key sent ahead fails the key sign-in that takes it', async () => {
    const auth = newAuth();
    // The refusal must wait in the client until `keyLogin` takes it. A single request in the log
    // shows that the failed answer was used and not asked for again.
    auth.prefetchKeyLogin('not-a-key');
    await expect(auth.keyLogin('not-a-key')).rejects.toMatchObject({ statusCode: 401 });
    expect(requests('/me/@refresh')).toHaveLength(1);
    expect(auth.creds.value).toBeNull();
  });

  it('registration posts scope, phone, dialingPrefix, code, password', async () => {
    const phone = freshPhone();
    // Registration needs a code issued for this very number and for REGISTER.
    const code = sendCode('REGISTER', phone);
    const auth = newAuth();
    watch.secret('new-pass-77');
    await auth.phoneCodeRegister(PREFIX, phone, code, 'new-pass-77');
    const r = only('/me/@registerByPhone');
    expect(keysOf(r)).toEqual(['scope', 'phone', 'dialingPrefix', 'code', 'password']);
    expect(auth.user.value?.phone).toBe(phone);
    expect(auth.user.value?.hasPassword).toBe(true);
  });

  it('tells the session first, then the profile, then the id; a listener of the session sees the old user', async () => {
    const auth = newAuth();
    const seen: string[] = [];
    // Each listener also notes a value that is due to change after its own, which makes the order
    // visible: at sign-in the session is already set while the profile is still null, and the
    // profile is set while the id is still null.
    auth.creds.addListener(() => seen.push(`creds ${auth.creds.value?.uid} user=${auth.user.value?.id ?? null}`));
    auth.user.addListener(() => seen.push(`user ${auth.user.value?.id} uid=${auth.uid.value}`));
    auth.uid.addListener(() => seen.push(`uid ${auth.uid.value}`));
    await auth.passwordLogIn('+86-13800000000', demoUser.password);
    expect(seen).toEqual([`creds ${demoUser.uid} user=null`, `user ${demoUser.uid} uid=null`, `uid ${demoUser.uid}`]);
    seen.length = 0;
    await auth.logout();
    // Sign-out keeps the same order. 'undefined' comes from the optional chaining on a null
    // session or profile, whereas the id is printed directly as 'null'.
    expect(seen).toEqual(['creds undefined user=u-demo-0001', 'user undefined uid=u-demo-0001', 'uid null']);
  });
});

describe('codes and account changes', () => {
  it('sends a code with purpose, phone, dialingPrefix, scope and moves the resend time 60 s on', async () => {
    // Only `Date` is faked. The real timers keep running, which the HTTP exchange with the double
    // may depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2021, 0, 1));
    const auth = newAuth();
    const result = await auth.sendPhoneCode(PREFIX, DEMO_PHONE, CaptchaPurpose.login);
    const r = only('/captchas/@createCaptchaBySms');
    expect(JSON.parse(r.body)).toEqual({ purpose: 'LOGIN', phone: DEMO_PHONE, dialingPrefix: PREFIX, scope: 'plumo' });
    expect(keysOf(r)).toEqual(['purpose', 'phone', 'dialingPrefix', 'scope']);
    // The clock stands still, so the times are exact: the next code is allowed 60,000 ms after the
    // start. The code's own end, 300,000 ms after it, can be exact as well because the double runs
    // in this process and reads the same faked date.
    expect(auth.nextCodeAllowedAt.value.epochMs).toBe(Date.UTC(2021, 0, 1) + 60_000);
    expect(result.expireAt.epochMs).toBe(Date.UTC(2021, 0, 1) + 300_000);
  });

  it('resets the password by phone, then signs in with it by the account’s phone', async () => {
    const { phone } = await ownAccount();
    const code = sendCode('RESET_PASSWORD', phone);
    // A new client without a session: the phone and the code alone must be enough for the reset.
    const auth = newAuth();
    watch.secret('reset-pass-2');
    const user = await auth.resetPassword('reset-pass-2', code, PREFIX, phone);
    const r = only('/me/@resetPassword');
    expect(keysOf(r)).toEqual(['dialingPrefix', 'phone', 'newPassword', 'code', 'scope']);
    // The reset itself does not sign in; the client follows it with a normal password sign-in
    // using the new password.
    expect(JSON.parse(only('/me/@login').body)).toMatchObject({
      login: `${PREFIX}-${phone}`,
      password: 'reset-pass-2',
    });
    expect(user.phone).toBe(phone);
    expect(auth.user.value).toBe(user);
  });

  it('resets the signed-in user’s password without a phone, and signs in by the user name first', async () => {
    const account = state.addAccount({
      phone: `${PREFIX}${freshPhone()}`,
      password: 'named-pass-1',
      username: 'parent_li',
    });
    watch.secret('named-pass-1', 'named-pass-2');
    const auth = newAuth();
    await auth.passwordLogIn('parent_li', 'named-pass-1');
    // Kept before the reset, because the sign-in that follows it replaces the session and its
    // token.
    const token = auth.creds.value!.token;
    const code = sendCode('RESET_PASSWORD', account.phone!);
    cloud.log.length = 0;
    await auth.resetPassword('named-pass-2', code);
    const r = only('/me/@resetPassword');
    // With a session the phone keys are left out altogether, not sent as null; the account is
    // named by the bearer token instead.
    expect(keysOf(r)).toEqual(['newPassword', 'code', 'scope']);
    expect(r.headers['authorization']).toBe(`Bearer ${token}`);
    expect(JSON.parse(only('/me/@login').body)).toMatchObject({ login: 'parent_li' });
  });

  it('verifies the identity with type, name, identity and replaces only the profile’s identity', async () => {
    const { auth } = await ownAccount();
    const before = auth.user.value!;
    const uidChanges = vi.fn();
    auth.uid.addListener(uidChanges);
    const answer = await auth.verifyIdentity(VALID_ID, 'Li Hua');
    const r = only('/me/@verifyIdentity');
    expect(r.body).toBe(JSON.stringify({ type: 'ID', name: 'Li Hua', identity: VALID_ID }));
    expect(r.headers['authorization']).toBe(`Bearer ${auth.creds.value!.token}`);
    // There are two enumerations of this name: the answer is in the service's terms (`id`), while
    // the profile holds the client's own member (`chinaIDCard`). The client has to translate
    // between them.
    expect(answer.type).toBe(AuthApi.IdentityType.id);
    expect(auth.user.value!.identity.type).toBe(IdentityType.chinaIDCard);
    expect(auth.user.value!.identity.verified).toBe(true);
    expect(auth.user.value!.nickname).toBe(before.nickname);
    // The profile is replaced but the user stays the same, so whoever listens to the id must not
    // be told of a change.
    expect(uidChanges).not.toHaveBeenCalled();
  });

  it('sets the password with oldPassword only when given, and the avatar, each setting the profile', async () => {
    const { auth } = await ownAccount('old-pass-1');
    watch.secret('new-pass-1', 'newer-pass-2');
    await auth.setPassword('new-pass-1', { oldPassword: 'old-pass-1' });
    expect(keysOf(only('/me/password'))).toEqual(['oldPassword', 'newPassword']);
    // Cleared so that `only` below sees just the second password request.
    cloud.log.length = 0;
    // The account now has a password, so leaving out the old one is refused with 400. The request
    // is still sent, without the `oldPassword` key: it is the service that decides, not the
    // client.
    await expect(auth.setPassword('newer-pass-2')).rejects.toMatchObject({ statusCode: 400 });
    expect(keysOf(only('/me/password'))).toEqual(['newPassword']);
    const user = await auth.update('https://static.example/a.png');
    const r = only('/me/info');
    expect([r.method, r.body]).toEqual(['PATCH', '{"avatar":"https://static.example/a.png"}']);
    expect(user.avatar).toBe('https://static.example/a.png');
    expect(auth.user.value).toBe(user);
  });

  it('changes the phone with dialingPrefix, phone, code', async () => {
    const { auth } = await ownAccount();
    const phone = freshPhone();
    // The code is issued for the new number, the one whose ownership has to be shown, not for the
    // account's present one.
    const code = sendCode('UPDATE_PHONE', phone);
    const user = await auth.updatePhoneNumber(code, PREFIX, phone);
    const r = only('/me/phone');
    expect(r.method).toBe('PATCH');
    expect(keysOf(r)).toEqual(['dialingPrefix', 'phone', 'code']);
    expect(user.phone).toBe(phone);
  });

  it('deletes the account with DELETE /me and ends the session', async () => {
    const { auth } = await ownAccount();
    // Read first, since the session is null once the account is deleted.
    const token = auth.creds.value!.token;
    await auth.delete();
    const r = only('/me');
    expect([r.method, r.headers['authorization']]).toEqual(['DELETE', `Bearer ${token}`]);
    expect([auth.creds.value, auth.user.value, auth.uid.value]).toEqual([null, null, null]);
  });

  it('logs out by posting the key, and the old token no longer works', async () => {
    const { auth } = await ownAccount();
    const { key, token } = auth.creds.value!;
    await auth.logout();
    expect(only('/me/@logout').body).toBe(JSON.stringify({ key }));
    expect(auth.creds.value).toBeNull();
    // The double files its sessions by token here, so a missing entry shows that the service ended
    // the session too, and not only the client.
    expect(cloud.sessions.has(token)).toBe(false);
  });
});

describe('checks before any request', () => {
  // A function, so that each case gets a client of its own.
  const noNamespace = () => newAuth({ namespace: '' });
  // Each row gives the case's name, the call, and the code and message expected. A phone or prefix
  // that does not fit has a code of its own; empty or half-given arguments share VALIDATE_FAILED.
  it.each<[string, (a: Auth) => Promise<unknown>, string, string]>([
    [
      'a short phone',
      (a) => a.sendPhoneCode('+86', '123', CaptchaPurpose.login),
      'PHONE_NUMBER_VALIDATE_FAILED',
      '+86-123 is not a valid phone number',
    ],
    [
      'a prefix without plus',
      (a) => a.phoneCodeLogIn('86', DEMO_PHONE, '1234'),
      'PHONE_NUMBER_VALIDATE_FAILED',
      `86-${DEMO_PHONE} is not a valid phone number`,
    ],
    ['an empty login', (a) => a.passwordLogIn('', 'x'), 'VALIDATE_FAILED', 'login is empty'],
    ['an empty password', (a) => a.passwordLogIn('me', ''), 'VALIDATE_FAILED', 'password is empty'],
    ['an empty code', (a) => a.phoneCodeLogIn(PREFIX, DEMO_PHONE, ''), 'VALIDATE_FAILED', 'code is empty'],
    [
      'an empty code at registration',
      (a) => a.phoneCodeRegister(PREFIX, DEMO_PHONE, '', 'pw'),
      'VALIDATE_FAILED',
      'code is empty',
    ],
    ['an empty new password', (a) => a.resetPassword('', '1234'), 'VALIDATE_FAILED', 'password is empty'],
    [
      'a prefix without a phone',
      (a) => a.resetPassword('pw', '1234', PREFIX, null),
      'VALIDATE_FAILED',
      'dialingPrefix and phone must be both null or not null',
    ],
    [
      'a phone without a prefix',
      (a) => a.resetPassword('pw', '1234', undefined, DEMO_PHONE),
      'VALIDATE_FAILED',
      'dialingPrefix and phone must be both null or not null',
    ],
  ])('refuses %s', async (_name, call, code, message) => {
    const auth = newAuth();
    // The resend time is compared as an object below: a refused call must not even replace it with
    // an equal one, or a mistyped number would make the user wait for the next code.
    const before = auth.nextCodeAllowedAt.value;
    const e = await watch.failureOf(call(auth));
    expect(e).toBeInstanceOf(CodeException);
    expect(e).toMatchObject({ code, message });
    expect(cloud.log).toEqual([]);
    expect(auth.nextCodeAllowedAt.value).toBe(before);
  });

  // The other arguments are well formed in each row, so the empty namespace is the one thing left
  // to refuse.
  it.each<[string, (a: Auth) => Promise<unknown>]>([
    ['password sign-in', (a) => a.passwordLogIn('me', 'pw')],
    ['SMS-code sign-in', (a) => a.phoneCodeLogIn(PREFIX, DEMO_PHONE, '1234')],
    ['one-tap sign-in', (a) => a.loginByPhoneQuickAuth('carrier')],
    ['registration', (a) => a.phoneCodeRegister(PREFIX, DEMO_PHONE, '1234', 'pw')],
    ['a code', (a) => a.sendPhoneCode(PREFIX, DEMO_PHONE, CaptchaPurpose.register)],
    ['a reset', (a) => a.resetPassword('pw', '1234')],
  ])('refuses %s with an empty namespace', async (_name, call) => {
    expect(await watch.failureOf(call(noNamespace()))).toMatchObject({
      code: 'VALIDATE_FAILED',
      message: 'namespace is empty',
    });
    expect(cloud.log).toEqual([]);
  });

  it.each<[string, (a: Auth) => Promise<unknown>]>([
    ['setPassword', (a) => a.setPassword('pw')],
    ['update', (a) => a.update('https://a/b.png')],
    ['delete', (a) => a.delete()],
    ['refreshCreds', (a) => a.refreshCreds()],
  ])('%s needs a session', async (_name, call) => {
    const e = await watch.failureOf(call(newAuth()));
    // A missing session is a plain error, not a CodeException, so callers that look for a `code`
    // will not find one here.
    expect(e).not.toBeInstanceOf(CodeException);
    expect((e as Error).message).toBe('velmora/auth: no creds');
    expect(cloud.log).toEqual([]);
  });

  it('logs out of nothing without a request', async () => {
    // Unlike the calls above, signing out without a session is no error: it resolves and sends
    // nothing.
    await newAuth().logout();
    expect(cloud.log).toEqual([]);
  });
});

describe('token and refresh', () => {
  const T0 = Date.UTC(2021, 5, 1, 8);

  // Signs in at T0 and then moves the faked clock to the given number of seconds before the
  // token's end. With 299 it stands at `tokenExp` minus 299,000 ms. The credentials held before
  // any renewal are returned for comparison.
  async function staleAt(
    secondsLeft: number,
    options: Partial<AuthOptions> = {},
  ): Promise<{ auth: Auth; old: Credentials }> {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const auth = await signedIn(options);
    const old = auth.creds.value!;
    vi.setSystemTime(old.tokenExp.epochMs - secondsLeft * 1000);
    return { auth, old };
  }

  // This test and the next one fix the limit on both sides: 300 s left still counts as fresh, 299
  // s does not.
  it('gives the held token without a request while 300 s or more remain', async () => {
    const { auth, old } = await staleAt(300);
    expect(await auth.token()).toBe(old.token);
    expect(cloud.log).toEqual([]);
  });

  it('renews first with 299 s left; the renewal carries the old token and the key', async () => {
    const { auth, old } = await staleAt(299);
    const token = await auth.token();
    const r = only('/me/@refresh');
    // A renewal within a session sends the old token along with the key; the key sign-in at
    // start-up has no token to send.
    expect(r.headers['authorization']).toBe(`Bearer ${old.token}`);
    expect(r.body).toBe(JSON.stringify({ key: old.key }));
    expect(token).not.toBe(old.token);
    expect(token).toBe(auth.creds.value!.token);
    expect(auth.creds.value!.isStale()).toBe(false);
  });

  it('ten calls started together with a stale token make one renewal and all carry the new token', async () => {
    const { auth } = await staleAt(10);
    const app = new RestfulClient(`${cloud.url}/zibapp/v1`, auth);
    // The calls start in the same turn, so they all find the stale token before any renewal has
    // answered and have to share one.
    await Promise.all(Array.from({ length: 10 }, () => app.jsonPost('/sign-push-token', {})));
    expect(requests('/me/@refresh')).toHaveLength(1);
    const signs = requests('/zibapp/v1/sign-push-token');
    expect(signs).toHaveLength(10);
    // A set of the ten headers that holds one value proves that none of the calls went out with
    // the old token.
    expect(new Set(signs.map((r) => r.headers['authorization']))).toEqual(
      new Set([`Bearer ${auth.creds.value!.token}`]),
    );
  });

  it('a failed renewal fails the token request, is logged, keeps the session and is tried again next time', async () => {
    const net = controlledTransport();
    const { auth, old } = await staleAt(10, { transport: net.transport });
    net.fail('/me/@refresh');
    let failure: unknown;
    const lines = await debugLines(async () => {
      // The failure is caught inside, as `debugLines` returns its lines only when the function it
      // runs resolves.
      failure = await watch.failureOf(auth.token());
    });
    expect(failure).toBeInstanceOf(TypeError);
    expect(lines).toEqual(['velmora/auth: refreshCreds error: TypeError: fetch failed']);
    // A lost connection says nothing about the session, so the same credentials stay and the next
    // `token()` tries again. A refusal by the service, in the next test, ends the session instead.
    expect(auth.creds.value).toBe(old);
    net.heal('/me/@refresh');
    expect(await auth.token()).not.toBe(old.token);
  });

  it('a renewal that the service refuses ends the session', async () => {
    const { auth, old } = await staleAt(10);
    // Ends the session at the service while the client still believes in it, so the renewal gets a
    // 401.
    state.endSession(state.sessionsByKey.get(old.key)!);
    const e = await watch.failureOf(auth.token());
    expect(e).toBeInstanceOf(RestfulException);
    expect((e as RestfulException).statusCode).toBe(401);
    expect([auth.creds.value, auth.user.value, auth.uid.value]).toEqual([null, null, null]);
    // Once signed out, asking for a token gives null and does not fail.
    expect(await auth.token()).toBeNull();
  });

  it('a 401 to a token that looks fresh (revoked) renews once and the call goes through with the new token', async () => {
    const auth = await signedIn();
    const old = auth.creds.value!;
    // Removes only the token; the session filed under the key stays. The client's token therefore
    // looks fresh by its time but is refused, and a renewal with the key still works.
    cloud.sessions.delete(old.token);
    const app = new RestfulClient(`${cloud.url}/zibapp/v1`, auth);
    const [a, b] = await Promise.all([app.jsonPost('/sign-push-token', {}), app.jsonPost('/sign-push-token', {})]);
    expect([typeof a.data['token'], typeof b.data['token']]).toEqual(['string', 'string']);
    expect(requests('/me/@refresh')).toHaveLength(1);
    const fresh = auth.creds.value!.token;
    expect(fresh).not.toBe(old.token);
    // The order tells the story: both calls go out with the old token, both get a 401, they share
    // one renewal, and then each is sent once more with the new token.
    expect(requests('/zibapp/v1/sign-push-token').map((r) => r.headers['authorization'])).toEqual([
      `Bearer ${old.token}`,
      `Bearer ${old.token}`,
      `Bearer ${fresh}`,
      `Bearer ${fresh}`,
    ]);
  });

  it('a 401 whose renewal the service refuses ends the session, and the call fails with the 401', async () => {
    const auth = await signedIn();
    const old = auth.creds.value!;
    // Here the key's session is ended as well as the token, so the 401 cannot be mended by a
    // renewal.
    state.endSession(state.sessionsByKey.get(old.key)!);
    cloud.sessions.delete(old.token);
    const app = new RestfulClient(`${cloud.url}/zibapp/v1`, auth);
    const e = await watch.failureOf(app.jsonPost('/sign-push-token', {}));
    expect((e as RestfulException).statusCode).toBe(401);
    expect(requests('/me/@refresh')).toHaveLength(1);
    // Without a new token the call is not sent a second time; the caller gets the 401.
    expect(requests('/zibapp/v1/sign-push-token')).toHaveLength(1);
    expect([auth.creds.value, auth.uid.value]).toEqual([null, null]);
  });

  it('tokens that live 300 s or less renew at half their lifetime, not before every call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const lifetime = state.tokenLifetimeMs;
    // The double is shared, so the changed lifetime is put back in `finally`, even if an
    // expectation fails.
    state.tokenLifetimeMs = 120_000;
    try {
      const auth = await signedIn();
      const first = auth.creds.value!.token;
      // A token of 120 s is renewed from 60 s on, so it is still held at 59 s and renewed at 61 s.
      // With the fixed 300 s margin it would count as stale from the moment it was issued, and
      // each call would renew it.
      vi.setSystemTime(T0 + 59_000);
      expect([await auth.token(), await auth.token()]).toEqual([first, first]);
      expect(requests('/me/@refresh')).toHaveLength(0);
      vi.setSystemTime(T0 + 61_000);
      expect(await auth.token()).not.toBe(first);
      expect(await auth.token()).toBe(auth.creds.value!.token);
      expect(requests('/me/@refresh')).toHaveLength(1);
    } finally {
      state.tokenLifetimeMs = lifetime;
    }
  });

  it('drops a renewal that answers after the sign-out', async () => {
    const net = controlledTransport();
    const auth = await signedIn({ transport: net.transport });
    // Holds back only the refresh answer; the sign-out has another path and goes through. This
    // forces the order that matters: the renewal starts first and answers last.
    const release = net.hold('/me/@refresh');
    const refresh = watch.failureOf(auth.refreshCreds());
    await auth.logout();
    release();
    // The late answer must not bring the session back. The renewal fails as it would with no
    // session at all, and the three values stay null.
    expect(((await refresh) as Error).message).toBe('velmora/auth: no creds');
    expect([auth.creds.value, auth.user.value, auth.uid.value]).toEqual([null, null, null]);
  });
});

describe('error mappings', () => {
  it('registration of a taken phone fails with the RestfulException whose body carries the code', async () => {
    // A valid code for the taken number, so that the number itself is the only reason to refuse.
    const code = sendCode('REGISTER', DEMO_PHONE);
    const e = (await watch.failureOf(
      newAuth().phoneCodeRegister(PREFIX, DEMO_PHONE, code, 'pw-x-123'),
    )) as RestfulException;
    expect(e).toBeInstanceOf(RestfulException);
    // Registration passes the service's 409 on as it came, and the caller reads the code out of
    // the body. The phone change in the next test turns the same refusal into a CodeException.
    expect([e.statusCode, e.url]).toEqual([409, `${cloud.url}/auth/v1/me/@registerByPhone`]);
    expect(JSON.parse(e.body)).toEqual({ code: 'PHONE_NUMBER_ALREADY_EXISTS', message: 'Phone number already exists' });
  });

  it('a phone change to a taken phone fails with the CodeException', async () => {
    const { auth } = await ownAccount();
    const code = sendCode('UPDATE_PHONE', DEMO_PHONE);
    const e = await watch.failureOf(auth.updatePhoneNumber(code, PREFIX, DEMO_PHONE));
    expect(e).toBeInstanceOf(CodeException);
    expect(e).toMatchObject({ code: 'PHONE_NUMBER_ALREADY_EXISTS', message: 'Phone number already exists' });
  });

  it.each([
    ['a malformed number', '12345', 'IDENTITY_FORMAT_ERROR', 'Identity format error'],
    ['a wrong check digit', '110105194912310021', 'IDENTITY_VERIFY_FAILED', 'Identity verify failed'],
  ])('identity verification of %s fails with %s', async (_name, id, code, message) => {
    const { auth } = await ownAccount();
    const before = auth.user.value;
    const e = (await watch.failureOf(auth.verifyIdentity(id, 'Li Hua'))) as RestfulException;
    expect(e).toBeInstanceOf(RestfulException);
    expect(e.statusCode).toBe(400);
    expect(JSON.parse(e.body)).toEqual({ code, message });
    // The same profile object as before: a failed verification leaves it untouched.
    expect(auth.user.value).toBe(before);
  });

  it('passes other failures unchanged and leaves the session as it was', async () => {
    const auth = await signedIn();
    const held = auth.creds.value;
    // This sign-in is tried on a client that already has a session, to show that a failed attempt
    // does not disturb the one held. The wrong password below uses a new client and checks the
    // mapping alone.
    const e = (await watch.failureOf(auth.phoneCodeLogIn(PREFIX, DEMO_PHONE, '000000'))) as RestfulException;
    expect(e.statusCode).toBe(400);
    expect(JSON.parse(e.body)).toMatchObject({ code: 'CAPTCHA_CODE_WRONG' });
    const wrong = (await watch.failureOf(
      newAuth().passwordLogIn('+86-13800000000', 'not-the-password'),
    )) as RestfulException;
    expect([wrong.statusCode, (JSON.parse(wrong.body) as { code: string }).code]).toEqual([401, 'USER_PASSWORD_WRONG']);
    expect(auth.creds.value).toBe(held);
  });

  it('logout whose request fails still signs out, and passes the failure on', async () => {
    const net = controlledTransport();
    const auth = await signedIn({ transport: net.transport });
    net.fail('/me/@logout');
    // The failure is passed on, but the local sign-out does not depend on it: without a connection
    // the user is still signed out on this device.
    expect(await watch.failureOf(auth.logout())).toBeInstanceOf(TypeError);
    expect([auth.creds.value, auth.user.value, auth.uid.value]).toEqual([null, null, null]);
  });
});

describe('secrets in errors and debug lines', () => {
  // A service that echoes what it was sent in its error bodies.
  let echo: CloudDouble;
  beforeAll(async () => {
    echo = new CloudDouble();
    // Only the two sign-in paths are echoed. The error's message is the raw request body, so
    // without masking the password or the code would come back in the exception.
    for (const path of ['/auth/v1/me/@login', '/auth/v1/me/@loginByPhone']) {
      echo.route('POST', path, (req) => ({ status: 500, body: { code: 'ECHO', message: req.rawBody } }));
    }
    await echo.start();
  });
  afterAll(async () => {
    await echo.close();
  });
  const echoAuth = () => new Auth({ baseUrl: `${echo.url}/auth/v1`, namespace: 'plumo' });

  it('masks the password and the code in error bodies', async () => {
    watch.secret('echoed-pass-1', '918273');
    const login = (await watch.failureOf(echoAuth().passwordLogIn('someone', 'echoed-pass-1'))) as RestfulException;
    // The echoed body is JSON inside a JSON string, so its quotes carry backslashes. The expected
    // text is `password\":\"***\"`: the mask has to find the value in this escaped form too.
    expect(login.body).toContain('"password\\":\\"***\\"');
    expect(login.statusCode).toBe(500);
    const code = (await watch.failureOf(echoAuth().phoneCodeLogIn(PREFIX, DEMO_PHONE, '918273'))) as RestfulException;
    expect(code.body).not.toContain('918273');
  });

  it('masks the key and the token in the renewal’s error and its debug line', async () => {
    // The real service signs in; the renewal answers with an error that echoes its request.
    const transport: HttpTransport = (url, init) =>
      url.endsWith('/me/@refresh')
        ? Promise.resolve(
            new Response(
              JSON.stringify({ code: 'ECHO', message: `${String(init.body)} ${JSON.stringify(init.headers)}` }),
              {
                status: 500,
                headers: { 'content-type': 'application/json' },
              },
            ),
          )
        : platformFetch(url, init);
    // The sign-in passes through to the double and yields a real key and token. Only the refresh
    // gets the made-up 500, whose message repeats the request's body with the key and its headers
    // with the token.
    const auth = await signedIn({ transport });
    const { key, token } = auth.creds.value!;
    let failure: unknown;
    const lines = await debugLines(async () => {
      failure = await watch.failureOf(auth.refreshCreds());
    });
    // Shows that something was masked; the checks after it show that neither secret is left in the
    // exception's text, and the last ones that the debug line has neither.
    expect((failure as RestfulException).body).toContain('***');
    expect(String(failure)).not.toContain(key);
    expect(String(failure)).not.toContain(token);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^velmora\/auth: refreshCreds error: httpx: NOT OK /);
    expect(lines[0]).not.toContain(key);
    expect(lines[0]).not.toContain(token);
  });
});

describe('phone numbers', () => {
  it.each([
    ['+86', DEMO_PHONE, true],
    ['+1', '2025550123', true],
    ['+86', '123', false],
    ['+86', '13800000000x', false],
    ['', DEMO_PHONE, false],
  ])('%s-%s valid: %s', async (prefix, phone, valid) => {
    // Started once, then judged by the row: a good number resolves with no value, a bad one
    // rejects with the phone code. The rows cover a short number, a letter in the number and an
    // empty prefix.
    const check = newAuth().validatePhoneNumber(prefix, phone);
    if (valid) await expect(check).resolves.toBeUndefined();
    else expect(await watch.failureOf(check)).toMatchObject({ code: 'PHONE_NUMBER_VALIDATE_FAILED' });
  });

  it('starts the resend time at construction', () => {
    const before = DateTime.now();
    // Zero is allowed because both times may fall within the same millisecond.
    expect(newAuth().nextCodeAllowedAt.value.compareTo(before)).toBeGreaterThanOrEqual(0);
  });
});
