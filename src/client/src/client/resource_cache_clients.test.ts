// The resource cache over the real clients and the cloud double: the first listener fetches, revalidation is
// conditional and batched, versions are ordered by update time, deletions leave tombstones, sign-out clears.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { Collection, GetResponse, Tree, type CollectionApi } from '@/httpx';
import { firstNotNull } from '@/platform';
import type { ZibAppVirtualDevice, ZibAppVoice } from '@/client/records';
import { VirtualDeviceClient, VoiceClient } from './index';

let fx: ResourceFixture;
beforeEach(async () => {
  // A new fixture for each test keeps the deletions and renames made below from reaching the next
  // one.
  fx = await startResourceFixture();
});
afterEach(async () => {
  await fx.close();
});

const V = '/zibapp/v1';
/**
 * Waits one turn of the event loop, so promise callbacks already queued have run. It does not wait
 * for a network answer.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Each call builds a new tree, so a test starts with an empty cache. The small adapter is needed
 * because the cache addresses a record by key, while the client takes the bare id.
 */
function deviceTree() {
  const client = new VirtualDeviceClient(fx.base, fx.tokens);
  const api: CollectionApi<ZibAppVirtualDevice> = {
    get: (key, etag) => client.get(key.id, etag),
    batchGet: (resources) => client.batchGet(resources),
    delete: (key) => client.delete(key.id),
  };
  const tree = new Tree('virtual-devices', api);
  return { client, tree, devices: new Collection(tree) };
}

function voiceTree() {
  const client = new VoiceClient(fx.base, fx.tokens);
  const tree = new Tree<ZibAppVoice>('voices', {
    get: (key, etag) => client.get(key.id, etag),
    batchGet: (resources) => client.batchGet(resources),
  });
  return { client, tree, voices: new Collection(tree) };
}

describe('resource cache over the clients', () => {
  it('fetches on the first listener and keeps the value after the last listener is gone', async () => {
    const { devices } = deviceTree();
    await fx.clearLog();
    const doc = devices.doc(demoIds.device);
    // Creating the document sends nothing; the request starts when `firstNotNull` adds its
    // listener in the next step.
    expect(await fx.log()).toEqual([]);
    expect((await firstNotNull(doc)).name).toBe('Pip');
    const [read] = await fx.log();
    expect([read!.method, read!.path, read!.headers['if-none-match']]).toEqual([
      'GET',
      `${V}/virtual-devices/${demoIds.device}`,
      undefined,
    ]);

    // firstNotNull removed its listener: the value stays, and a new listener sees it without a request.
    const again = devices.doc(demoIds.device);
    const listener = vi.fn();
    again.addListener(listener);
    // Gives a wrongly queued notification the chance to run before the calls are counted.
    await flush();
    // The log still holds the one read from above, and the listener was not called for a value
    // that was already there.
    expect([again.value?.name, (await fx.log()).length, listener.mock.calls.length]).toEqual(['Pip', 1, 0]);
  });

  it('revalidates a whole tree in one batch: unchanged keys answer 304 and notify nobody, a changed one its own listeners', async () => {
    const { voices, tree } = voiceTree();
    const ids = ['vo-soft', 'vo-bright', 'vo-deep'];
    const calls: string[] = [];
    // Filling the cache before the listeners are added keeps these first reads out of `calls` and
    // stores the etags that the revalidation sends.
    for (const id of ids) await voices.doc(id).refresh();
    for (const id of ids) voices.doc(id).addListener(() => calls.push(id));
    await fx.clearLog();

    await tree.updateSubscriptions();
    const log = await fx.log();
    // The log shows one entry per voice, in the order of `ids`, each carrying the etag cached for
    // that key.
    expect(log.map((r) => [r.path, r.headers['if-none-match']])).toEqual(
      ids.map((id) => [`${V}/voices/${id}`, tree.cacheOf(voices.doc(id).key)!.etag]),
    );
    expect(calls).toEqual([]);

    const deep = fx.state.voices.require('vo-deep');
    // Changes the record on the server side only; the cache learns of it at the next
    // `updateSubscriptions`. The other two voices still match their etags, so `calls` gains a
    // single entry.
    fx.state.voices.change(deep, (d) => {
      d['name'] = 'Deeper Sea';
    });
    await tree.updateSubscriptions();
    expect(calls).toEqual(['vo-deep']);
    expect(voices.doc('vo-deep').value?.name).toBe('Deeper Sea');
  });

  it('keeps a write result against an older list result that arrives after it', async () => {
    const { client, devices } = deviceTree();
    // Taken before the update, this list holds the device under its old name and with the earlier
    // update time.
    const before = await client.list();
    const doc = await devices.doc(demoIds.device).refresh();
    const seen: (string | undefined)[] = [];
    doc.addListener(() => seen.push(doc.value?.name));
    // The order matters: the newer record goes in first and the stale list second. Were the last
    // arrival to win, `seen` would get a second entry and the name would fall back to "Pip".
    devices.addResources([await client.update(demoIds.device, { name: 'Pip the Brave' })]);
    devices.addResources(before.map((d) => new GetResponse(d)));
    expect(seen).toEqual(['Pip the Brave']);
    expect(doc.value?.name).toBe('Pip the Brave');
  });

  it('tombstones a deleted device: an older list result and a revalidation do not bring it back', async () => {
    const { client, devices, tree } = deviceTree();
    // This list still contains the device, so adding it after the deletion would revive the record
    // if the cache had merely dropped its entry.
    const before = await client.list();
    const doc = await devices.doc(demoIds.device).refresh();
    // Cleared after the refresh, so the log below holds the DELETE alone.
    await fx.clearLog();
    await doc.delete();
    expect((await fx.log()).map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE ${V}/virtual-devices/${demoIds.device}`,
    ]);
    expect(doc.value).toBeUndefined();
    devices.addResources(before.map((d) => new GetResponse(d)));
    expect(doc.value).toBeUndefined();
    // A revalidation is the second way back into the cache, so the value is checked again after
    // it.
    await tree.updateSubscriptions();
    expect(doc.value).toBeUndefined();
  });

  it('clears at sign-out: a new document starts empty and its first listener reads the record again', async () => {
    const { devices, tree } = deviceTree();
    await devices.doc(demoIds.device).refresh();
    tree.clear();
    await fx.clearLog();
    // The document is requested after `clear`, so its empty value shows that nothing of the
    // earlier read was kept in the tree.
    const fresh = devices.doc(demoIds.device);
    expect(fresh.value).toBeUndefined();
    expect((await firstNotNull(fresh)).id).toBe(demoIds.device);
    // The old etag must go together with the value: a conditional request could be answered 304,
    // without a body, and leave the document empty.
    expect((await fx.log())[0]!.headers['if-none-match']).toBeUndefined();
  });
});
