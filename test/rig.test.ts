// The doubles themselves: later tests lean on their etags, their log and the broker's login check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt from 'mqtt';
import { startRig, type Rig } from './rig';

/**
 * One rig serves both suites, so requests logged and sessions issued in one test are still there
 * in the next.
 */
let rig: Rig;
beforeAll(async () => {
  rig = await startRig();
});
afterAll(async () => {
  await rig.close();
});

describe('cloud double', () => {
  it('answers a conditional read of unchanged settings with 304 and logs both requests', async () => {
    // Emptied first because the assertion below compares the whole log with exactly two reads;
    // anything logged earlier would make it fail.
    await fetch(`${rig.cloud.url}/__log`, { method: 'DELETE' });
    const first = await fetch(`${rig.cloud.url}/zibapp/v1/settings`);
    expect(first.status).toBe(200);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // The settings arrive as JSON text inside the JSON answer, hence the second parse.
    const { data } = (await first.json()) as { data: string };
    const body = JSON.parse(data) as { mqtt: { endpoints: string[] } };
    // startRig hands the broker's address to the cloud's core state, so this checks that wiring
    // too.
    expect(body.mqtt.endpoints).toContain(rig.broker.url);

    const second = await fetch(`${rig.cloud.url}/zibapp/v1/settings`, { headers: { 'if-none-match': etag! } });
    expect(second.status).toBe(304);

    const log = (await (await fetch(`${rig.cloud.url}/__log`)).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
    }[];
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /zibapp/v1/settings', 'GET /zibapp/v1/settings']);
    // Entry 1 is the second read: the 304 answered a request that really carried the first
    // answer's etag.
    expect(log[1]!.headers['if-none-match']).toBe(etag);
  });

  // An undefined authorization leaves the header out altogether, rather than sending an empty one.
  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'Bearer nope', 401],
  ])('refuses the MQTT credentials with %s', async (_name, authorization, status) => {
    const res = await fetch(`${rig.cloud.url}/zibapp/v1/sign-push-token`, {
      method: 'POST',
      headers: authorization ? { authorization } : {},
      body: '{}',
    });
    expect(res.status).toBe(status);
  });

  it('answers unknown paths 404 and a known path with another method 405', async () => {
    expect((await fetch(`${rig.cloud.url}/zibapp/v1/nothing-here`)).status).toBe(404);
    expect((await fetch(`${rig.cloud.url}/zibapp/v1/settings`, { method: 'DELETE' })).status).toBe(405);
  });
});

describe('broker', () => {
  // With reconnectPeriod 0 the client does not dial again after a refused login, so each call
  // makes a single attempt. The broker's own certificate is passed as the CA for the TLS check.
  const connect = (username: string, password: string) =>
    mqtt.connectAsync(rig.broker.url, {
      username,
      password,
      reconnectPeriod: 0,
      connectTimeout: 5000,
      wsOptions: { ca: rig.broker.certPem },
    } as mqtt.IClientOptions);

  it('logs in with signed MQTT credentials and relays a message', async () => {
    // The session's user must match the username given to connect below, since the broker passes
    // both username and token to the cloud's login check.
    const session = rig.cloud.issueSession('u-1');
    const res = await fetch(`${rig.cloud.url}/zibapp/v1/sign-push-token`, {
      method: 'POST',
      headers: { authorization: `Bearer ${session.accessToken}` },
      body: '{}',
    });
    const { token } = (await res.json()) as { token: string };
    const client = await connect('u-1', token);
    try {
      await client.subscribeAsync('t/#');
      // The listener is attached after the subscription is confirmed but before publishing, so the
      // relayed message cannot arrive unheard.
      const got = new Promise<string>((resolve) => client.on('message', (_t, p) => resolve(p.toString())));
      await client.publishAsync('t/x', 'hello');
      expect(await got).toBe('hello');
    } finally {
      // Runs even when an expectation fails, so no client is left connected when the rig closes.
      await client.endAsync();
    }
  });

  it('refuses a token signed for another user', async () => {
    // The token is properly issued, but for u-2; only the username u-3 makes the login fail.
    const t = rig.cloud.issueMqttToken('u-2');
    await expect(connect('u-3', t.token)).rejects.toThrow();
  });
});
