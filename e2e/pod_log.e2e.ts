// The log's "entered pod" line in the built app against the double: once the pod is read it shows the pod's
// name, read from the pod path below the device that entered it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoIds } from '../test/cloud/seed_resources';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { ChatHomePage } from './pages/chat_home_page';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(h.page, h.rig);
});

afterAll(async () => {
  await h?.close();
});

const requests = async () =>
  ((await (await fetch(`${h.rig.cloud.url}/__log`)).json()) as { method: string; path: string }[]).map(
    (r) => `${r.method} ${r.path.replace('/zibapp/v1', '')}`,
  );

describe('the log of a device that entered a pod', () => {
  it('names the seeded pod on its line', async () => {
    const chat = new ChatHomePage(h.page);
    await chat.open(demoIds.device);
    await chat.view.getByRole('tab', { name: 'All Logs' }).click();
    const list = chat.list;
    const line = 'Enter Dazod Aza "Family Pod"';
    // The entry is an old one: pull past the oldest end until its page has come.
    const shown = async () => (await list.textContent())?.includes(line) === true;
    const olderPages = async () => (await requests()).filter((r) => r.endsWith(`/${demoIds.device}/logs`)).length;
    for (let pull = 0; pull < 12 && !(await shown()); pull++) {
      const asked = await olderPages();
      await chat.scrollToOldest();
      await chat.pullWithMouse();
      await expect.poll(async () => (await shown()) || (await olderPages()) > asked, { timeout: 10_000 }).toBe(true);
    }
    await expect.poll(() => list.textContent(), { timeout: 10_000 }).toContain(line);
    expect(await requests()).toContain(`GET /virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}`);
  });
});
