// The operations on a virtual-device document, against the cloud double over HTTP on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudDouble, type Json, type LoggedRequest } from '../../../../test/cloud/server';
import { Collection, Tree } from '@/httpx';
import type { Document } from '@/httpx';
import { DateTime } from '@/platform';
import { AiotInputMessage } from './log_payload';
import { Logs } from './logs';
import { piece, textOf } from './logs_test_fixture';
import { Gender } from './store_enums';
import { Child, VirtualDeviceChatSettings } from './virtual_device';
import type { VirtualDevice } from './virtual_device';
import { VirtualDeviceDocExt as ext } from './virtual_device_doc_ext';
import { ZibAppDb } from './zib_app_db';

type Rec = Record<string, Json | undefined>;

let cloud: CloudDouble;
/**
 * The record the double currently holds. The route handlers read this variable when a request
 * arrives, so a test can reassign it to change what the next GET answers.
 */
let device: Rec;
/**
 * Not reset between tests: `base()` stamps every fresh record, so it is still newer than anything
 * an earlier test was given.
 */
let version = 0;
/**
 * While true, PATCH answers 500. `beforeEach` sets it back, so a test that turns it on need not
 * clean up.
 */
let failPatch = false;

const base = (): Rec => ({
  id: 'vd1',
  uid: 'u1',
  digitalId: '1001',
  name: 'Pip',
  avatar: 'https://img/pip.png',
  story: 'Lives in a teapot',
  prompt: 'Be kind',
  voiceId: 'v1',
  characterId: 'c1',
  gender: 'MALE',
  deviceSn: 'PLM2DEMO0001',
  child: { name: 'Mia', birthday: '2019-06-01', relationship: 'daughter', gender: 'FEMALE' },
  presetPrompts: [
    { id: 'p1', title: 'Stories' },
    { id: 'p2', title: 'Songs' },
  ],
  chatSettings: { replyLanguage: 'en', babblingMode: true },
  permissions: ['ADMIN'],
  updateAt: stamp(),
});

// Every version the double hands out is newer than the last, as the service's are.
function stamp(): string {
  version++;
  // The counter becomes the seconds, so the first call gives 08:00:01 and the second 08:00:02 on
  // the same day.
  return DateTime.utc(2024, 5, 1, 8, 0, version).toIsoString();
}

