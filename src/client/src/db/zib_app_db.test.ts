// The store against the cloud double: lazy members, catalogue revalidation, clearing at sign-out, and keys below
// a parent kept apart from top-level keys of the same id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import type { Document, DocData } from '@/httpx';
import { FormatError, firstNotNull } from '@/platform';
import { Achievement, AchievementProgress } from './achievement';
import { AchievementProgresses } from './collections';
import { ZibAppDb } from './zib_app_db';

/**
 * Runs a real store against a test server and checks both what it sends and what it holds. The
 * server and the store sit in two shared variables that are set again before each test. Edits
 * through `fx.state` play the part of changes on the service, and the server's request log shows
 * what the store asked for. Tests that count requests after a load clear the log in between, so
 * the order of load, clear and act matters.
 */
let fx: ResourceFixture;
let db: ZibAppDb;

beforeEach(async () => {
  fx = await startResourceFixture();
  // The store needs the running server's address and tokens, so it can only be built after the
  // fixture has started.
  db = new ZibAppDb(fx.base, fx.tokens);
});
afterEach(async () => {
  await fx.close();
});

/**
 * Logged request paths carry this prefix; the `path` of a document does not.
 */
const V = '/zibapp/v1';
/**
 * Reduces each logged request to a line such as "GET /zibapp/v1/voices/vo-soft". A test that needs
 * headers reads `fx.log()` itself.
 */
const requests = async () => (await fx.log()).map((r) => `${r.method} ${r.path}`);

/** Listens to the document (the first listener fetches it) and waits for its record. */
const loaded = async <T extends DocData>(doc: Document<T>): Promise<T> => firstNotNull(doc);

describe('ZibAppDb members', () => {
  // The trailing `{}` is the constructor's default for the client options, since the setup passes
  // only two arguments. Fields still undefined are filtered out, so one client built early would
  // show up as an extra value.
  it('builds and sends nothing on construction', async () => {
    // Only the three constructor arguments are set; every client, tree and collection is still unbuilt.
    expect(Object.values(db).filter((v) => v !== undefined)).toEqual([fx.base, fx.tokens, {}]);
    expect(await requests()).toEqual([]);
  });

  it('builds a collection with its tree and client on first use, once', async () => {
    const devices = db.virtualDevices;
    // `toBe` compares identity: a second read has to return the very same collection, not an equal
    // one.
    expect(db.virtualDevices).toBe(devices);
    expect(devices.tree).toBe(db.virtualDevicesTree);
    expect(devices.tree.name).toBe('virtual-devices');
    expect(devices.cli).toBe(db.virtualDeviceClient);
    // The adapter behind the tree must share the collection's client; the cast is there only to
    // reach its `client` field.
    expect((devices.tree.api as { client?: unknown }).client).toBe(db.virtualDeviceClient);
    // Nothing else came with it.
    expect(
      Object.keys(db)
        .filter((k) => (db as unknown as Record<string, unknown>)[k] !== undefined)
        .sort(),
    ).toEqual(
      ['_virtualDeviceClient', '_virtualDevices', '_virtualDevicesTree', 'auth', 'baseUrl', 'clientOptions'].sort(),
    );
    expect(await requests()).toEqual([]);
  });

  it('fetchAll right after construction builds the six catalogue trees and sends nothing', async () => {
    await db.fetchAll();
    expect(await requests()).toEqual([]);
    // Empty trees show that `fetchAll` does not list the catalogue: it rereads only keys that are
    // already held.
    for (const tree of [
      db.charactersTree,
      db.chatTopicsTree,
      db.promptsTree,
      db.voicesTree,
      db.albumTree,
      db.trackTree,
    ])
      expect(tree.size).toBe(0);
  });
});

