// The remote control in the built app against the double, signed in, with the simulated toy bound: the banner
// follows the toy's state, and moving the volume slider publishes one command (seen by a subscriber of the
// toy's command topic on the broker) that the toy answers with new statistics while the slider keeps its value.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MqttClient } from 'mqtt';
import { demoIds } from '../test/cloud/seed_resources';
import { connectBrokerWatcher, toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { startHarness, storeDemoSession, type Harness } from './harness';
import { RemoteControlPage } from './pages/remote_control_page';

let h: Harness;
let toy: MqttToy;
let watcher: MqttClient;
const seen: { type: string; pld: unknown }[] = [];

beforeAll(async () => {
  h = await startHarness();
  await h.page.setViewportSize({ width: 412, height: 860 });
  await storeDemoSession(h.page, h.rig);
  toy = await MqttToy.connect(toyLogin(h.rig));
  // A second subscriber of the toy's command topic: what the broker delivers, independent of the toy.
  watcher = await connectBrokerWatcher(h.rig);
  watcher.on('message', (_topic, payload) => {
    const json = JSON.parse(payload.toString()) as { type: string; pld: unknown };
    seen.push({ type: json.type, pld: json.pld });
  });
  await watcher.subscribeAsync(toy.topic('command'), { qos: 0 });
});

afterAll(async () => {
  await watcher?.endAsync(true);
  await toy?.close();
  await h?.close();
});

describe('remote control', () => {
  it('follows the toy from ready to sleeping, and sends one volume command that the toy answers', async () => {
    const page = h.page;
    const remote = new RemoteControlPage(page);
    await remote.open(demoIds.device);
    const banner = remote.banner;

    // The app subscribes once its MQTT connection is up; until then the toy's reports are lost, so it repeats.
    await remote.status.untilOnline(toy);
    await expect.poll(() => banner.textContent()).toContain('Plumo is Online');

    await toy.publishState('sleeping');
    await expect.poll(() => banner.getAttribute('data-status')).toBe('wifiOffline');
    await expect.poll(() => banner.textContent()).toContain('Plumo is Offline');

    await toy.publishState('ready');
    await expect.poll(() => banner.getAttribute('data-status')).toBe('wifiOnline');

    // Opening the screen sent nothing.
    expect(seen).toEqual([]);
    const slider = remote.volume;
    await expect.poll(() => slider.isEnabled()).toBe(true);
    await expect.poll(() => slider.inputValue()).toBe('0.6');

    const answered = toy.published.length;
    await slider.fill('0.3');
    await expect.poll(() => seen).toEqual([{ type: 'set_volume', pld: 30 }]);
    await expect.poll(() => toy.commands.map((c) => [c.type, c.pld])).toEqual([['set_volume', 30]]);
    // The toy applied it and reported its new statistics.
    await expect
      .poll(() =>
        toy.published
          .slice(answered)
          .filter((p) => p.topic === toy.topic('stats'))
          .map((p) => (JSON.parse(String(p.payload)) as { volume: { percentage: number } }).volume.percentage),
      )
      .toEqual([30]);

    await expect.poll(() => remote.volumeRow.textContent()).toContain('30%');
    await expect.poll(() => slider.inputValue()).toBe('0.3');
    expect(seen).toHaveLength(1);
    expect(h.errors).toEqual([]);
  });

  it('runs the MQTT client in a worker: the page itself never loads the MQTT library', async () => {
    expect(h.page.workers().map((w) => w.url())).toContainEqual(expect.stringMatching(/\/assets\/mqtt_worker-/));
    const loaded = await h.page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(loaded.filter((url) => url.includes('/assets/mqtt'))).toEqual([
      expect.stringMatching(/\/assets\/mqtt_link-/),
      expect.stringMatching(/\/assets\/mqtt_worker-/),
    ]);
  });
});
