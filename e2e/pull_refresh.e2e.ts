// Pull-to-refresh without a finger: a mouse drags the list down from its top, and the keyboard reaches a Refresh
// control at the list's top; each asks the double for the list again. The inbox and the pod list.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import { settle, startHarness, storeDemoSession, type Harness } from './harness';

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = h.page;
  await page.setViewportSize({ width: 390, height: 844 });
  await storeDemoSession(page, h.rig);
});
afterAll(async () => {
  await h?.close();
});

const reads = (list: RegExp) => h.rig.cloud.log.filter((r) => r.method === 'GET' && list.test(r.path)).length;

/** Presses the mouse near the top of `area`, drags it 200 px down in steps and lets go. */
async function dragDown(area: Locator): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

const vd = encodeURIComponent(demoIds.device);

describe('pull to refresh by mouse and keyboard', () => {
  it.each([
    ['the inbox', '/user/inbox', 'InboxListRoute', /\/inbox-messages(\?|$)/],
    ['the pod list', `/virtual-devices/${vd}/pods`, 'PodListRoute', /\/pods(\?|$)/],
  ])('%s', async (_, path, route, list) => {
    await page.goto(path);
    const screen = page.locator(`[data-page="${route}"]`).last();
    await screen.waitFor({ timeout: 15_000 });
    await settle(page);
    const control = screen.getByRole('button', { name: 'Refresh', exact: true });
    await control.waitFor({ state: 'attached', timeout: 15_000 });
    // The list scrolls in the control's parent.
    const area = control.locator('..');

    const before = reads(list);
    await dragDown(area);
    await expect.poll(() => reads(list)).toBeGreaterThan(before);
    // The drag was no click on what lay under the mouse: still on the same page.
    expect(await screen.isVisible()).toBe(true);
    await settle(page);

    const afterDrag = reads(list);
    await control.focus();
    // Drawn once it has the focus: a full-size target.
    const drawn = (await control.boundingBox())!;
    expect(drawn.height).toBeGreaterThanOrEqual(44);
    await page.keyboard.press('Enter');
    await expect.poll(() => reads(list)).toBeGreaterThan(afterDrag);
  });
});
