// A toy binding itself during a pairing: only with a live session of the device's owner and a real serial; the
// device gets the toy's serial and a newer bind time, a device the toy leaves is unbound, and the toy's MQTT side
// logs in for the user and says it is up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startRig, type Rig } from '../rig';
import { demoUser } from './seed';
import { demoGrandma } from './seed_resources';
import { gearIdOf, toyBindPath } from './routes_pairing';

/**
 * Drives the toy's bind route over real HTTP against one rig shared by all the tests, then checks
 * the stored device documents, the list of bindings and the toy's MQTT login. Each test makes its
 * own placeholder device, but the toy's serial and the list of bindings carry over from test to
 * test. The first test compares that whole list, so it has to run before any other test that binds
 * successfully.
 */
const sn = '42N8S3ANWT9HF7B7';
let rig: Rig;
let token: string;

beforeAll(async () => {
  rig = await startRig();
  token = rig.cloud.issueSession(demoUser.uid).accessToken;
});
afterAll(async () => {
  // If startRig failed, rig is still undefined, and the optional call keeps that first error from
  // being buried under a second one.
  await rig?.close();
});

/**
 * Leaving out the bearer, or passing undefined, means the demo user's token, because the default
 * applies in both cases.
 */
const call = (path: string, method: string, body: unknown, bearer: string | undefined = token) =>
  fetch(`${rig.cloud.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

async function placeholder(): Promise<string> {
  const res = await call('/zibapp/v1/virtual-devices', 'POST', { name: 'in_pairing' });
  return ((await res.json()) as { id: string }).id;
}

/**
 * Reads the stored document directly, so the checks do not depend on what a route chooses to
 * answer.
 */
const docOf = (id: string) => rig.resources.devices.require(id).doc;

describe('POST /__toy/bind', () => {
  it('binds the toy to the device with a newer bind time each time, and unbinds the device it leaves', async () => {
    const first = await placeholder();
    // A frozen clock: the second binding must still come strictly later.
    const now = rig.cloud.now;
    rig.cloud.now = () => Date.parse('2026-01-02T03:04:05.000Z');
    try {
      expect((await call(toyBindPath, 'POST', { virtualDeviceId: first, sn })).status).toBe(200);
      const bound = docOf(first);
      expect(bound).toMatchObject({ deviceSn: sn, gearId: gearIdOf(sn), bindAt: '2026-01-02T03:04:05.000Z' });
      expect(bound['firstBindAt']).toBe(bound['bindAt']);
      expect((await call(toyBindPath, 'POST', { virtualDeviceId: first, sn })).status).toBe(200);
      // The clock stands still, so the route takes the previous bind time plus one millisecond:
      // .000Z becomes .001Z.
      expect(docOf(first)['bindAt']).toBe('2026-01-02T03:04:05.001Z');
      expect(docOf(first)['firstBindAt']).toBe('2026-01-02T03:04:05.000Z');

      const second = await placeholder();
      expect((await call(toyBindPath, 'POST', { virtualDeviceId: second, sn })).status).toBe(200);
      expect(docOf(second)).toMatchObject({ deviceSn: sn, gearId: gearIdOf(sn) });
      expect(docOf(first)['deviceSn']).toBeUndefined();
      expect(docOf(first)['gearId']).toBeUndefined();
      expect(docOf(first)['unbindAt']).toBeDefined();
    } finally {
      // The rig is shared, so the real clock has to come back even when an expectation fails.
      rig.cloud.now = now;
    }
    // The second device's id is known only inside the try block, hence the loose match for the
    // third binding.
    expect(rig.pairing.binds.map((b) => b.virtualDeviceId)).toEqual([first, first, expect.any(String)]);
  });

  // The table is built before beforeAll has started the rig, so it cannot hold a real token for
  // the other user; "grandma" is a marker that the test body swaps for a fresh session.
  it.each<{ case: string; body: (id: string) => unknown; bearer?: string; status: number }>([
    { case: 'without a session', body: (id) => ({ virtualDeviceId: id, sn }), bearer: 'not-a-session', status: 401 },
    { case: 'for another user', body: (id) => ({ virtualDeviceId: id, sn }), bearer: 'grandma', status: 404 },
    { case: 'for a device that does not exist', body: () => ({ virtualDeviceId: 'vd-none', sn }), status: 404 },
    { case: 'with a serial that is not a toy', body: (id) => ({ virtualDeviceId: id, sn: 'zx-lower' }), status: 400 },
    { case: 'without a serial', body: (id) => ({ virtualDeviceId: id }), status: 400 },
  ])('refuses a binding $case and leaves the device as it was', async ({ body, bearer, status }) => {
    const id = await placeholder();
    // Kept as text, because a reference to the document would change along with it and hide a
    // partial write.
    const before = JSON.stringify(docOf(id));
    const auth = bearer === 'grandma' ? rig.cloud.issueSession(demoGrandma.uid).accessToken : (bearer ?? token);
    expect((await call(toyBindPath, 'POST', body(id), auth)).status).toBe(status);
    expect(JSON.stringify(docOf(id))).toBe(before);
  });

  it("logs the toy's MQTT side in for the user it is bound to", async () => {
    const id = await placeholder();
    await call(toyBindPath, 'POST', { virtualDeviceId: id, sn });
    // The bind answer does not wait for the broker, so the test awaits the login promise, which
    // resolves after both first messages are published.
    const toy = await rig.pairing.toyOf(gearIdOf(sn));
    expect(toy?.options).toMatchObject({ uid: demoUser.uid, gearId: gearIdOf(sn) });
    // State and stats are published in parallel, so their order is left open.
    expect(toy?.published.map((p) => p.topic)).toEqual(
      expect.arrayContaining([toy!.topic('state'), toy!.topic('stats')]),
    );
  });
});
