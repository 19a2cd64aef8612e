// The collections, adapters and single-resource operations against the cloud double.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoUser } from '../../../../test/cloud/seed';
import { demoCodes, demoFriend, demoGrandma, demoIds } from '../../../../test/cloud/seed_resources';
import { Collection, GetResource, ResourceKey, RestfulException, Tree } from '@/httpx';
import type { Document, DocData } from '@/httpx';
import { DateTime, FormatError, firstNotNull } from '@/platform';
import { AchievementProgresses, CharacterDocExt, Reports, UserFigurineTokenDocExt } from './collections';
import { UnsupportedError } from './errors';
import { UserFigurineToken } from './figurine';
import { PointBalanceChangeType } from './points';
import { CharacterType } from './store_enums';
import { ZibAppDb } from './zib_app_db';

/**
 * Runs the store's collections end to end: each test calls a list, adapter or document operation
 * on a `ZibAppDb`, which sends requests to the cloud fixture. The results are then checked on
 * three sides: the documents returned, the trees that file them, and the request log of the
 * fixture. `fx` and `db` are shared variables rebuilt before each test, so tree sizes and log
 * entries count from zero. Tests that need a special record edit `fx.state` before the call that
 * reads it.
 */
let fx: ResourceFixture;
let db: ZibAppDb;

beforeEach(async () => {
  fx = await startResourceFixture();
  db = new ZibAppDb(fx.base, fx.tokens);
});
afterEach(async () => {
  vi.useRealTimers();
  await fx.close();
});

/**
 * Path prefix the log shows on requests, while document paths inside the store go without it.
 */
const V = '/zibapp/v1';
/**
 * Keeps the order of the documents, so comparing the result with `toEqual` checks the sequence as
 * well as the membership.
 */
const ids = (docs: readonly { readonly id: string }[]) => docs.map((d) => d.id);
/**
 * Waits until the document has a value. Tests of token actions call it first, so that the action
 * replaces a held token instead of filling an empty document.
 */
const loaded = <T extends DocData>(doc: Document<T>): Promise<T> => firstNotNull(doc);

