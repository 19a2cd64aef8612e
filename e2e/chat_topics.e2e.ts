// The topic screens and the character detail in the built app against the double, signed in as the demo parent:
// what the set/end button and the choose button sent (the double's request log), and what the device's record
// holds afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import { startHarness, storeDemoSession, type Harness } from './harness';

/**
 * One harness serves the file, so the double's records carry over between tests. The first test
 * puts ct-stories back after ending it, and the refused request further down counts on finding it
 * set.
 */
let h: Harness;
const device = encodeURIComponent(demoIds.device);
const devicePath = (screen: string) => `/virtual-devices/${device}/${screen}`;
/**
 * URL leaves percent escapes in the pathname as they are, so the result compares directly with
 * devicePath, which holds the encoded id.
 */
const pathOf = () => new URL(h.page.url()).pathname;
/**
 * Looks the record up again at each call, so a call after a tap sees what the double holds by
 * then.
 */
const record = () => h.rig.resources.devices.require(demoIds.device).doc;

beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 390, height: 844 });
  await storeDemoSession(h.page, h.rig);
});

afterAll(async () => {
  await h?.close();
});

/**
 * The path must match exactly and in its encoded form; query parameters are kept apart from it in
 * the log, which is why the logs request is found without them.
 */
const sent = (method: string, path: string) =>
  h.rig.cloud.log.filter((r) => r.method === method && r.path === `/zibapp/v1/virtual-devices/${device}/${path}`);

describe('chat topic detail', () => {
  it('ends the current topic with a null id, then sets it again', async () => {
    const page = h.page;
    // The precondition from the seed: this topic is current, so the button starts out as "End
    // topic".
    expect(record()['chatTopicId']).toBe('ct-stories');
    await page.goto(devicePath('chat-topics/ct-stories'));
    const detail = page.getByTestId('chat-topic-detail');
    await detail.getByRole('heading', { name: 'Bedtime stories' }).waitFor({ timeout: 15_000 });
    const end = detail.getByRole('button', { name: 'End topic' });
    await end.waitFor();
    // Emptying the array in place keeps the very list the double writes to and drops the requests
    // made while the page loaded.
    h.rig.cloud.log.length = 0;

    await end.click();
    // The button's new name is awaited first, because the log and the record below are read once,
    // without polling.
    await detail.getByRole('button', { name: 'Set topic' }).waitFor();
    // Bodies are compared as text, which also pins that id is sent as an explicit null and not
    // left out.
    expect(sent('POST', '@changeChatMode').map((r) => r.body)).toEqual(['{"id":null,"chatMode":"CHAT_TOPIC"}']);
    // After the end, the record reads undefined for the topic, not null, and no pod has taken its
    // place.
    expect(record()['chatTopicId']).toBeUndefined();
    expect(record()['podId']).toBeUndefined();

    await detail.getByRole('button', { name: 'Set topic' }).click();
    await detail.getByRole('button', { name: 'End topic' }).waitFor();
    // The log was not emptied in between, so both requests must stand here in order and with
    // nothing extra.
    expect(sent('POST', '@changeChatMode').map((r) => r.body)).toEqual([
      '{"id":null,"chatMode":"CHAT_TOPIC"}',
      '{"id":"ct-stories","chatMode":"CHAT_TOPIC"}',
    ]);
    expect(record()['chatTopicId']).toBe('ct-stories');
    // The log panel asked only for this topic's entries.
    const logs = sent('GET', 'logs');
    // A query value may be one string or a list; concat turns either into a list, and a missing
    // one into an empty list that fails the check.
    expect(logs.every((r) => ([] as string[]).concat(r.query['chatTopicIds'] ?? []).includes('ct-stories'))).toBe(true);
    expect(h.errors).toEqual([]);
  });
});

