// Writing the chat settings against the cloud double: the PATCH carries the whole settings object with the one
// change, equal settings send nothing, and the answer replaces the cached document.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRig, type Rig } from '../../../test/rig';
import { demoUser } from '../../../test/cloud/seed';
import { demoIds } from '../../../test/cloud/seed_resources';
import { Auth } from '@/auth_client';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { updateChatSettings } from './data';

/**
 * Opened once for the file; the tests share its cloud double and differ only in what they find in
 * the log.
 */
let rig: Rig;
/**
 * The tests share this document and run in order: what one writes is the cached start of the next.
 * The wake words written by the table are what the clearing test finds. Only the last test builds
 * a document of its own.
 */
let doc: Document<db.VirtualDevice>;

beforeAll(async () => {
  rig = await startRig();
  const auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'plumo' });
  await auth.passwordLogIn('+86-13800000000', demoUser.password);
  const store = new db.ZibAppDb(`${rig.cloud.url}/zibapp/v1`, auth);
  doc = store.virtualDevices.doc(demoIds.device);
  // Fills `doc.value`. While it is undefined, updateChatSettings returns before any request, so
  // without this read the PATCH expectations would find nothing.
  await doc.refresh();
});
afterAll(() => rig.close());
// Log-in, refresh and earlier PATCHes land in the same log, and some tests compare the whole log
// with an empty list.
beforeEach(() => {
  rig.cloud.log.length = 0;
});

/**
 * Bodies are compared as parsed objects, so the order of keys in the JSON text does not matter.
 */
const patches = () =>
  rig.cloud.log
    .filter((r) => r.method === 'PATCH')
    .map((r) => ({ path: r.path, body: JSON.parse(r.body) as Record<string, unknown> }));

describe('updateChatSettings', () => {
  it('patches the whole settings object with the change, and the answer replaces the cached document', async () => {
    // The change must differ from the cached value: if this were already false, no PATCH would go
    // out.
    expect(doc.value?.chatSettings.voiceControlDevice).toBe(true);
    await updateChatSettings(doc, { voiceControlDevice: false });
    expect(patches()).toEqual([
      {
        path: `/zibapp/v1/virtual-devices/${demoIds.device}`,
        body: {
          chatSettings: {
            replyLanguage: 'eng',
            replySpeedFactor: 1,
            automaticSearchInternet: false,
            voicePlayAudio: true,
            voiceSwitchCharacter: true,
            voicePlayAlbum: true,
            voiceSwitchChatTopic: true,
            voiceControlDevice: false,
            autoChangeReplyParams: false,
            autoUpdateSpeakerInfo: false,
            babblingMode: false,
            useDoubaoRealtime: false,
          },
        },
      },
    ]);
    expect(doc.value?.chatSettings.voiceControlDevice).toBe(false);
  });

  it('sends nothing when the settings equal the cached ones', async () => {
    const held = doc.value!.chatSettings;
    // Both values come from the cache, so the copy equals it and the function returns before the
    // update. The check covers requests of any method, not just PATCH.
    await updateChatSettings(doc, { babblingMode: held.babblingMode, replyLanguage: held.replyLanguage });
    expect(rig.cloud.log.map((r) => r.method)).toEqual([]);
  });

  // Each row must change its key, for instance the speed from 1 to 0.9. An empty reply language is
  // sent as an empty string, unlike empty wake words, whose key disappears.
  it.each([
    ['the reply speed', { replySpeedFactor: 0.9 }, { replySpeedFactor: 0.9 }],
    ['the automatic reply language', { replyLanguage: '' }, { replyLanguage: '' }],
    ['wake words as typed', { customWakeUpWords: 'Hello, Pip!' }, { customWakeUpWords: 'Hello, Pip!' }],
    ['two blanks as sleep words', { customSleepWords: '  ' }, { customSleepWords: '  ' }],
  ])('writes %s', async (_case, changes, expected) => {
    await updateChatSettings(doc, changes);
    const [patch] = patches();
    expect(patch?.body['chatSettings']).toMatchObject(expected);
  });

  it('clears the wake words with an empty text: the key is left out', async () => {
    // Holds only after the wake words row of the table above has run.
    expect(doc.value?.chatSettings.customWakeUpWords).toBe('Hello, Pip!');
    await updateChatSettings(doc, { customWakeUpWords: '' });
    const [patch] = patches();
    expect(patch?.body['chatSettings']).not.toHaveProperty('customWakeUpWords');
  });

  it('writes nothing for a document that holds no device yet', async () => {
    const store = new db.ZibAppDb(
      `${rig.cloud.url}/zibapp/v1`,
      new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'plumo' }),
    );
    // This store's document was not refreshed, so it has no value to copy settings from.
    await updateChatSettings(store.virtualDevices.doc(demoIds.device), { babblingMode: true });
    expect(rig.cloud.log).toEqual([]);
  });
});
