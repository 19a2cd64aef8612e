// The service worker: after one visit the app starts with the network cut and shows its own screen with its
// offline notice, not the browser's error page; the worker keeps files of the app, never an API answer. A
// signed-in start without network shows the app's own offline state, and recovers once the network is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCharacters } from '../test/cloud/seed_resources';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { OnboardingPage } from './pages/onboarding_page';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ serviceWorkers: true });
});
afterAll(async () => {
  await h?.close();
});

const cachedPaths = () =>
  h.page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

describe('offline start', () => {
  it('starts from the service worker with the network cut, and shows that there is no network', async () => {
    const { page } = h;
    const onboarding = new OnboardingPage(page);
    await page.goto('/');
    await onboarding.agreeButton.waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(async () => (await cachedPaths()).includes('/index.html')).toBe(true);
    expect(await page.getByTestId('offline-banner').count()).toBe(0);

    await h.context.setOffline(true);
    await page.reload();
    await onboarding.agreeButton.waitFor();
    await expect.poll(() => page.getByRole('status').filter({ hasText: 'No Network Connection' }).count()).toBe(1);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    // API calls fail offline: nothing answers them from a cache.
    expect(
      await page.evaluate(() =>
        fetch('/zibapp/v1/settings').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    const paths = await cachedPaths();
    expect(paths.filter((p) => /^\/(auth|zibapp|zibgear)\/|^\/__/.test(p))).toEqual([]);
    expect(paths.some((p) => /^\/assets\/index-[\w-]+\.js$/.test(p))).toBe(true);

    await h.context.setOffline(false);
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
  });
});

describe('a signed-in start without network', () => {
  it("shows the app's own offline state with Retry under the banner, and the home once the network is back", async () => {
    const page = await h.newPage();
    await storeDemoSession(page, h.rig);
    await page.goto('/virtual-devices');
    const hero = page.getByTestId('character-hero');
    await hero.waitFor({ timeout: 20_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await h.context.setOffline(true);
    await page.reload();
    const offline = page.getByTestId('no-network');
    await offline.waitFor({ timeout: 20_000 });
    expect(await offline.textContent()).toContain('No Network Connection');
    expect(await offline.getByRole('button', { name: 'Retry' }).count()).toBe(1);
    expect(await page.getByText('Device is Offline').count()).toBe(0);
    // The banner has a strip of its own: no control of the app lies under it.
    const banner = (await page.getByTestId('offline-banner').boundingBox())!;
    const covered = await page.evaluate((bottom) => {
      const controls = [...document.querySelectorAll('button, a[href], input, [role="tab"], [role="button"]')];
      return controls
        .filter((el) => el.closest('[data-testid="offline-banner"]') === null)
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0 && r.top < bottom).length;
    }, banner.y + banner.height);
    expect(covered).toBe(0);

    await h.context.setOffline(false);
    const bunny = String(seedCharacters().find((c) => c['id'] === 'ch-bunny')!['name']);
    await expect.poll(() => hero.textContent(), { timeout: 20_000 }).toContain(bunny);
    expect(await page.getByTestId('offline-banner').count()).toBe(0);
    await page.close();
    // Its three waits of up to 20 s each, on a loaded machine.
  }, 90_000);
});
