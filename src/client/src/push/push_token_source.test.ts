// The MQTT token source against the cloud double's /sign-push-token, with a stand-in account (this layer does
// not import the account client) and fake timers for the 1 s retry and the 300 s re-sign rule.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudDouble } from '../../../../test/cloud/server';
import { addCoreRoutes } from '../../../../test/cloud/routes_core';
import { watchSecrets } from '../../../../test/cloud/secret_watch';
import { RestfulException } from '@/httpx';
import { DateTime, platformFetch, ValueNotifier, type HttpTransport } from '@/platform';
import { PushToken, PushTokenSource, type PushTokenAccount } from './index';

let cloud: CloudDouble;
/**
 * Takes a function because `cloud` is assigned only in `beforeAll`, after this line has run.
 */
const watch = watchSecrets(() => ({ cloud }));

beforeAll(async () => {
  cloud = new CloudDouble();
  addCoreRoutes(cloud, { mqttWssUrl: undefined, mqttScope: 'plumo-test/' });
  await cloud.start();
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  // Only these are faked, so the requests to the double still run in real time while the tests
  // decide when a retry falls due and how old a token is.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(Date.UTC(2022, 2, 1, 9));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Signs in and out at once; the bearer tokens are real sessions of the double. */
class Account implements PushTokenAccount {
  readonly uid = new ValueNotifier<string | null>(null);
  private bearer: string | null = null;
  readonly logout = vi.fn(async () => {
    // The extra microtask lets the run that called `logout` return and clear `running` first, so
    // the change of user id starts a fresh run.
    await Promise.resolve();
    this.signOut();
  });
  token(): Promise<string | null> {
    return Promise.resolve(this.bearer);
  }
  signIn(uid: string): void {
    // The bearer goes in before the user id: setting `uid` notifies the source, which starts its
    // request at once.
    this.bearer = cloud.issueSession(uid, 24 * 3600_000).accessToken;
    this.uid.value = uid;
  }
  signOut(): void {
    this.bearer = null;
    this.uid.value = null;
  }
}

/**
 * `fail` throws as a request without an HTTP answer would, a number answers with that status
 * without reaching the double, and `hold` lets the double answer but keeps the answer back until
 * `release`.
 */
type Step = 'fail' | 401 | 403 | 500 | 503 | 'hold';

/** Scripts the next answers of /sign-push-token (then the double answers); counts the requests. */
function network() {
  const script: Step[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  let release: (() => void) | undefined;
  let calls = 0;
  const settle = () => waiters.filter((w) => w.n <= calls).forEach((w) => w.resolve());
  const transport: HttpTransport = async (url, init) => {
    // An empty script gives undefined, which falls through to the double.
    const step = script.shift();
    try {
      if (step === 'fail') throw new TypeError('fetch failed');
      if (typeof step === 'number') {
        return new Response(JSON.stringify({ code: 'SCRIPTED', message: 'scripted' }), { status: step });
      }
      const response = await platformFetch(url, init);
      if (step === 'hold') await new Promise<void>((r) => (release = r));
      return response;
    } finally {
      // Counted when a request ends, whether it returned or threw, so a held request does not
      // count until it is released.
      calls++;
      // Put off by a microtask so that the transport's own promise has settled before the waiters
      // wake.
      queueMicrotask(settle);
    }
  };
  return {
    transport,
    script: (...steps: Step[]) => script.push(...steps),
    get calls() {
      return calls;
    },
    /** Resolves once n requests have had their answers. */
    answered: (n: number) =>
      new Promise<void>((resolve) => {
        waiters.push({ n, resolve });
        // Checked right away too: if n requests have already ended, no later one may come to wake
        // this waiter.
        settle();
      }),
    release: () => release?.(),
  };
}

/** Lets pending promise work run, without moving fake time. */
const flush = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * With `followChanges` false the test adds no listener to the token, so `hasListeners` shows only
 * those of `mustToken`.
 */
function setUp({ followChanges = true } = {}) {
  const net = network();
  const account = new Account();
  const loopErrors: unknown[] = [];
  const source = new PushTokenSource(`${cloud.url}/zibapp/v1`, account, {
    transport: net.transport,
    onLoopError: (e) => loopErrors.push(watch.record(e)),
  });
  const changes: (PushToken | null)[] = [];
  if (followChanges) source.token.addListener(() => changes.push(source.token.value));
  return { net, account, source, changes, loopErrors };
}

/**
 * Listens to the notifier instead of calling `mustToken`, which could re-sign the token and so
 * change the number of requests. A change to null is passed over.
 */
const tokenOf = async (source: PushTokenSource): Promise<PushToken> => {
  if (source.token.value) return source.token.value;
  return new Promise((resolve) => {
    const l = () => {
      if (source.token.value) {
        source.token.removeListener(l);
        resolve(source.token.value);
      }
    };
    source.token.addListener(l);
  });
};

describe('PushToken', () => {
  const at = DateTime.utc(2030, 1, 1);
  it('needs re-signing from 300 s before its expiry', () => {
    const t = new PushToken('u', 'tok-abcdef', at);
    // The comparison is strict: with exactly 300,000 ms left the token is still good, with 299,999
    // ms it is not.
    expect(t.needRefresh(at.addMs(-300_000))).toBe(false);
    expect(t.needRefresh(at.addMs(-299_999))).toBe(true);
    expect(t.needRefresh(at.addMs(1))).toBe(true);
  });

  it('compares uid, token and expiry, and prints without the token', () => {
    const t = new PushToken('u', 'tok-abcdef', at);
    expect(t.equals(new PushToken('u', 'tok-abcdef', at))).toBe(true);
    expect(t.hashCode).toBe(new PushToken('u', 'tok-abcdef', at).hashCode);
    expect(t.equals(new PushToken('v', 'tok-abcdef', at))).toBe(false);
    expect(t.equals(new PushToken('u', 'tok-abcdef', at.addMs(1)))).toBe(false);
    expect(String(t)).not.toContain('tok-abcdef');
  });
});

describe('PushTokenSource', () => {
  it('with nobody signed in ends at once: no token, no request, and mustToken waits', async () => {
    const { net, source } = setUp();
    let got: PushToken | undefined;
    void source.mustToken().then((t) => (got = t));
    await flush();
    // A null user id matches the missing token, so the run returns before any request.
    expect([source.token.value, net.calls, got]).toEqual([null, 0, undefined]);
  });

  it('fetches one token per sign-in, which the broker accepts, and mustToken gives it without a request', async () => {
    const { net, account, source, changes } = setUp();
    account.signIn('u-a');
    const token = await tokenOf(source);
    expect(token.uid).toBe('u-a');
    expect(cloud.checkMqttLogin('u-a', token.token)).toBe(true);
    expect(await source.mustToken()).toBe(token);
    // Gives a stray second request the chance to start before the count is read.
    await flush();
    expect(net.calls).toBe(1);
    expect(changes).toEqual([token]);
  });

  it('mustToken waits for the first token and stops listening once it has it', async () => {
    const { account, source } = setUp({ followChanges: false });
    const notifier = source.token as ValueNotifier<PushToken | null>;
    const pending = source.mustToken();
    expect(notifier.hasListeners).toBe(true);
    account.signIn('u-a');
    expect((await pending).uid).toBe('u-a');
    expect(notifier.hasListeners).toBe(false);
  });

  it.each([
    [299, true],
    [301, false],
  ])('re-signs a token with %i s left: %s', async (secondsLeft, resigned) => {
    const { net, account, source } = setUp();
    account.signIn('u-a');
    const first = await tokenOf(source);
    // Moves only the clock: 299 s left is under the 300 s limit and costs a second request, 301 s
    // is not and returns the same object.
    vi.setSystemTime(first.expireAt.epochMs - secondsLeft * 1000);
    const got = await source.mustToken();
    expect(net.calls).toBe(resigned ? 2 : 1);
    expect(got === first).toBe(!resigned);
    expect(source.token.value).toBe(got);
    if (resigned) expect(got.expireAt.isAfter(first.expireAt)).toBe(true);
  });

  it('passes a failed re-signing on to the caller of mustToken', async () => {
    const { net, account, source } = setUp();
    account.signIn('u-a');
    const first = await tokenOf(source);
    vi.setSystemTime(first.expireAt.epochMs - 10_000);
    net.script(500);
    // `mustToken` calls `_refresh` directly, outside the retry loop, so one 500 reaches the
    // caller. The old token stays because a new one is stored only after a successful answer.
    expect(await watch.failureOf(source.mustToken())).toMatchObject({ statusCode: 500 });
    expect(source.token.value).toBe(first);
  });

  it('drops the token at sign-out and tells the listeners once', async () => {
    const { account, source, changes } = setUp();
    account.signIn('u-a');
    const token = await tokenOf(source);
    account.signOut();
    // No flush is needed: the run started by the sign-out sets the token to null before its first
    // await.
    expect(changes).toEqual([token, null]);
  });

  it('ends with no token when the user signs out while the token is being signed', async () => {
    const { net, account, source, changes } = setUp();
    net.script('hold');
    account.signIn('u-a');
    await flush();
    // The first run is still waiting for its answer, so this only updates the user id it will look
    // at next. The held answer is then dropped, and null against no token ends the run without a
    // second request.
    account.signOut();
    net.release();
    await net.answered(1);
    await flush();
    expect([source.token.value, changes, net.calls]).toEqual([null, [], 1]);
  });

  it('never keeps a token signed for the previous user under the new one', async () => {
    const { net, account, source, changes } = setUp();
    net.script('hold');
    account.signIn('u-a');
    await flush();
    // The answer for `u-a` arrives when `u-b` is signed in and is dropped; the same run then goes
    // round at once, with no pause, which makes the second request.
    account.signIn('u-b');
    net.release();
    const token = await tokenOf(source);
    expect(token.uid).toBe('u-b');
    expect(cloud.checkMqttLogin('u-b', token.token)).toBe(true);
    expect(changes).toEqual([token]);
    expect(net.calls).toBe(2);
  });

  it('signs out once on a 401 and stops', async () => {
    const { net, account, source, loopErrors } = setUp();
    net.script(401);
    account.signIn('u-a');
    await net.answered(1);
    await flush();
    expect(account.logout).toHaveBeenCalledTimes(1);
    expect(account.uid.value).toBeNull();
    // Longer than the first two pauses together (1 s and 2 s), so a retry would show in the count.
    // A 401 ends the run with a return, hence no loop error.
    await vi.advanceTimersByTimeAsync(5000);
    expect([net.calls, source.token.value, loopErrors]).toEqual([1, null, []]);
  });

  it.each<[string, Step[]]>([
    ['a transport failure', ['fail', 'fail']],
    ['a 500 then a 503 from the service', [500, 503]],
  ])('retries %s after 1 s, then 2 s, until the token arrives', async (_, steps) => {
    const { net, account, source, loopErrors } = setUp();
    net.script(...steps);
    account.signIn('u-a');
    await net.answered(1);
    // One millisecond short of the first pause; the next step completes it. The second pause is
    // doubled, so there the check falls at 1999 ms and the third request reaches the double.
    await vi.advanceTimersByTimeAsync(999);
    expect(net.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await net.answered(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(net.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect((await tokenOf(source)).uid).toBe('u-a');
    expect([net.calls, loopErrors]).toEqual([3, []]);
  });

  it('stops retrying when the user signs out', async () => {
    const { net, account, source } = setUp();
    net.script('fail', 'fail', 'fail');
    account.signIn('u-a');
    await net.answered(1);
    account.signOut();
    // The run reads the user id again before another request, finds null and ends, leaving the
    // other two scripted failures unused.
    await vi.advanceTimersByTimeAsync(5000);
    expect([net.calls, source.token.value]).toEqual([1, null]);
  });

  it('ends on a refusal other than 401 with that error; a later sign-in of another user starts again', async () => {
    const { net, account, source, loopErrors } = setUp();
    net.script(403);
    account.signIn('u-a');
    await net.answered(1);
    await flush();
    // A 403 is neither a 401 nor transient, so it leaves the loop and reaches `onLoopError`.
    expect(loopErrors).toHaveLength(1);
    expect(loopErrors[0]).toBeInstanceOf(RestfulException);
    expect((loopErrors[0] as RestfulException).statusCode).toBe(403);
    await vi.advanceTimersByTimeAsync(5000);
    expect([net.calls, source.token.value]).toEqual([1, null]);
    // The failed run cleared `running` on its way out, so this change of user id can start a new
    // one.
    account.signIn('u-b');
    expect((await tokenOf(source)).uid).toBe('u-b');
  });
});