describe('list operations', () => {
  // A function rather than a constant, because the `describe` body runs while tests are collected,
  // before `beforeEach` has assigned `db`. The calls in the table below are wrapped in arrow
  // functions for the same reason.
  const device = () => db.virtualDevices.doc(demoIds.device);

  it.each<[string, () => Promise<readonly { readonly id: string; readonly value: DocData | undefined }[]>, string[]]>([
    ['Characters.list', () => db.characters.list(10, 0), ['ch-bunny', 'ch-otter', 'ch-owl']],
    [
      'Characters.list of a type',
      () => db.characters.list(10, 0, { type: CharacterType.preset }),
      ['ch-otter', 'ch-owl'],
    ],
    [
      'ChatTopics.list of the whole catalogue',
      () => db.chatTopics.list(12),
      ['ct-stories', 'ct-animals', 'ct-space', 'ct-colours'],
    ],
    [
      'ChatTopics.list of one character',
      () => db.chatTopics.list(12, { characterId: 'ch-otter', offset: 0 }),
      ['ct-animals', 'ct-space'],
    ],
    ['Voices.list', () => db.voices.list('ch-bunny', 0), ['vo-soft', 'vo-bright']],
    ['Prompts.list', () => db.prompts.list(), ['pp-kind', 'pp-slow', 'pp-curious']],
    ['Subscriptions.list', () => db.subscriptions.list(), ['sub-demo-0001']],
    ['Payments.list', () => db.payments.list(0), ['pay-demo-0002', 'pay-demo-0001']],
    [
      'PointBalanceChanges.list',
      () => db.pointBalanceChanges.list(DateTime.utc(2024, 6, 1)),
      ['pbc-demo-0004', 'pbc-demo-0003', 'pbc-demo-0002', 'pbc-demo-0001'],
    ],
    [
      'CheckInRecords.list',
      () => db.checkInRecords.list(DateTime.utc(2024, 5, 30), 10, { dayGte: DateTime.utc(2024, 5, 29) }),
      ['ci-demo-0002'],
    ],
    ['Achievements.list', () => db.achievements.list(), ['ac-first-chat', 'ac-ten-days', 'ac-space']],
    ['UserFigurineTokens.list', () => db.userFigurineTokens.list(undefined, 0), ['uft-demo-0001', 'uft-demo-0002']],
    [
      'Reports.list',
      () => new Reports(db, device()).list({ limit: 5 }),
      ['rp-demo-0002', 'rp-demo-0001', 'rp-demo-0000'],
    ],
    [
      'AchievementProgresses.all',
      () => new AchievementProgresses(db, device()).all(),
      ['ap-first-chat', 'ap-ten-days', 'ap-space'],
    ],
    ['VirtualDevices.list', () => db.virtualDevices.list(), [demoIds.device]],
  ])('%s files the records and returns their documents in the answer order', async (_, list, expected) => {
    const docs = await list();
    expect(ids(docs)).toEqual(expected);
    // The id check above could pass with nothing filed, since `addAll` builds the returned
    // documents from the record ids alone. This one needs a held value: an empty document gives
    // `undefined`, which differs from its id.
    for (const d of docs) expect(d.value?.id).toBe(d.id);
  });

  it('sends the voices query of 10 voices sorted by "-displayOrder"', async () => {
    await db.voices.list('ch-bunny', 10);
    const [read] = await fx.log();
    // Comparing entries instead of the object also fixes the order of the parameters. The offset
    // of 10 passed in selects the second page, as the page size is 10 too; numbers arrive in the
    // log as strings.
    expect(Object.entries(read!.query)).toEqual([
      ['characterId', 'ch-bunny'],
      ['_offset', '10'],
      ['_limit', '10'],
      ['_sort', '-displayOrder'],
    ]);
  });

  // The second call converts the records into new objects, so `toBe` shows that the document kept
  // the object it already held rather than taking an equal copy. The listener is attached after
  // the first call and so can only hear the second.
  it('a second identical answer changes nothing', async () => {
    const [first] = await db.prompts.list();
    const held = first!.value;
    const told = vi.fn();
    first!.addListener(told);
    const again = await db.prompts.list();
    expect(again[0]!.value).toBe(held);
    expect(told).not.toHaveBeenCalled();
    expect(db.promptsTree.size).toBe(3);
  });

  // A `Reports` collection files into the shared reports tree with the device as parent, and the
  // parent's path becomes the front of the report's path.
  it('puts the reports below their device', async () => {
    const [doc] = await new Reports(db, db.virtualDevices.doc(demoIds.device)).list({ limit: 1 });
    expect(doc!.path).toBe(`/virtual-devices/${demoIds.device}/reports/rp-demo-0002`);
  });

  it('decodes the points payloads of a listed change', async () => {
    const [latest, game] = await db.pointBalanceChanges.list(DateTime.utc(2024, 6, 1));
    expect(latest!.value?.payload?.type).toBe(PointBalanceChangeType.userCheckIn);
    expect(game!.value?.payload).toMatchObject({ amount: 5, type: PointBalanceChangeType.gearGameConsume });
  });

  // The catalogue answers stories, animals, space, colours. `addAll` converts inside a generator
  // that the tree consumes, so stories is filed before animals throws, and space and colours are
  // not reached.
  it('stops at a record that fails to convert, keeping those before it', async () => {
    fx.state.chatTopics.change(fx.state.chatTopics.require('ct-animals'), (d) => {
      d['themeColor'] = 'mauve';
    });
    await expect(db.chatTopics.list(12)).rejects.toThrow(FormatError);
    expect(db.chatTopicsTree.keys().map((k) => k.id)).toEqual(['ct-stories']);
  });

  it('refuses the character type unknown before sending anything', async () => {
    await expect(db.characters.list(10, 0, { type: CharacterType.unknown })).rejects.toThrow(RangeError);
    expect(await fx.log()).toEqual([]);
    expect(db.charactersTree.size).toBe(0);
  });

  // The client's answer is awaited before `addAll` runs, so a rejected request leaves the tree
  // untouched.
  it('adds nothing when the request fails', async () => {
    const reports = new Reports(db, db.virtualDevices.doc('vd-not-mine'));
    await expect(reports.list()).rejects.toBeInstanceOf(RestfulException);
    expect(db.reportsTree.size).toBe(0);
  });
});

