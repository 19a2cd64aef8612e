// The account service of the cloud double, and the account flow end to end: sign-in, MQTT credentials, broker.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import mqtt from 'mqtt';
import { Auth, CaptchaPurpose } from '../../src/auth_client';
import { PushTokenSource } from '../../src/client/src/push';
import { startRig, type Rig } from '../rig';
import { CloudDouble } from './server';
import { addAuthRoutes, type AuthState } from './routes_auth';
import { demoUser, demoUsers } from './seed';
import { findLeaks, watchSecrets } from './secret_watch';

let cloud: CloudDouble;
let state: AuthState;
/**
 * Shared by the tests below and only ever moved forward, so each test starts from whatever time
 * the previous one left. The double reads it through the arrow function set in beforeAll.
 */
let clock = Date.UTC(2023, 0, 1);
const printed: string[] = [];
/**
 * Passed as a callback because cloud and state are still unset here; beforeAll assigns them later.
 */
const watch = watchSecrets(() => ({ cloud, auth: state }));

beforeAll(async () => {
  cloud = new CloudDouble();
  // Set before addAuthRoutes, because seeding the demo accounts already stamps createAt from
  // cloud.now().
  cloud.now = () => clock;
  state = addAuthRoutes(cloud, { print: (line) => printed.push(line) });
  await cloud.start();
});
afterAll(async () => {
  await cloud.close();
});
// An hour is longer than both the 60 s resend wait and the 300 s life of a code, so codes sent by
// one test neither block nor satisfy the next.
beforeEach(() => {
  clock += 3600_000;
});

const post = async (path: string, body: unknown, token?: string) => {
  const res = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // A 204 answer has no body, and parsing it as JSON would throw.
  return { status: res.status, body: res.status === 204 ? undefined : ((await res.json()) as Record<string, unknown>) };
};
const sms = (purpose: string, phone = '13800000000') =>
  post('/auth/v1/captchas/@createCaptchaBySms', { purpose, phone, dialingPrefix: '+86', scope: 'plumo' });
/**
 * The number is encoded because a bare "+" in a query string is read as a space.
 */
const lastCode = async (phone: string) =>
  (await (await fetch(`${cloud.url}/__sms/last?phone=${encodeURIComponent(phone)}`)).json()) as {
    code: string;
    purpose: string;
  };

describe('account service of the double', () => {
  it('keeps passwords only as scrypt hashes', () => {
    const demo = state.accounts.get(demoUser.uid)!;
    // The 16-byte salt gives 32 hex digits and the 32-byte hash gives 64.
    expect(demo.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    for (const user of demoUsers) expect(JSON.stringify([...state.accounts.values()])).not.toContain(user.password);
  });

  it('"sends" a code to its own log, gives it on /__sms/last, and refuses another within 60 s', async () => {
    expect((await sms('LOGIN')).status).toBe(204);
    const { code, purpose } = await lastCode('+86-13800000000');
    expect(purpose).toBe('LOGIN');
    expect(printed.at(-1)).toContain(code);
    // The forms with and without the dash both reduce to 8613800000000, so they find the same log
    // entry.
    expect((await lastCode('+8613800000000')).code).toBe(code);
    // One millisecond short of the wait: 59,999 < 60,000 is refused, and the extra millisecond
    // below makes the difference 60,000, which passes.
    clock += 59_999;
    expect(await sms('LOGIN')).toMatchObject({ status: 429, body: { code: 'TOO_MANY_REQUESTS' } });
    clock += 1;
    expect((await sms('LOGIN')).status).toBe(204);
    // The refused request added nothing to the log, so its last entry is the send that was just
    // accepted.
    expect(state.smsLog.at(-1)!.sentAt).toBe(clock);
  });

  it('takes a code once, within 300 s, for its purpose only', async () => {
    const login = (code: string) =>
      post('/auth/v1/me/@loginByPhone', { phone: '13800000000', code, dialingPrefix: '+86', scope: 'plumo' });
    await sms('RESET_PASSWORD');
    const reset = await lastCode('8613800000000');
    // The code is stored under "RESET_PASSWORD|8613800000000", while this sign-in looks under
    // "LOGIN|8613800000000". A LOGIN code left there by the previous test has long expired, so it
    // cannot match either.
    expect(await login(reset.code)).toMatchObject({ status: 400, body: { code: 'CAPTCHA_CODE_WRONG' } });
    // The resend wait counts per phone, not per purpose, so the LOGIN code must also wait 60 s
    // after the RESET_PASSWORD one.
    clock += 60_000;
    await sms('LOGIN');
    const { code } = await lastCode('8613800000000');
    // Lands exactly on expireAt, which already counts as expired.
    clock += 300_000;
    expect((await login(code)).status).toBe(400);
    clock += 60_000;
    await sms('LOGIN');
    const fresh = await lastCode('8613800000000');
    // One second before the 300 s run out, so the first use succeeds; the second fails because the
    // first one removed the code.
    clock += 299_000;
    expect((await login(fresh.code)).status).toBe(201);
    expect((await login(fresh.code)).status).toBe(400);
  });

  it('renews a token by the key until the key expires or the session ends', async () => {
    const login = () =>
      post('/auth/v1/me/@login', { scope: 'plumo', login: '+86-13800000000', password: demoUser.password });
    // Changes the avatar merely to probe a token: the route needs a signed-in user, so its status
    // tells whether the bearer token still works.
    const avatar = async (token: string) =>
      (
        await fetch(`${cloud.url}/auth/v1/me/info`, {
          method: 'PATCH',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ avatar: 'https://static.example/a.png' }),
        })
      ).status;
    const signIn = await login();
    expect(signIn.status).toBe(201);
    const { key, token } = signIn.body as { key: string; token: string };
    const renewed = await post('/auth/v1/me/@refresh', { key });
    expect(renewed.status).toBe(201);
    const next = renewed.body!['token'] as string;
    expect(next).not.toBe(token);
    expect(await avatar(next)).toBe(200);
    // Moves to the exact end of the renewed token's life. The key lives for 30 days, so the
    // session itself is still open.
    clock += state.tokenLifetimeMs;
    expect(await avatar(next)).toBe(401);
    // Signing out needs just the key, so it works although the bearer token has expired by now.
    expect((await post('/auth/v1/me/@logout', { key })).status).toBe(204);
    expect((await post('/auth/v1/me/@refresh', { key })).status).toBe(401);

    const other = (await login()).body as { key: string };
    clock += state.keyLifetimeMs;
    expect((await post('/auth/v1/me/@refresh', { key: other.key })).status).toBe(401);
  });

  // Pairs each user with the next one, and the modulo pairs the last with the first. The
  // neighbour's password serves as the wrong one.
  it.each(demoUsers.map((user, i) => [user.nickname, user, demoUsers[(i + 1) % demoUsers.length]!] as const))(
    'signs %s in by their own number and password only',
    async (_, user, other) => {
      // Turns "+86138..." into "+86-138..." to sign in with the dashed form; the account lookup
      // compares digits, so the dash makes no difference.
      const login = (password: string) =>
        post('/auth/v1/me/@login', { scope: 'plumo', login: user.phone.replace(/^\+86/, '+86-'), password });
      const own = await login(user.password);
      expect(own.status).toBe(201);
      expect(own.body!['user']).toMatchObject({ id: user.uid, nickname: user.nickname });
      expect((await login(other.password)).status).toBe(401);
    },
  );

  it('signs in by a carrier token once, making the account of an unknown number', async () => {
    const { body } = await post('/__carrier-token', { dialingPrefix: '+86', phone: '13700000001' });
    const token = (body as { token: string }).token;
    const first = await post('/auth/v1/me/@loginByPhoneQuickAuth', { token, scope: 'plumo' });
    expect(first.status).toBe(201);
    // The number has no account before this call, so the route creates one without a password,
    // hence hasPassword is false.
    expect(first.body!['user']).toMatchObject({ phone: '13700000001', dialingPrefix: '+86', hasPassword: false });
    // The first sign-in removed the token from carrierTokens, so the same token is now unknown.
    expect((await post('/auth/v1/me/@loginByPhoneQuickAuth', { token, scope: 'plumo' })).status).toBe(401);
  });
});

