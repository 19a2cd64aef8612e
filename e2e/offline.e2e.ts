// The service worker: after one visit the app starts with the network cut and shows its own screen with its
// offline notice, not the browser's error page; the worker keeps files of the app, never an API answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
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