describe('adapters', () => {
  it('a batch read gives a gone resource no response and converts the others with their etags', async () => {
    const api = db.charactersTree.api;
    const bunny = new ResourceKey('characters', 'ch-bunny');
    const gone = new ResourceKey('characters', 'ch-gone');
    const answer = await api.batchGet([new GetResource(bunny), new GetResource(gone)]);
    // `toBeNull` is stricter than a falsy check: the gone key must be present in the answer with
    // null, as a key left out would give `undefined`.
    expect(answer.get(gone)).toBeNull();
    const response = answer.get(bunny);
    expect(response?.data.name).toBeDefined();
    // The etag keeps its surrounding double quotes and is not empty. Records filed from a list
    // carry none, so this read is where one appears.
    expect(response?.etag).toMatch(/^".+"$/);
  });

  // The track's key has an album key as parent, and both levels go into the path; the payment's
  // key has no parent and gives a single level.
  it('reads tracks and payments at their key path', async () => {
    const track = await db.trackTree.api.get(
      new ResourceKey('tracks', 'tr-sea-2', new ResourceKey('albums', 'al-sea')),
    );
    expect(track.data.id).toBe('tr-sea-2');
    const payment = await db.paymentsTree.api.get(new ResourceKey('payments', 'pay-demo-0001'));
    expect(payment.data.id).toBe('pay-demo-0001');
    expect((await fx.log()).map((r) => r.path)).toEqual([
      `${V}/albums/al-sea/tracks/tr-sea-2`,
      `${V}/payments/pay-demo-0001`,
    ]);
  });

  it('a check-in or points change cannot be read one by one', async () => {
    await expect(db.checkInRecordsTree.api.get(new ResourceKey('check-in-records', 'x'))).rejects.toThrow(
      UnsupportedError,
    );
    // The empty batch is refused too, so the refusal does not depend on which keys are asked for.
    await expect(db.pointBalanceChangesTree.api.batchGet([])).rejects.toThrow(UnsupportedError);
  });
});

describe('CheckInRecords.checkIn', () => {
  it('adds exactly one document whose value is the answered record, without another read', async () => {
    const doc = await db.checkInRecords.checkIn();
    expect(db.checkInRecordsTree.size).toBe(1);
    expect(doc.value?.id).toBe(doc.id);
    expect(doc.value?.userAgent).toBeDefined();
    // The log holds the POST alone, so the document's value can only come from its answer, which
    // `addOne` files.
    expect((await fx.log()).map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([`POST ${V}/app-check-in {}`]);
  });

  it('passes on a refusal and adds nothing', async () => {
    await db.checkInRecords.checkIn();
    // The second check-in of the same day is answered with 400. `checkIn` rejects before it
    // reaches `addOne`, so the size of 1 below is the first record.
    await expect(db.checkInRecords.checkIn()).rejects.toMatchObject({ statusCode: 400 });
    expect(db.checkInRecordsTree.size).toBe(1);
  });
});

describe('figurine tokens', () => {
  it("redeemByCode gives the new token's document", async () => {
    const doc = await db.userFigurineTokens.redeemByCode(demoCodes.figurineCard);
    const sent = (await fx.log())[0]!;
    // The code goes out exactly as the caller gave it.
    expect(sent.body).toBe(JSON.stringify({ code: demoCodes.figurineCard }));
    expect(doc.value).toBeInstanceOf(UserFigurineToken);
    expect(doc.value?.isBrandNew).toBe(true);
    expect(doc.value?.figurineCard?.code).toBe(demoCodes.figurineCard);
  });

  it('accept replaces the cached token with the answered one, without another read', async () => {
    // The spread copies the seeded token, so the changed id, owner and receiver below go into a
    // new object and `uft-demo-0002` keeps its own. The copy belongs to the friend and is on its
    // way to the demo user, who can then accept it.
    const offered = { ...fx.state.figurineTokens.require('uft-demo-0002').doc };
    fx.state.figurineTokens.insert(
      demoFriend.uid,
      { ...offered, id: 'uft-offered', owner: demoFriend.uid, transferringTo: demoUser.uid },
      undefined,
    );
    const doc = db.userFigurineTokens.doc('uft-offered');
    expect((await loaded(doc)).transferringTo).toBe(demoUser.uid);
    // Drops the read made by `loaded`, so that the log check at the end sees only what `accept`
    // sends.
    await fx.clearLog();

    await UserFigurineTokenDocExt.accept(doc);

    expect(doc.value?.transferringTo).toBeUndefined();
    expect(doc.value?.owner).toBe(fx.state.figurineTokens.require('uft-offered').owner);
    expect((await fx.log()).map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      `POST ${V}/user-figurine-tokens/uft-offered/@accept {}`,
    ]);
  });

  // Two different ids of the same person are in play: the request carries `zibId`, while the
  // answered token holds `uid` in `transferringTo`. The load comes first in the log, hence the
  // look at its last entry.
  it("transfer sends the receiver's public id, and the token names their user id; a refused withdraw leaves it", async () => {
    const doc = db.userFigurineTokens.doc('uft-demo-0002');
    await loaded(doc);
    const transfer = (receiver: string) => UserFigurineTokenDocExt.transfer(doc, receiver);
    await transfer(demoGrandma.zibId);
    expect(doc.value?.transferringTo).toBe(demoGrandma.uid);
    expect((await fx.log()).at(-1)?.body).toBe(JSON.stringify({ zibId: demoGrandma.zibId }));
    const held = doc.value;
    // The action puts a token into the store only after a successful answer, so a refusal leaves
    // the very same object in the document.
    await expect(UserFigurineTokenDocExt.withdraw(doc)).rejects.toBeInstanceOf(RestfulException);
    expect(doc.value).toBe(held);
  });

  it("refuses a document that is not one of the store's tokens", async () => {
    // This tree has the same name, adapter and token id as the store's, but its collection is a
    // plain `Collection`. `collectionOf` tests the collection's class, so it throws before any
    // client is obtained; as the action is an async function, the error arrives as a rejection.
    const stray = new Collection(
      new Tree<UserFigurineToken>('user-figurine-tokens', db.userFigurineTokensTree.api),
    ).doc('uft-demo-0001');
    await expect(UserFigurineTokenDocExt.open(stray)).rejects.toThrow(TypeError);
    expect(await fx.log()).toEqual([]);
  });
});

