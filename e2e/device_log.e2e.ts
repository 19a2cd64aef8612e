// The chat home in the built app against the double, signed in, with the simulated toy bound: the current
// device's log loads from the double's seeded log, a reply the toy streams appears and types out, and pulling
// past the oldest end with the mouse and then by touch loads the older pages while the rows in view stay put.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { pauseClock, startHarness, storeDemoSession, type Harness } from './harness';
import { ChatHomePage } from './pages/chat_home_page';

let h: Harness;
let toy: MqttToy;

beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  // The typing runs on the page's clock, which the test stops and steps; until then it runs on its own.
  await h.page.clock.install();
  await storeDemoSession(h.page, h.rig);
  toy = await MqttToy.connect(toyLogin(h.rig));
});

afterAll(async () => {
  await toy?.close();
  await h?.close();
});

/** The top of the list's first row that shows `text`, relative to the list. */
const rowTop = (text: string) =>
  new ChatHomePage(h.page).list.evaluate((list, t) => {
    const row = [...list.querySelectorAll('[data-index]')].find((r) => r.textContent?.includes(t));
    return row === undefined ? null : Math.round(row.getBoundingClientRect().top - list.getBoundingClientRect().top);
  }, text);

/** Scrolls the list to its oldest end. */
const toTop = () => new ChatHomePage(h.page).scrollToOldest();

const olderPagesAsked = async () =>
  (
    (await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as { path: string; query: Record<string, unknown> }[]
  ).filter((r) => r.path.endsWith(`/virtual-devices/${demoIds.device}/logs`) && r.query['createAt_lt'] !== undefined)
    .length;

describe('chat home', () => {
  it('shows the newest page of the stored chat of the current device', async () => {
    const chat = new ChatHomePage(h.page);
    await chat.open(demoIds.device);
    const home = chat.view;
    await expect.poll(() => home.textContent(), { timeout: 15_000 }).toContain('Sweet dreams, Mia. See you tomorrow!');
    // The chat filter: the newest ten lines, no events, nothing of the older evenings yet.
    expect(await home.getByRole('tab', { name: 'Chats Only' }).getAttribute('aria-selected')).toBe('true');
    await toTop();
    expect(await home.textContent()).toContain('Humpback whales sing long, beautiful songs.');
    expect(await home.textContent()).not.toContain('Blue whales eat tiny shrimp called krill.');
    expect(await home.textContent()).not.toContain('Daily Check-in Success!');
  });

  it('a reply the toy streams shows its first piece at once and types out what follows, 50 ms a character', async () => {
    const page = h.page;
    const live = new ChatHomePage(page).live;
    const first = 'Stars are';
    const full = 'Stars are far away suns';
    const say = (text: string) =>
      toy.say('outbox', text, { messageId: 'stream-1', virtualDeviceId: demoIds.device, pieces: 1 });
    // Until the app's MQTT subscription is up the toy's lines are lost, so it repeats the first piece. The read
    // must not wait for the row: a lost line never brings it, and the poll only repeats once the read returns.
    await expect
      .poll(
        async () => {
          await say(first);
          return live.textContent({ timeout: 250 }).catch(() => '');
        },
        { timeout: 20_000 },
      )
      .toBe(first);

    await pauseClock(page, 1000);
    await say(full);
    // With the clock stopped the rest of the line waits; each step of 50 ms shows one more character.
    const seen = [first];
    let steps = 0;
    await expect
      .poll(
        async () => {
          await page.clock.runFor(50);
          steps++;
          const shown = (await live.textContent({ timeout: 1000 })) ?? '';
          if (shown !== seen[seen.length - 1]) seen.push(shown);
          return shown;
        },
        { timeout: 20_000, interval: 20 },
      )
      .toBe(full);
    expect(steps).toBeGreaterThanOrEqual(full.length - first.length);
    for (const shown of seen) expect(full.startsWith(shown)).toBe(true);
    // Typed out: several lengths between the first piece and the whole line were on screen.
    expect(seen.filter((s) => s.length > first.length && s.length < full.length).length).toBeGreaterThan(5);
    await page.clock.resume();
    // The seeded avatars name hosts outside the rig; any other console error is a fault.
    expect(h.errors).toEqual([]);
  });

  it('pulling past the oldest end with the mouse loads the next older page and keeps the rows in view', async () => {
    const page = h.page;
    const chat = new ChatHomePage(page);
    const list = chat.list;
    await toTop();
    const anchor = 'Do whales sing?';
    await expect.poll(() => rowTop(anchor)).not.toBeNull();
    const before = (await rowTop(anchor))!;
    const asked = await olderPagesAsked();

    await chat.pullWithMouse();

    await expect.poll(olderPagesAsked, { timeout: 10_000 }).toBe(asked + 1);
    await expect
      .poll(() => list.textContent(), { timeout: 10_000 })
      .toContain('Blue whales eat tiny shrimp called krill.');
    // The page went on top, out of view: the row that was in view stays where it was.
    await expect
      .poll(async () => Math.abs((await rowTop(anchor))! - before), { timeout: 5_000 })
      .toBeLessThanOrEqual(2);
    await toTop();
    await expect.poll(() => list.textContent()).toContain('Yes, very fluffy');
    expect(await list.textContent()).not.toContain('Hello Pip!');
  });

  it('pulling past the oldest end by touch loads the last page, with the closing time above it', async () => {
    const page = h.page;
    const list = new ChatHomePage(page).list;
    await toTop();
    const asked = await olderPagesAsked();
    const box = (await list.boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }] });
    await touch('touchStart', box.y + 40);
    for (let i = 1; i <= 8; i++) await touch('touchMove', box.y + 40 + i * 20);
    await touch('touchEnd', box.y + 200);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await cdp.detach();

    await expect.poll(olderPagesAsked, { timeout: 10_000 }).toBe(asked + 1);
    await toTop();
    await expect.poll(() => list.textContent(), { timeout: 10_000 }).toContain('Hello Pip!');
    // The first page held fewer than ten: the log is drained and its topmost group closed by a time line.
    const firstRows = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-index]')]
        .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
        .slice(0, 2)
        .map((r) => r.textContent),
    );
    expect(firstRows[1]).toBe('Hello Pip!');
    // The browser runs in this machine's time zone: the closing line names the first line's local date.
    const first = new Date('2024-05-28T19:00:00Z');
    expect(firstRows[0]).toContain(`${first.getMonth() + 1}/${first.getDate()}/${first.getFullYear()}`);
  });
});