describe('chat topic grid', () => {
  it("lists the character's topics and then every topic; a tile opens its detail", async () => {
    const page = h.page;
    await page.goto(devicePath('chat-topics'));
    const featured = page.getByTestId('chat-topic-featured');
    await expect
      .poll(() => featured.getByTestId('chat-topic-tile').allTextContents(), { timeout: 15_000 })
      .toEqual(['Bedtime stories', 'Animal friends', 'A trip to space']);
    // 390 wide: three columns, so the first two topics have a line of their own.
    await expect.poll(() => featured.getByTestId('chat-topic-grid').getAttribute('data-columns')).toBe('3');
    await expect
      .poll(() => featured.getByTestId('chat-topic-first-line').getByTestId('chat-topic-tile').count())
      .toBe(2);
    const more = page.getByTestId('chat-topic-more');
    // Four tiles against three above: this section lists every topic, the character's own
    // included.
    await expect.poll(() => more.getByTestId('chat-topic-tile').count()).toBe(4);
    await expect.poll(() => more.getByRole('heading').textContent()).toBe('More Playful Topics');

    // "A trip to space" has a tile in both sections, so the search stays inside this one; over the
    // whole page it would match two buttons and the click would throw.
    await more.getByRole('button', { name: 'A trip to space' }).click();
    await expect.poll(pathOf).toBe(devicePath('chat-topics/ct-space'));
    // ct-space is not the current topic, so its detail offers to set it.
    await page.getByTestId('chat-topic-detail').getByRole('button', { name: 'Set topic' }).waitFor();
    expect(h.errors).toEqual([]);
  });
});

describe('character detail', () => {
  it('choosing the character sends one PATCH and the page closes', async () => {
    const page = h.page;
    await page.goto(devicePath('settings/characters/ch-owl'));
    const detail = page.getByTestId('character-detail');
    await detail.getByRole('heading', { name: 'Luna the Owl', level: 1 }).waitFor({ timeout: 15_000 });
    // A preset character: its credits, no age and gender tiles.
    expect(await detail.getByTestId('character-detail-gauges').count()).toBe(0);
    await detail.getByText('Designed by: Jo Park').waitFor();
    h.rig.cloud.log.length = 0;

    const choose = detail.getByRole('button', { name: 'Choose' });
    // Two quick clicks, yet one PATCH is expected below: the second must not send the choice
    // again.
    await choose.dblclick();
    await expect.poll(pathOf).toBe(devicePath('settings'));
    // Filtering by method alone would also show a PATCH sent to any other path.
    const patches = h.rig.cloud.log.filter((r) => r.method === 'PATCH');
    expect(patches.map((r) => [r.path, r.body])).toEqual([
      [`/zibapp/v1/virtual-devices/${device}`, '{"characterId":"ch-owl"}'],
    ]);
    expect(record()['characterId']).toBe('ch-owl');
    expect(h.errors).toEqual([]);
  });
});

// Last: the refused requests leave their 500s on the console.
describe('a refused request', () => {
  it('keeps the topic button as the record has it and shows the failure', async () => {
    const page = h.page;
    // The answer is given in the browser, so the request never reaches the double and its record
    // cannot change.
    await page.route('**/@changeChatMode', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"INTERNAL","message":"down"}' }),
    );
    try {
      await page.goto(devicePath('chat-topics/ct-stories'));
      const detail = page.getByTestId('chat-topic-detail');
      await detail.getByRole('button', { name: 'End topic' }).click();
      await detail.getByRole('alert').waitFor();
      // The button has to come back both usable and under its old name; had the page taken the end
      // for done, it would read "Set topic".
      await expect.poll(() => detail.getByRole('button', { name: 'End topic' }).isEnabled()).toBe(true);
      expect(record()['chatTopicId']).toBe('ct-stories');
    } finally {
      // The page is shared, so the route is lifted even when the test fails; otherwise later topic
      // changes would be refused too.
      await page.unroute('**/@changeChatMode');
    }
  });

  it('keeps the character page open with the failure when the choice is refused', async () => {
    const page = h.page;
    // Reading the device uses the same address as changing it, so only PATCH is refused and other
    // methods go through; without that the page could not load its record.
    await page.route(`**/zibapp/v1/virtual-devices/${device}`, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"INTERNAL","message":"down"}' })
        : route.continue(),
    );
    try {
      // The value is read from the record, not written out as ch-owl, so the test does not depend
      // on the earlier choice having run.
      const before = record()['characterId'];
      await page.goto(devicePath('settings/characters/ch-otter'));
      const detail = page.getByTestId('character-detail');
      await detail.getByRole('button', { name: 'Choose' }).click();
      await detail.getByRole('alert').waitFor();
      expect(pathOf()).toBe(devicePath('settings/characters/ch-otter'));
      expect(record()['characterId']).toBe(before);
    } finally {
      await page.unroute(`**/zibapp/v1/virtual-devices/${device}`);
    }
  });
});
