// The double's device log: the app's own paging reads the seeded log of the demo device page by page, by filter,
// and only for the device's owner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { db } from '../../src/client';
import { RestfulException } from '../../src/httpx';
import type { Document } from '../../src/httpx';
import type { DateTime } from '../../src/platform';
import { startResourceFixture, type ResourceFixture } from './resource_fixture';
import { demoIds, seedLogs } from './seed_resources';

/**
 * One double and one store serve every test below, so a change made by one test is seen by those
 * after it. The chat mode test counts on this: it expects the demo device still in its seeded
 * topic and pod.
 */
let fx: ResourceFixture;
let store: db.ZibAppDb;
beforeAll(async () => {
  fx = await startResourceFixture();
  store = new db.ZibAppDb(fx.base, fx.tokens);
});
afterAll(() => fx.close());

const logsOf = (id: string) => db.VirtualDeviceDocExt.logs(store.virtualDevices.doc(id));
/**
 * Compares payloads by class name, which shows that each entry was read into its own payload class
 * and not just passed on as plain data.
 */
const classes = (docs: Document<db.Log>[]) => docs.map((d) => d.value!.payload.constructor.name);
const chat = [db.LogType.aiotInputMessage, db.LogType.aiotOutputMessage];

describe('device log on the double', () => {
  it('pages the chat lines back to the first one, ten at a time, newest first, and forwards from a time', async () => {
    const logs = logsOf(demoIds.device);
    const pages: Document<db.Log>[][] = [];
    let end: DateTime | undefined;
    for (;;) {
      const page = await logs.listUntil({ end, types: chat });
      pages.push(page);
      // A page below ten entries is the last one. Leaving here also protects the next line: an
      // empty page, as would follow a total of exactly 20, has no last entry to read.
      if (page.length < 10) break;
      // The oldest entry of this page bounds the next one. The bound is exclusive: 10, 10 and 4
      // entries must give 24 different ids, which would fail if the boundary entry came twice.
      end = page[page.length - 1]!.value!.createAt;
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4]);
    const all = pages.flat();
    const times = all.map((d) => d.value!.createAt.epochMicros);
    // Sorts a copy, since sort works in place and would otherwise make the list equal to itself
    // whatever its order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((d) => d.id)).size).toBe(24);
    expect(all[0]!.value!.payload).toMatchObject({
      text: 'Sweet dreams, Mia. See you tomorrow!',
      characterId: 'ch-bunny',
    });
    expect(all[0]!.id).toBe('aiot/OutputMessagem-demo-0024');

    // Starts at the oldest entry of the second page (index 9) and goes towards newer ones. The six
    // next to it are indexes 8 down to 3, hence slice(3, 9), reversed because this call answers
    // oldest first. The start entry itself is left out.
    const newer = await logs.listFrom({ limit: 6, start: pages[1]![9]!.value!.createAt, types: chat });
    expect(newer.map((d) => d.id)).toEqual(
      pages[1]!
        .slice(3, 9)
        .reverse()
        .map((d) => d.id),
    );
  });

  it('every seeded entry reads as a payload the log shows, and a filter gives only its kinds', async () => {
    const logs = logsOf(demoIds.device);
    const everything: Document<db.Log>[] = [];
    let end: DateTime | undefined;
    for (;;) {
      // With no types given, the log is paged over all its kinds. The loop ends by the same rule
      // of ten as above.
      const page = await logs.listUntil({ end });
      everything.push(...page);
      if (page.length < 10) break;
      end = page[page.length - 1]!.value!.createAt;
    }
    // Counts against the seed itself, so more entries for the demo device need no change here. An
    // entry seeded for another device would break the count, and a new kind has to be added to the
    // set below.
    expect(everything).toHaveLength(seedLogs().length);
    expect(new Set(classes(everything))).toEqual(
      new Set([
        'BindingNewDevice',
        'CharacterChanged',
        'VoiceChanged',
        'NameChanged',
        'GenderChanged',
        'SwitchToChatTopicMode',
        'SwitchToPodMode',
        'ReportCreated',
        'MitUpdated',
        'EpithetUpdated',
        'UserPointAdded',
        'UserPointSubtracted',
        'AiotInputMessage',
        'AiotOutputMessage',
      ]),
    );
    // The answer keeps the log's order, newest first, whatever order the types are asked in: here
    // the epithet comes before the MIT entry although it is named second.
    expect(classes(await logs.listUntil({ types: [db.LogType.vdMitUpdated, db.LogType.vdEpithetUpdated] }))).toEqual([
      'EpithetUpdated',
      'MitUpdated',
    ]);
  });

  it("another user's device log is not found", async () => {
    await expect(logsOf(demoIds.grandmaDevice).listUntil({})).rejects.toSatisfy(
      (e) => e instanceof RestfulException && e.statusCode === 404,
    );
  });
});

describe('file uploads on the double', () => {
  it('keeps every byte of a binary file and serves it back', async () => {
    // Bytes that are not valid UTF-8, so reading the form as text would change them.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xc3, 0x28, 0xfe, 0x01]);
    const form = new FormData();
    form.append('dir', 'avatar');
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'a.jpg');
    // No content type is set by hand: fetch derives it from the form, together with the boundary
    // that the double needs to split the parts.
    const answer = await fetch(`${fx.base}/upload-file`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await fx.tokens.token()}` },
      body: form,
    });
    expect(answer.status).toBe(200);
    const { url } = (await answer.json()) as { url: string };
    // Fetched without the authorization header, as the download route asks for no uid.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});

describe('chat mode on the double', () => {
  it('ends a topic back to normal conversation (no topic, no pod) and switches to a named topic', async () => {
    const device = store.virtualDevices.doc(demoIds.device);
    await device.refresh();
    expect(device.value).toMatchObject({ chatTopic: { id: 'ct-stories' }, podId: demoIds.familyPod });

    // Called without a topic id, which stands for the way back to normal conversation. The checks
    // after it read the device without a refresh, so the call itself must bring the held value up
    // to date.
    await db.VirtualDeviceDocExt.setChatTopic(device);
    expect(device.value!.chatTopic).toBeUndefined();
    expect(device.value!.podId).toBeUndefined();

    await db.VirtualDeviceDocExt.setChatTopic(device, 'ct-space');
    expect(device.value!.chatTopic?.id).toBe('ct-space');
    expect(device.value!.podId).toBeUndefined();

    await expect(db.VirtualDeviceDocExt.setChatTopic(device, 'ct-none')).rejects.toSatisfy(
      (e) => e instanceof RestfulException && e.statusCode === 400,
    );
    // A refused change must leave the value held by the app as it was. No refresh comes before
    // this, so it is the app's copy that is checked, not the double's.
    expect(device.value!.chatTopic?.id).toBe('ct-space');
  });
});
