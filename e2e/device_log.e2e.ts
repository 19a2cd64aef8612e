// The chat home in the built app against the double, signed in, with the simulated toy bound: the current
// device's log loads from the cloud, and a reply the toy streams appears as it is spoken.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../test/cloud/seed';
import { demoIds } from '../test/cloud/seed_resources';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { Auth } from '../src/auth_client';
import { startHarness, type Harness } from './harness';

let h: Harness;
let toy: MqttToy;

// Two earlier lines of the demo device, served by the double for this test.
const seeded = [
  { id: 'log-1', type: 'AIOT_INPUT_MESSAGE', text: 'Tell me about the moon', at: '2026-01-02T08:00:00.000Z' },
  { id: 'log-2', type: 'AITO_OUTPUT_MESSAGE', text: 'The moon circles the earth', at: '2026-01-02T08:00:05.000Z' },
].map((l) => ({
  id: l.id,
  virtualDeviceId: demoIds.device,
  source: 'AIOT',
  type: l.type,
  createAt: l.at,
  updateAt: l.at,
  payload: JSON.stringify({ messageId: l.id, text: l.text }),
}));

beforeAll(async () => {
  h = await startHarness();
  h.rig.cloud.route('GET', `/zibapp/v1/virtual-devices/:id/logs`, (req) => {
    // Only the older pages hold the seeded lines; nothing newer is stored.
    if (req.params['id'] !== demoIds.device || req.query.has('createAt_gt')) return { body: [] };
    const before = req.query.get('createAt_lt') ?? undefined;
    return { body: seeded.filter((l) => before === undefined || l.createAt < before).reverse() };
  });
  await h.page.setViewportSize({ width: 412, height: 860 });
  const auth = new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
  const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
  const text = JSON.stringify(JSON.stringify(creds.toJson()));
  await h.page.goto('/');
  await h.page.evaluate((t) => {
    localStorage.setItem('zibapp_v1_credentials', t);
    localStorage.setItem('zibapp_v1_user-agree-privacy', 'true');
  }, text);
  toy = await MqttToy.connect(toyLogin(h.rig));
});

afterAll(async () => {
  await toy?.close();
  await h?.close();
});

describe('chat home', () => {
  it('shows the stored log of the current device and a reply the toy streams', async () => {
    const page = h.page;
    await page.goto(`/chat?id=${encodeURIComponent(demoIds.device)}`);
    const home = page.getByTestId('chat-home');
    await home.waitFor({ timeout: 15_000 });
    await expect.poll(() => home.textContent(), { timeout: 15_000 }).toContain('Tell me about the moon');
    expect(await home.textContent()).toContain('The moon circles the earth');

    // Until the app's MQTT subscription is up the toy's lines are lost, so it repeats the same message.
    const reply = 'Stars are far away suns';
    await expect
      .poll(
        async () => {
          await toy.say('outbox', reply, { messageId: 'stream-1', virtualDeviceId: demoIds.device });
          return home.textContent();
        },
        { timeout: 20_000 },
      )
      .toContain(reply);
    // The seeded avatars name hosts outside the rig; any other console error is a fault.
    expect(h.errors.filter((e) => !e.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });
});