const requests = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${cloud.url}/__log`)).json()) as LoggedRequest[];
const clearLog = () => fetch(`${cloud.url}/__log`, { method: 'DELETE' });
/**
 * The log keeps the query apart from the path, so these strings show neither query nor body. Tests
 * that care about those use `only` or `requests`.
 */
const apiCalls = async () => (await requests()).map((r) => `${r.method} ${r.path.replace('/zibapp/v1', '')}`);

beforeAll(async () => {
  cloud = new CloudDouble()
    .route('GET', '/zibapp/v1/virtual-devices/:id', () => ({ body: device as Json }))
    .route('PATCH', '/zibapp/v1/virtual-devices/:id', (req) => {
      // Checked before the merge, so a failed PATCH leaves the double's record as it was.
      if (failPatch) return { status: 500, body: { code: 'BOOM', message: 'down' } };
      // The merge is shallow: a `child` or `chatSettings` in the body replaces the held one whole.
      // `updateAt` comes last, so the new stamp wins over anything in the body. The handler
      // ignores the id in the path and answers with this one record.
      device = { ...device, ...(req.json() as Rec), updateAt: stamp() };
      return { body: device as Json };
    })
    .route('POST', '/zibapp/v1/virtual-devices/:id/@changeChatMode', (req) => {
      const body = req.json() as { id: string | null };
      // Null becomes undefined, which JSON leaves out, so a cleared topic comes back as a missing
      // field.
      device = { ...device, chatTopicId: body.id ?? undefined, updateAt: stamp() };
      return { body: device as Json };
    })
    .route('POST', '/zibapp/v1/virtual-devices/:id/@unbind', () => {
      device = { ...device, deviceSn: undefined, unbindAt: '2024-05-02T00:00:00Z', updateAt: stamp() };
      // The answer carries no device, so a client sees the unbound state only by reading the
      // device again.
      return { body: {} };
    })
    .route('GET', '/zibapp/v1/virtual-devices/:id/state', () => ({ body: { stats: { version: 3 } } }))
    .route('GET', '/zibapp/v1/voices', (req) => ({
      body: [
        { id: `voice-of-${req.query.get('characterId')}`, name: 'Soft', characterId: req.query.get('characterId') },
      ],
    }))
    .route('GET', '/zibapp/v1/characters', () => ({ body: [] }))
    .route('GET', '/zibapp/v1/virtual-devices/:id/logs', () => ({ body: [] }))
    .route('GET', '/zibapp/v1/virtual-devices/:id/reports', () => ({ body: [] }));
  await cloud.start();
});
afterAll(() => cloud.close());

let db: ZibAppDb;
let doc: Document<VirtualDevice>;

// The order matters: the record is reset before the refresh that loads it into `doc`, and the log
// is cleared last so that this GET does not count among a test's requests. A new `ZibAppDb` for
// each test keeps documents held by one test out of the next.
beforeEach(async () => {
  device = base();
  failPatch = false;
  db = new ZibAppDb(`${cloud.url}/zibapp/v1`, { token: () => Promise.resolve('t0k3n') });
  doc = db.virtualDevices.doc('vd1');
  await doc.refresh();
  await clearLog();
});

/** The one request sent, with its raw body. */
async function only(): Promise<LoggedRequest> {
  // Fails on zero requests as well as on two or more, so a test that sends several must clear the
  // log in between.
  const sent = await requests();
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

describe('VirtualDeviceDocExt.update', () => {
  it('sends only the changed fields, in the service key order, and files the answer', async () => {
    await ext.update(doc, {
      story: 'Lives in a teapot', // unchanged: left out
      gender: Gender.female,
      voiceId: 'v2',
      name: 'Pippa',
      avatarUrl: 'https://img/pippa.png',
      characterId: 'c1', // unchanged
    });
    const request = await only();
    expect(`${request.method} ${request.path}`).toBe('PATCH /zibapp/v1/virtual-devices/vd1');
    // Compared as raw text because parsing would hide the key order. The update names gender,
    // voiceId, name and avatarUrl in that order, yet avatar goes out first and gender last.
    expect(request.body).toBe('{"avatar":"https://img/pippa.png","name":"Pippa","voiceId":"v2","gender":"FEMALE"}');
    expect(request.headers['authorization']).toBe('Bearer t0k3n');
    expect([doc.value?.name, doc.value?.voice?.id, doc.value?.gender]).toEqual(['Pippa', 'v2', Gender.female]);
  });

  it('reads the device instead when nothing changed, and files what it reads', async () => {
    // Changes only the double's side; `doc` still holds 'Pip'. The new name can reach it only if
    // the answer to the GET is filed.
    device = { ...device, name: 'Renamed elsewhere', updateAt: stamp() };
    await ext.update(doc, { voiceId: 'v1' });
    expect(await apiCalls()).toEqual(['GET /virtual-devices/vd1']);
    expect(doc.value?.name).toBe('Renamed elsewhere');
  });

  it('reads the device for the current prompts in another order and the same prompt', async () => {
    // The held prompts are p1 and p2, so p2, p1 is the same set and counts as unchanged.
    await ext.update(doc, { presetPromptIds: ['p2', 'p1'], propmt: 'Be kind' });
    expect(await apiCalls()).toEqual(['GET /virtual-devices/vd1']);
    await clearLog();
    // Here p3 takes the place of p1, so the whole new list is sent, while the unchanged prompt
    // text stays out of the body.
    await ext.update(doc, { presetPromptIds: ['p2', 'p3'], propmt: 'Be kind' });
    expect((await only()).body).toBe('{"presetPromptIds":["p2","p3"]}');
  });

  it('reads the device when given nothing', async () => {
    await ext.update(doc);
    expect(await apiCalls()).toEqual(['GET /virtual-devices/vd1']);
  });

  it('sends nothing for a document without a value given nothing, and a PATCH of what it is given', async () => {
    const empty = db.virtualDevices.doc('vd1-not-loaded');
    await ext.update(empty);
    expect(await requests()).toEqual([]);
    // With no held value there is nothing to compare against, so each given field counts as
    // changed.
    await ext.update(empty, { name: 'Pip' });
    const request = await only();
    expect([request.path, request.body]).toEqual(['/zibapp/v1/virtual-devices/vd1-not-loaded', '{"name":"Pip"}']);
  });

  it('always sends the chat settings when given, even unchanged', async () => {
    const same = doc.value!.chatSettings;
    await ext.update(doc, { chatSettings: same, name: 'Pip' });
    const body = JSON.parse((await only()).body) as Rec;
    // The name equals the held one and drops out, which shows that the exception covers the chat
    // settings alone.
    expect(Object.keys(body)).toEqual(['chatSettings']);
    // `voicePlayAudio` is not in the base record: the model fills it in as false and sends it
    // along.
    expect(body['chatSettings']).toMatchObject({ replyLanguage: 'en', babblingMode: true, voicePlayAudio: false });
  });

  // The columns are title, update, expected child in the body and, optionally, a change to the
  // double's record made before the update. In the first row the held birthday 2019-06-01 goes out
  // with a time part, as the model writes it.
  it.each([
    [
      'childGender alone keeps the name, birthday and relationship',
      { childGender: Gender.male },
      { name: 'Mia', birthday: '2019-06-01T00:00:00.000', relationship: 'daughter', gender: 'MALE' },
    ],
    [
      'childName alone on a device without child sends only the name',
      { childName: 'Leo' },
      { name: 'Leo' },
      { child: undefined },
    ],
    [
      'a whole child replaces it',
      { child: new Child({ name: 'Ada', gender: Gender.unknown }) },
      { name: 'Ada', gender: 'UNKNOWN' },
    ],
  ])('sends the child: %s', async (_name, update, child, patch: Rec = {}) => {
    // Keys are counted, not values: `{ child: undefined }` has one key, so it still removes the
    // child and reloads `doc`. Rows without a patch keep the device from `beforeEach`.
    if (Object.keys(patch).length > 0) {
      device = { ...device, ...patch, updateAt: stamp() };
      await doc.refresh();
      await clearLog();
    }
    await ext.update(doc, update);
    // The match is exact, so replacing Mia by Ada must not carry over Mia's birthday or
    // relationship.
    expect(JSON.parse((await only()).body)).toEqual({ child });
  });

  it('reads the device for a child equal to the held one', async () => {
    // The single name is first merged into the held child; the result equals that child, so there
    // is nothing to send.
    await ext.update(doc, { childName: 'Mia' });
    expect(await apiCalls()).toEqual(['GET /virtual-devices/vd1']);
  });

  it('passes a failure on and keeps the held device', async () => {
    failPatch = true;
    const held = doc.value;
    await expect(ext.update(doc, { name: 'Nope' })).rejects.toMatchObject({ statusCode: 500 });
    // Checks identity, not equality: the held object itself must stay in place.
    expect(doc.value).toBe(held);
  });

  it('refuses a document that is not one of the store', async () => {
    // Same path and same api as the store's own documents, but a separate `Tree`, so a matching
    // path is not enough to be accepted. The refusal must come as a rejected promise, since a
    // synchronous throw would escape `expect`.
    const stray = new Collection(new Tree<VirtualDevice>('virtual-devices', db.virtualDevicesTree.api)).doc('vd1');
    await expect(ext.update(stray, { name: 'x' })).rejects.toThrow(TypeError);
  });
});

describe('the other operations', () => {
  it('setChatTopic sends the id, or null, before the mode, and files the answer', async () => {
    await ext.setChatTopic(doc, 'topic7');
    expect(doc.value?.chatTopic?.id).toBe('topic7');
    await ext.setChatTopic(doc);
    const bodies = (await requests()).map((r) => `${r.path.split('/').pop()} ${r.body}`);
    expect(bodies).toEqual([
      '@changeChatMode {"id":"topic7","chatMode":"CHAT_TOPIC"}',
      '@changeChatMode {"id":null,"chatMode":"CHAT_TOPIC"}',
    ]);
    expect(doc.value?.chatTopic).toBeUndefined();
  });

  it('unbind posts {} and then reads the device again', async () => {
    expect(doc.value?.isBound).toBe(true);
    await ext.unbind(doc);
    const sent = await requests();
    // The GET has no body, hence the trailing space in the second string.
    expect(sent.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /zibapp/v1/virtual-devices/vd1/@unbind {}',
      'GET /zibapp/v1/virtual-devices/vd1 ',
    ]);
    expect([doc.value?.isBound, doc.value?.deviceSn]).toEqual([false, undefined]);
  });

  it('getStats reads the cloud copy of the statistics', async () => {
    expect((await ext.getStats(doc)).version).toBe(3);
    expect(await apiCalls()).toEqual(['GET /virtual-devices/vd1/state']);
  });

  it("listVoices reads the character's voices, first loading a device not yet loaded", async () => {
    // A second database holds nothing yet, unlike `doc`, which `beforeEach` has already loaded.
    const fresh = new ZibAppDb(`${cloud.url}/zibapp/v1`, { token: () => Promise.resolve('t') }).virtualDevices.doc(
      'vd1',
    );
    const voices = await ext.listVoices(fresh, 10);
    // The double builds the voice id from the `characterId` in the query, so this value shows that
    // the loaded device's character was passed on.
    expect(voices.map((v) => v.id)).toEqual(['voice-of-c1']);
    const sent = await requests();
    expect(sent.map((r) => r.path)).toEqual(['/zibapp/v1/virtual-devices/vd1', '/zibapp/v1/voices']);
    // The argument 10 is the offset; the limit of 10 is the method's own page size and only
    // happens to be equal.
    expect(sent[1]!.query).toMatchObject({ characterId: 'c1', _offset: '10', _limit: '10', _sort: '-displayOrder' });
  });

  it('listVoices gives none without a character, asking nothing', async () => {
    device = { ...device, characterId: undefined, updateAt: stamp() };
    await doc.refresh();
    await clearLog();
    expect(await ext.listVoices(doc, 0)).toEqual([]);
    expect(await requests()).toEqual([]);
  });

  it('listCharacters asks 20 characters for this device', async () => {
    await ext.listCharacters(doc, 40);
    expect((await only()).query).toMatchObject({ virtualDeviceId: 'vd1', _offset: '40', _limit: '20' });
  });

  it('gives the collections below the device', async () => {
    expect(ext.reports(doc).keyOf('r1').path).toBe('/virtual-devices/vd1/reports/r1');
    expect(ext.achievements(doc).keyOf('a1').path).toBe('/virtual-devices/vd1/achievements/a1');
    // The store's own tree, not an equal one, so documents reached by either way share what is
    // held.
    expect(ext.achievements(doc).tree).toBe(db.achievementProgressTree);
    const logs = ext.logs(doc);
    expect([logs instanceof Logs, logs.tree, logs.keyOf('L1').path]).toEqual([
      true,
      db.logsTree,
      '/virtual-devices/vd1/logs/L1',
    ]);
    // The double answers with an empty list, which ends the listing after one request.
    await logs.listUntil();
    expect(await apiCalls()).toEqual(['GET /virtual-devices/vd1/logs']);
  });

  it('upsertLog merges into the log that every logs() of the device shares', async () => {
    // The chunks are static and outlive a single database, so leftovers from elsewhere could mix
    // into the merge below.
    Logs._mqttSubtitleChunks.clear();
    const t = DateTime.fromEpochMs(Date.UTC(2024, 5, 1));
    await ext.upsertLog(doc, piece('in', 'm1', 'Tell me', t));
    // Same message id, 300 ms later and with the longer text. The stored text becomes 'Tell me a
    // story', not the two pieces joined.
    const stored = await ext.upsertLog(doc, piece('in', 'm1', 'Tell me a story', t.addMs(300)));
    expect(stored?.value?.payload).toBeInstanceOf(AiotInputMessage);
    // Calls `logs(doc)` anew, so finding the text there proves the storage is shared and not tied
    // to one returned object.
    expect(textOf(ext.logs(doc), 'aiot/InputMessagem1')).toBe('Tell me a story');
    expect(await requests()).toEqual([]);
  });
});

describe('VirtualDeviceChatSettings in the body', () => {
  it('writes the settings record as the model gives it', async () => {
    const settings = new VirtualDeviceChatSettings({ replyLanguage: 'zh', voicePlayAudio: true });
    await ext.update(doc, { chatSettings: settings });
    const body = JSON.parse((await only()).body) as { chatSettings: Rec };
    // The expected side takes the same trip through JSON as the body did, so fields that JSON
    // drops cannot cause a mismatch.
    expect(body.chatSettings).toEqual(JSON.parse(JSON.stringify(settings.apiModel.toJson())));
  });
});
