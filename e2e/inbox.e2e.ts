// The inbox in the built app against the double: the start-up dialog with the seeded unread messages, "Next"
// marking each one read (the badge following), a message whose HTML carries a script, an onerror image and a
// javascript: link shown inert, and the list's filters.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser } from '../test/cloud/seed';
import { inboxHostileId } from '../test/cloud/seed_resources';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { UserHomePage } from './pages/user_home_page';

let h: Harness;
let page: Page;
let home: UserHomePage;
beforeAll(async () => {
  h = await startHarness({ announceSeededInbox: true });
  page = h.page;
  home = new UserHomePage(page);
  await page.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(page, h.rig);
});
afterAll(async () => {
  await h?.close();
});

const reads = () =>
  h.rig.cloud.log
    .filter((r) => r.method === 'POST' && r.path.endsWith('/@read'))
    .map((r) => decodeURIComponent(r.path.split('/').at(-2)!));
const hacked = () => page.evaluate(() => (window as { __inboxHacked?: unknown }).__inboxHacked ?? null);
const dismissedKey = `zibapp_v1_startup_messages_dismissed_v2_${demoUser.uid}`;

describe('inbox', () => {
  it('announces the unread messages at start-up; "Next" marks each read and the badge drops', async () => {
    await home.open();
    const dialog = page.getByTestId('inbox-notification-dialog');
    const title = page.getByTestId('inbox-dialog-title');
    const badge = home.inboxBadge;
    await dialog.waitFor({ timeout: 15_000 });
    await expect.poll(() => title.textContent()).toBe('Your weekly report is ready');
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('3');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => title.textContent()).toBe('Summer songs are coming');
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('2');
    // The hostile body in the dialog's card: shown, and inert.
    const card = page.locator(`[data-testid="inbox-dialog-card"][data-id="${inboxHostileId}"]`);
    await card.locator('[data-part="hostile-text"]').waitFor();
    expect(await card.locator('script, [onerror]').count()).toBe(0);
    // Its pictures, left without a source, take no room in the card.
    expect(await card.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().height))).toEqual([
      0, 0,
    ]);

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => title.textContent()).toBe('Welcome to Plumo');
    await expect.poll(() => badge.textContent(), { timeout: 15_000 }).toBe('1');
    // The text button, not the close row's icon button that is also named "Close".
    await page.getByRole('button', { name: 'Close', exact: true }).filter({ hasText: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    expect(reads()).toEqual(['im-demo-0002', inboxHostileId]);
    // All three were recorded as dismissed; the rebuild that starts the polling drops the records of the two
    // read meanwhile, so the one left is the message never read.
    const recorded = async () => {
      const stored = await page.evaluate((key) => localStorage.getItem(key), dismissedKey);
      return (JSON.parse(JSON.parse(stored ?? '"[]"') as string) as { id: string }[]).map((r) => r.id);
    };
    await expect.poll(recorded).toEqual(['im-demo-0001']);
    expect(await hacked()).toBeNull();
  });

  it("turns the messages' Markdown in a worker: the page itself never loads the Markdown library", async () => {
    expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringMatching(/\/assets\/markdown_worker-/));
    const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(loaded.filter((url) => /\/assets\/(markdown_protocol|marked)/.test(url))).toEqual([]);
  });

  it('renders a hostile HTML body inert in the detail: no script, handler, javascript: link, class, id, style or data: source', async () => {
    await page.goto(`/user/inbox/${inboxHostileId}`);
    const body = page.getByTestId('inbox-message-body');
    const part = (name: string) => body.locator(`[data-part="${name}"]`);
    await part('hostile-text').waitFor({ timeout: 15_000 });
    expect(await body.locator('script').count()).toBe(0);
    await expect.poll(() => part('hostile-img').getAttribute('onerror')).toBeNull();
    await expect.poll(() => part('hostile-link').getAttribute('href')).toBeNull();
    await expect.poll(() => part('safe-link').getAttribute('href')).toBe('https://plumo.test/songs');
    // Dressed as the app, it stays a plain block of the message: no class, id or style, no layer over the page.
    expect(await body.locator('[class], [id], [style]').count()).toBe(0);
    const layer = await part('hostile-layer').boundingBox();
    const bodyBox = await body.boundingBox();
    expect(layer!.y).toBeGreaterThanOrEqual(bodyBox!.y);
    expect(layer!.width).toBeLessThanOrEqual(bodyBox!.width);
    // No picture, poster or video from a data: address.
    expect(await part('hostile-data-img').getAttribute('src')).toBeNull();
    expect(await part('hostile-data-video').getAttribute('src')).toBeNull();
    expect(await part('hostile-data-video').getAttribute('poster')).toBeNull();
    const before = page.url();
    await part('hostile-link').click();
    expect(page.url()).toBe(before);
    expect(await hacked()).toBeNull();
    // Nothing announced again: every seeded unread message is dismissed or read.
    expect(await page.getByTestId('inbox-notification-dialog').count()).toBe(0);
  });

  it('lists by filter; opening an unread message marks it read and the badge goes', async () => {
    await home.open();
    await expect.poll(() => home.inboxBadge.textContent(), { timeout: 15_000 }).toBe('1');
    await home.inboxButton.click();
    const tiles = page.getByTestId('inbox-message-tile');
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))))
      .toEqual(['im-demo-0001']);
    await page.getByRole('tab', { name: 'Read', exact: true }).click();
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')).sort()))
      .toEqual(['im-demo-0002', 'im-demo-0003', inboxHostileId].sort());
    await page.getByRole('tab', { name: 'Unread', exact: true }).click();
    await tiles.first().click();
    await page.getByTestId('inbox-detail-title').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByTestId('inbox-detail-title').textContent()).toBe('Welcome to Plumo');
    await expect.poll(() => reads()).toContain('im-demo-0001');
    await home.open();
    await home.inboxButton.waitFor({ timeout: 15_000 });
    await expect.poll(() => home.inboxBadge.count(), { timeout: 15_000 }).toBe(0);
  });
});
