// The built app starts its runtime against the cloud double: it fetches the project settings, restores a stored
// session (moving one an earlier version left in the preferences into the secure store), and keeps the session
// sealed in IndexedDB from then on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../test/cloud/seed';
import { Auth } from '../src/auth_client';
import { startHarness, type Harness } from './harness';

let h: Harness;
const consoleLines: string[] = [];
beforeAll(async () => {
  h = await startHarness();
  h.page.on('console', (msg) => consoleLines.push(msg.text()));
});
afterAll(async () => {
  await h?.close();
});

const requests = () => h.rig.cloud.log.map((r) => `${r.method} ${r.path}`);

describe('the runtime in the built app', () => {
  it('reaches ready and restores the stored session', async () => {
    const auth = new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
    const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    const text = JSON.stringify(creds.toJson());

    await h.page.goto('/');
    await h.page.getByRole('heading', { name: 'Plumo' }).waitFor();
    expect(await h.page.locator('#splash').count()).toBe(0);
    await expect.poll(() => h.page.evaluate(() => localStorage.getItem('zibapp_v1_app-run-times'))).toBe('1');

    // A session left in the preferences by an earlier version.
    await h.page.evaluate((t) => localStorage.setItem('zibapp_v1_credentials', JSON.stringify(t)), text);
    h.rig.cloud.log.length = 0;
    await h.page.reload();
    await h.page.getByRole('heading', { name: 'Plumo' }).waitFor();
    await expect.poll(requests).toEqual(expect.arrayContaining(['GET /zibapp/v1/settings', 'POST /auth/v1/me/@refresh']));
    // Signed in: the runtime asks for the user's MQTT credentials and refreshes its caches.
    await expect.poll(requests).toEqual(expect.arrayContaining(['POST /zibapp/v1/sign-push-token', 'GET /zibapp/v1/membership']));
    expect(await h.page.evaluate(() => localStorage.getItem('zibapp_v1_credentials'))).toBeNull();
    expect(await h.page.evaluate(() => localStorage.getItem('zibapp_v1_app-run-times'))).toBe('2');

    // The next start finds the session in the secure store, sealed.
    const sealed = await h.page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('zibapp_v1_secure');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('entries').objectStore('entries').get('credentials');
            get.onsuccess = () => {
              const r = get.result as { data: Uint8Array } | undefined;
              resolve(r ? new TextDecoder('latin1').decode(r.data) : '');
            };
          };
        }),
    );
    expect(sealed).not.toBe('');
    expect(sealed).not.toContain(creds.key);
    h.rig.cloud.log.length = 0;
    await h.page.reload();
    await h.page.getByRole('heading', { name: 'Plumo' }).waitFor();
    await expect.poll(requests).toEqual(expect.arrayContaining(['GET /zibapp/v1/settings', 'POST /auth/v1/me/@refresh']));

    expect(h.errors).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith('Error: ') || l.startsWith('[handled]'))).toEqual([]);
  });
});