describe('ZibAppDb.fetchAll', () => {
  it('revalidates every held catalogue key in one go, applying changes and keeping unchanged records', async () => {
    const bunnyDoc = db.characters.doc('ch-bunny');
    const voiceDoc = db.voices.doc('vo-soft');
    const bunny = await loaded(bunnyDoc);
    const voice = await loaded(voiceDoc);
    // A key only asked for is revalidated too (read in full, having no etag).
    const otterDoc = db.characters.doc('ch-otter');
    const told = vi.fn();
    // One mock listens to both documents, so its count covers both. It is added after loading,
    // which keeps the first fetches out of the count.
    bunnyDoc.addListener(told);
    voiceDoc.addListener(told);

    fx.state.characters.change(fx.state.characters.require('ch-bunny'), (d) => {
      d['name'] = 'Bunny the Brave';
    });
    // Drops the two loading reads, leaving only the requests of `fetchAll` to compare.
    await fx.clearLog();
    await db.fetchAll();

    // Both sides are sorted because the order in which the reads arrive is not part of the
    // contract.
    expect((await requests()).sort()).toEqual(
      [`GET ${V}/characters/ch-bunny`, `GET ${V}/characters/ch-otter`, `GET ${V}/voices/vo-soft`].sort(),
    );
    // The unchanged voice was revalidated by etag (and answered "not modified").
    const voiceRead = (await fx.log()).find((r) => r.path.endsWith('/voices/vo-soft'));
    expect(voiceRead?.headers['if-none-match']).toBeDefined();
    expect(bunnyDoc.value?.name).toBe('Bunny the Brave');
    expect(bunnyDoc.value).not.toBe(bunny);
    expect(voiceDoc.value).toBe(voice);
    // One call in total: the changed character told its listener once and the unchanged voice
    // stayed silent.
    expect(told).toHaveBeenCalledTimes(1);
    expect(otterDoc.value?.name).toBeDefined();
  });

  it('runs every revalidation and fails with the failure of one, leaving that tree as it was', async () => {
    const topicDoc = db.chatTopics.doc('ct-space');
    const topic = await loaded(topicDoc);
    const bunnyDoc = db.characters.doc('ch-bunny');
    await loaded(bunnyDoc);
    // A colour that cannot be parsed makes the conversion of the answer throw, although the
    // request itself succeeds.
    fx.state.chatTopics.change(fx.state.chatTopics.require('ct-space'), (d) => {
      d['themeColor'] = 'not a colour';
    });
    fx.state.characters.change(fx.state.characters.require('ch-bunny'), (d) => {
      d['intro'] = 'new intro';
    });

    await expect(db.fetchAll()).rejects.toThrow(FormatError);
    expect(topicDoc.value).toBe(topic);
    // Read straight after the rejection, so `fetchAll` has to let the other trees finish before it
    // fails. Rejecting at the first error could still show the old intro here.
    expect(bunnyDoc.value?.intro).toBe('new intro');
  });
});

describe('ZibAppDb.clear', () => {
  it('empties the trees; a new document has no value and its first listener fetches again', async () => {
    const before = db.virtualDevices.doc(demoIds.device);
    const device = await loaded(before);
    const tree = db.virtualDevicesTree;

    db.clear();
    await fx.clearLog();

    // Clearing empties the tree in place. A collection built earlier holds this same tree, so
    // replacing it would split the two.
    expect(db.virtualDevicesTree).toBe(tree);
    expect(tree.size).toBe(0);
    // A document taken before keeps its own value.
    expect(before.value).toBe(device);
    const after = db.virtualDevices.doc(demoIds.device);
    expect(after.value).toBeUndefined();
    const again = await loaded(after);
    // The record is converted anew from a second answer, so it is equal to the old one but not the
    // same object.
    expect(again.equals(device)).toBe(true);
    expect(await requests()).toEqual([`GET ${V}/virtual-devices/${demoIds.device}`]);
  });

  it('empties every tree, built or not', () => {
    db.clear();
    // Sizes cannot be negative, so a sum of zero means each of the three trees is empty.
    expect(db.logsTree.size + db.reportsTree.size + db.trackTree.size).toBe(0);
  });
});

describe('keys below a parent', () => {
  it("keeps a device's progress apart from the top-level achievement of the same id", async () => {
    // An achievement of the catalogue that happens to share its id with a progress record below the device.
    const row = fx.state.achievements.require('ac-first-chat');
    // Copies a seeded row so that the new record has all the fields the conversion needs; only its
    // id and name differ.
    fx.state.achievements.insert('*', { ...row.doc, id: 'ap-first-chat', name: 'Top-level namesake' }, undefined);

    const device = db.virtualDevices.doc(demoIds.device);
    // The collection takes the device's document as parent, and the path is made from it without
    // loading the device first.
    const progressDoc = new AchievementProgresses(db, device).doc('ap-first-chat');
    const achievementDoc = db.achievements.doc('ap-first-chat');

    expect(progressDoc.path).toBe(`/virtual-devices/${demoIds.device}/achievements/ap-first-chat`);
    expect(achievementDoc.path).toBe('/achievements/ap-first-chat');
    expect(progressDoc.equals(achievementDoc)).toBe(false);

    const progress = await loaded(progressDoc);
    const achievement = await loaded(achievementDoc);
    expect(progress).toBeInstanceOf(AchievementProgress);
    expect(achievement).toBeInstanceOf(Achievement);
    expect(achievement.name).toBe('Top-level namesake');
    // One entry in each tree: neither record was filed in the other's place, despite the shared
    // id.
    expect(db.achievementProgressTree.size).toBe(1);
    expect(db.achievementsTree.size).toBe(1);
  });
});
