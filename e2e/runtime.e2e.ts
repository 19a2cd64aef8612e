// The built app starts its runtime against the cloud double in a fresh Chromium profile: the splash goes, the
// run counter counts the starts, a stored session is restored (one an earlier version left in the preferences is
// moved into the secure store), and from then on it is kept sealed in IndexedDB, readable nowhere in the clear;
// a signed-in start onto the chat home asks the service for each thing once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../test/cloud/seed';
import { Auth } from '../src/auth_client';
import { appShown, settle, startHarness, storeDemoSession, type Harness } from './harness';
import { ChatHomePage } from './pages/chat_home_page';

let h: Harness;
const consoleLines: string[] = [];
beforeAll(async () => {
  h = await startHarness();
  h.page.on('console', (msg) => consoleLines.push(msg.text()));
});
afterAll(async () => {
  await h?.close();
});

const queryText = (query: Record<string, string | string[]>) =>
  new URLSearchParams(Object.entries(query).flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((x) => [k, x])));

const requests = () => h.rig.cloud.log.map((r) => `${r.method} ${r.path}`);

describe('the runtime in the built app', () => {
  it('reaches ready and restores the stored session', async () => {
    const auth = new Auth({ baseUrl: `${h.rig.cloud.url}/auth/v1`, namespace: 'velmorazib' });
    const creds = await auth.phoneNumberPasswordLogin('+86', '13800000000', demoUser.password);
    const text = JSON.stringify(creds.toJson());

    await h.page.goto('/');
    await appShown(h.page);
    expect(await h.page.locator('#splash').count()).toBe(0);
    await expect.poll(() => h.page.evaluate(() => localStorage.getItem('zibapp_v1_app-run-times'))).toBe('1');

    // A session left in the preferences by an earlier version.
    await h.page.evaluate((t) => localStorage.setItem('zibapp_v1_credentials', JSON.stringify(t)), text);
    h.rig.cloud.log.length = 0;
    await h.page.reload();
    await appShown(h.page);
    await expect
      .poll(requests)
      .toEqual(expect.arrayContaining(['GET /zibapp/v1/settings', 'POST /auth/v1/me/@refresh']));
    // Signed in: the runtime asks for the user's MQTT credentials and refreshes its caches.
    await expect
      .poll(requests)
      .toEqual(expect.arrayContaining(['POST /zibapp/v1/sign-push-token', 'GET /zibapp/v1/membership']));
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
    await appShown(h.page);
    expect(await h.page.locator('#splash').count()).toBe(0);
    await expect
      .poll(requests)
      .toEqual(expect.arrayContaining(['GET /zibapp/v1/settings', 'POST /auth/v1/me/@refresh']));
    await expect.poll(requests).toEqual(expect.arrayContaining(['POST /zibapp/v1/sign-push-token']));
    expect(await h.page.evaluate(() => localStorage.getItem('zibapp_v1_app-run-times'))).toBe('3');
    // The sealed session's refresh went out once, from index.html's inline script, and the start-up took it.
    expect(requests().filter((r) => r === 'POST /auth/v1/me/@refresh')).toHaveLength(1);
    expect(
      await h.page.evaluate(() =>
        Object.keys((window as unknown as { __plumoEarlyReads?: object }).__plumoEarlyReads ?? {}),
      ),
    ).toEqual([]);

    // No secret of the session is readable in the clear anywhere in the page's storage: neither the key nor
    // any bearer token the double ever issued.
    const secrets = [creds.key, creds.token, ...h.rig.cloud.sessions.keys()];
    const everything = await h.page.evaluate(async () => {
      const texts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        texts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
      }
      const textOf = (value: unknown): string => {
        if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
        if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
        if (value !== null && typeof value === 'object') return Object.values(value).map(textOf).join('\n');
        return String(value);
      };
      for (const { name } of await indexedDB.databases()) {
        if (name === undefined) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const get = db.transaction(store).objectStore(store).getAll();
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => reject(get.error);
          });
          texts.push(...all.map(textOf));
        }
        db.close();
      }
      return texts.join('\n');
    });
    expect(everything).toContain('zibapp_v1_app-run-times=3');
    for (const secret of secrets) expect(everything).not.toContain(secret);

    expect(h.errors).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith('Error: ') || l.startsWith('[handled]'))).toEqual([]);
  });

  it('a signed-in start onto the chat home asks the service for each thing once', async () => {
    await storeDemoSession(h.page, h.rig);
    // The app that the store started has ended its own reads before the start that counts.
    await settle(h.page);
    h.rig.cloud.log.length = 0;
    await new ChatHomePage(h.page).openTab();
    await h.page.getByText('Once upon a time, the moon wanted to visit the sea.').waitFor({ timeout: 15_000 });
    await settle(h.page);
    const asked = h.rig.cloud.log
      .filter((r) => /^\/(zibapp|auth)\//.test(r.path))
      // The unread list is polled every 10 s by design.
      .filter((r) => r.path !== '/zibapp/v1/inbox-messages')
      .map((r) => `${r.method} ${r.path}?${queryText(r.query)}`);
    expect(asked).toEqual(
      expect.arrayContaining([
        'GET /zibapp/v1/settings?',
        'GET /zibapp/v1/virtual-devices?',
        'GET /zibapp/v1/voices/vo-soft?',
      ]),
    );
    expect(asked.filter((a, i) => asked.indexOf(a) !== i)).toEqual([]);
  });
});