describe('secret watch', () => {
  it('finds a secret in an output, and a code only outside longer numbers', () => {
    expect(findLeaks(['refresh failed: key abcd1234 refused'], ['abcd1234'])).toHaveLength(1);
    // The digits 380000 do occur inside 13800000000, but as part of a longer number they must not
    // count as a leaked code. In the next case they stand alone and must.
    expect(findLeaks(['call +86-13800000000'], ['380000'])).toEqual([]);
    expect(findLeaks(['your code is 380000.'], ['380000'])).toHaveLength(1);
    // A secret of three characters is expected to be passed over even where the text contains it.
    expect(findLeaks(['pw 123'], ['123'])).toEqual([]);
  });
});

describe('account flow end to end', () => {
  // This rig brings its own cloud, so the clock and state of the outer double play no part in the
  // flow below.
  let rig: Rig;
  beforeAll(async () => {
    rig = await startRig();
  });
  afterAll(async () => {
    await rig.close();
  });

  it('signs in by SMS code, gets MQTT credentials for the user, and the broker lets the app in', async () => {
    const auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'plumo' });
    const source = new PushTokenSource(`${rig.cloud.url}/zibapp/v1`, auth);
    await auth.sendPhoneCode('+86', '13800000000', CaptchaPurpose.login);
    const res = await fetch(`${rig.cloud.url}/__sms/last?phone=${encodeURIComponent('+86-13800000000')}`);
    const { code } = (await res.json()) as { code: string };
    await auth.phoneCodeLogIn('+86', '13800000000', code);
    const push = await source.mustToken();
    expect(push.uid).toBe(demoUser.uid);
    // The push token's uid and token serve as the MQTT user name and password. With
    // reconnectPeriod 0 the client does not keep retrying after a refusal, and the broker's own
    // certificate is passed as the CA to trust.
    const client = await mqtt.connectAsync(rig.broker.url, {
      username: push.uid,
      password: push.token,
      reconnectPeriod: 0,
      connectTimeout: 5000,
      wsOptions: { ca: rig.broker.certPem },
    } as mqtt.IClientOptions);
    await client.endAsync();
    // Registers the secrets of this run with the watch while the user is still signed in, since
    // the logout below ends these credentials.
    watch.secret(code, push.token, auth.creds.value!.token, auth.creds.value!.key);

    await auth.logout();
    // The token source was built on the same Auth, so the logout must clear its push token without
    // a separate call.
    expect(source.token.value).toBeNull();
    const after = await fetch(`${rig.cloud.url}/zibapp/v1/sign-push-token`, { method: 'POST', body: '{}' });
    expect(after.status).toBe(401);
  });
});
