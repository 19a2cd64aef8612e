// The persona home in the built app against the double: its layout in an upright phone and two landscape boxes
// (header, sheet and top bar all C wide and centred, the sheet resting where the header leaves room), the sheet
// pulled up with the mouse and the wheel, the unread badge from the double's inbox, the topic dialog (a tap
// outside only closes it; "View details" closes it, then opens the topic), and the page without a device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoFriendAccount } from '../test/cloud/seed';
import { demoIds, seedInbox, type JsonRecord } from '../test/cloud/seed_resources';
import {
  findContrastFailures,
  findSmallTargets,
  runAxe,
  settle,
  startHarness,
  storeDemoSession,
  type Harness,
} from './harness';
import { PersonaHomePage } from './pages/persona_home_page';

let h: Harness;

/** What the double was asked since the log was cleared. */
async function requests(): Promise<{ method: string; path: string }[]> {
  return (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as { method: string; path: string }[];
}
const clearLog = () => fetch(`${h.rig.cloud.url}/__log`, { method: 'DELETE' });
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** A finger pressed 100 px into `box`, moved by `dy` in eight steps and lifted. */
async function touchDrag(page: Page, box: { x: number; y: number; width: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = Math.round(box.x + box.width / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }] });
  await touch('touchStart', box.y + 100);
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.y + 100 + (i * dy) / 8);
  await touch('touchEnd', box.y + 100 + dy);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/**
 * What keeps the page from being usable by everyone: unnamed controls, low contrast, targets under 44 px. With
 * `within`, the texts' contrast is checked there only (the header behind a dialog may be fading with the sheet).
 */
async function a11yFindings(page: Page, within?: Locator): Promise<unknown[]> {
  const rules = ['button-name', 'image-alt', 'color-contrast', 'nested-interactive', 'aria-allowed-attr'];
  const shown = within === undefined ? undefined : ((await within.textContent()) ?? '');
  return [
    ...(await runAxe(page)).filter((f) => rules.includes(f.rule)),
    ...(await findContrastFailures(page)).filter((f) => shown === undefined || shown.includes(f.text)),
    ...(await findSmallTargets(page)),
  ];
}

/** The content width of a box W x H. */
const contentWidth = (w: number, hgt: number) => (w <= hgt ? w : w <= 2 * hgt ? hgt : w / 2);

beforeAll(async () => {
  h = await startHarness();
  await storeDemoSession(h.page, h.rig);
});

afterAll(async () => {
  await h?.close();
});