describe('CharacterDocExt', () => {
  it('lists the first 12 topics of the catalogue or of the character', async () => {
    const otter = db.characters.doc('ch-otter');
    expect(ids(await CharacterDocExt.listMoreTopics(otter))).toEqual([
      'ct-stories',
      'ct-animals',
      'ct-space',
      'ct-colours',
    ]);
    expect(ids(await CharacterDocExt.listLimitedTopics(otter))).toEqual(['ct-animals', 'ct-space']);
    const queries = (await fx.log()).map((r) => r.query);
    expect(queries[0]).toMatchObject({ _limit: '12', _offset: '0' });
    // Without a character the parameter is left out of the query altogether, not sent empty.
    expect(queries[0]).not.toHaveProperty('characterId');
    expect(queries[1]).toMatchObject({ _limit: '12', characterId: 'ch-otter' });
  });

  it('hasMultipleVoices asks for two voices and puts none into the store', async () => {
    expect(await CharacterDocExt.hasMultipleVoices(db.characters.doc('ch-bunny'))).toBe(true);
    expect(await CharacterDocExt.hasMultipleVoices(db.characters.doc('ch-owl'))).toBe(false);
    expect(db.voicesTree.size).toBe(0);
    const [read] = await fx.log();
    // Two voices are enough to answer the question, so the limit is 2: bunny has two and gives
    // true, owl has fewer and gives false. The records are only counted, which is why the voices
    // tree stays empty.
    expect(read!.query).toEqual({ characterId: 'ch-bunny', _offset: '0', _limit: '2' });
  });

  // Requests under way are shared per client and character id. The two simultaneous questions make
  // one request and the third, asked after their answer, makes another: two in the log for three
  // questions.
  it('hasMultipleVoices: questions at the same time share one request, a later one asks again', async () => {
    const bunny = db.characters.doc('ch-bunny');
    expect(
      await Promise.all([CharacterDocExt.hasMultipleVoices(bunny), CharacterDocExt.hasMultipleVoices(bunny)]),
    ).toEqual([true, true]);
    expect(await CharacterDocExt.hasMultipleVoices(bunny)).toBe(true);
    expect((await fx.log()).filter((r) => r.path.endsWith('/voices'))).toHaveLength(2);
  });
});