describe('the persona home', () => {
  it.each([
    [390, 844],
    [1000, 600],
    [1400, 600],
  ])('at %d x %d: header, sheet and bar are C wide and centred; the sheet rests under the header', async (w, hgt) => {
    await h.page.setViewportSize({ width: w, height: hgt });
    const home = new PersonaHomePage(h.page);
    await home.open();
    await expect.poll(() => home.progress()).toBe(0);
    const view = await home.box();
    const c = contentWidth(view.width, view.height);
    const { bar, header, sheet } = await home.contentBoxes();
    for (const b of [bar, header, sheet]) {
      expect(b.width).toBeCloseTo(c, 0);
      expect(b.x + b.width / 2).toBeCloseTo(view.x + view.width / 2, 0);
    }
    // The demo persona's character has the default header: 246 px stay free above the sheet (or 90 % of a low box).
    const rest = Math.max(view.height - 246, 0.1 * view.height);
    expect((await home.box(home.sheet)).y - view.y).toBeCloseTo(view.height - rest, 0);
    // The top bar is the 56 px above the sheet's highest point, the header's content shows in full.
    expect((await home.box(home.topBar)).height).toBeCloseTo(56, 0);
    expect(await home.heroContent.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    if (w === 1000) expect(c).toBe(view.height);
    if (w === 1400) expect(c).toBe(700);
    expect(h.errors).toEqual([]);
  });

  it('the mouse pulls the sheet up to the bar (and past it while held), fading the header; the wheel and touch too', async () => {
    await h.page.setViewportSize({ width: 390, height: 844 });
    const home = new PersonaHomePage(h.page);
    await home.open();
    const view = await home.box();
    let held = 0;
    await home.drag(-(view.height - 246 - 56) - 120, async () => {
      held = await home.progress();
    });
    // Pulled beyond its top while held; on release it lies right under the bar.
    expect(held).toBeGreaterThan(1);
    await expect.poll(() => home.progress()).toBe(1);
    await expect.poll(async () => Math.round((await home.box(home.sheet)).y - view.y)).toBe(56);
    expect(await home.heroContent.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    // Faded out, the header's controls are out of reach too.
    await expect.poll(() => home.view.getByRole('button', { name: 'Set Character' }).isVisible()).toBe(false);
    // Dragged back down past its rest, it reads below 0 while held and rests at 0.
    await home.drag(view.height - 120, async () => {
      held = await home.progress();
    });
    expect(held).toBeLessThan(0);
    await expect.poll(() => home.progress()).toBe(0);

    // The wheel over the sheet raises it as well; a drag is no tap on what lies under the pointer.
    const sheet = await home.box(home.sheet);
    await h.page.mouse.move(sheet.x + sheet.width / 2, sheet.y + 40);
    await h.page.mouse.wheel(0, 95);
    await expect.poll(() => home.progress()).toBeGreaterThan(0.4);
    expect(pathOf(h.page)).toBe('/virtual-devices');

    // And a finger, from rest: the page scrolls natively under it.
    await home.open();
    await touchDrag(h.page, await home.box(home.sheet), -96);
    await expect.poll(() => home.progress()).toBeGreaterThan(0.4);
    expect(h.errors).toEqual([]);
  });

  it("shows the double's unread count on the inbox button, which opens the inbox", async () => {
    const home = new PersonaHomePage(h.page);
    await clearLog();
    await home.open();
    const unread = seedInbox().filter((s) => s.entry['status'] === 'UNREAD').length;
    const button = home.topBar.getByTestId('open-inbox');
    await expect.poll(() => button.getByTestId('inbox-badge').textContent(), { timeout: 15_000 }).toBe(`${unread}`);
    await expect.poll(() => button.getAttribute('aria-label')).toBe(`Messages ${unread}`);
    expect((await requests()).some((r) => r.path === '/zibapp/v1/inbox-messages')).toBe(true);
    await button.click();
    await expect.poll(() => pathOf(h.page)).toBe('/user/inbox');
  });

  it('a topic opens in a dialog: a tap outside only closes it; "View details" closes it, then opens the topic', async () => {
    const page = h.page;
    const home = new PersonaHomePage(page);
    await home.open();
    const tile = home.sheet.getByTestId('chat-topic-tile').first();
    await tile.waitFor({ timeout: 15_000 });
    // The keyboard reaches the tile: the focus brings it into view, the sheet rising with it; Enter opens it.
    const tileButton = tile.getByRole('button').first();
    await tileButton.focus();
    await expect.poll(() => home.progress()).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await settle(page);
    expect(await a11yFindings(page, dialog)).toEqual([]);
    // The keyboard stays in the dialog.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.mouse.click(4, 4);
    await dialog.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/virtual-devices');

    // The play toggle is a 44 px target at the picture's corner; the picture's middle is the tile's own, and a tap
    // there opens the topic without asking the toy to change its topic.
    const picture = tileButton.locator('span').first();
    const toggle = tile.locator('button[aria-pressed]');
    const [p, t] = [(await picture.boundingBox())!, (await toggle.boundingBox())!];
    expect(Math.min(t.width, t.height)).toBeGreaterThanOrEqual(44);
    expect(await toggle.getAttribute('aria-label')).toMatch(/topic/i);
    const middle = { x: p.x + p.width / 2, y: p.y + p.height / 2 };
    const hit = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const el = document.elementFromPoint(px!, py!);
          return el?.closest('button[aria-pressed]') ? 'toggle' : el?.closest('button') ? 'tile' : 'none';
        },
        [x, y],
      );
    expect(await hit(middle.x, middle.y)).toBe('tile');
    expect(await hit(t.x + t.width / 2, t.y + t.height / 2)).toBe('toggle');
    await clearLog();
    await page.mouse.click(middle.x, middle.y);
    await page.getByRole('button', { name: 'View details' }).click();
    expect((await requests()).filter((r) => r.method !== 'GET')).toEqual([]);
    await expect.poll(() => pathOf(page)).toMatch(new RegExp(`^/virtual-devices/${demoIds.device}/chat-topics/[^/]+$`));
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});

describe('the home without a device', () => {
  it('shows the bar without a selector, the unread badge and "New Device"', async () => {
    // The friend's only toy is gone; one unread message waits (already announced, so no start-up dialog).
    h.rig.resources.devices.remove(demoIds.friendDevice);
    const seeded = seedInbox()[0]!;
    const entry: JsonRecord = {
      ...seeded.entry,
      id: 'im-friend-0001',
      messageId: 'msg-friend-1',
      userId: demoFriendAccount.uid,
    };
    h.rig.resources.inbox.insert(demoFriendAccount.uid, entry, { texts: seeded.texts });
    const announced = [{ id: entry.id, language: 'en', createAt: entry['createAt'] }];
    const context = await h.browser.newContext({ baseURL: h.rig.cloud.url });
    const page = h.watch(await context.newPage());
    await page.setViewportSize({ width: 1400, height: 600 });
    await storeDemoSession(
      page,
      h.rig,
      {
        [`zibapp_v1_startup_messages_dismissed_v2_${demoFriendAccount.uid}`]: JSON.stringify(JSON.stringify(announced)),
      },
      demoFriendAccount,
    );
    await page.goto('/virtual-devices');
    const empty = page.getByTestId('no-device');
    await empty.waitFor({ timeout: 15_000 });
    await expect.poll(() => empty.getByTestId('inbox-badge').textContent(), { timeout: 15_000 }).toBe('1');
    expect(await empty.getByTestId('device-selector').count()).toBe(0);
    await expect.poll(() => empty.getByRole('button', { name: 'New Device' }).isVisible()).toBe(true);
    await settle(page);
    expect(await a11yFindings(page)).toEqual([]);
    const view = (await empty.boundingBox())!;
    const row = (await empty.getByTestId('open-inbox').locator('xpath=..').boundingBox())!;
    expect(row.width).toBeCloseTo(contentWidth(view.width, view.height), 0);
    expect(row.x + row.width / 2).toBeCloseTo(view.x + view.width / 2, 0);
    await context.close();
  });
});
