// Paging of the character list against the cloud double: the requests it makes, the end of the list, a failed
// page retried after a pause or from the retry row, and a new device or type starting the list again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRig, type Rig } from '../../../../test/rig';
import { demoUser } from '../../../../test/cloud/seed';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { Auth } from '@/auth_client';
import { db } from '@/client';
import { setDebugLogSink } from '@/platform';
import { CharacterListController, firstRetryDelayMs } from './character_list_controller';

/**
 * Drives the list controller against a rig started anew for each test, whose cloud double serves
 * the characters and logs the requests. A case first fixes how many characters exist, then signs
 * in and opens the database, which also empties the log, and then loads pages. It compares the
 * list's value with the requests read back from that log, so the database must be opened before
 * the first load. The retry case puts its own request function and timers in place and fires the
 * timer by hand.
 */
let rig: Rig;
let restoreLog: () => void;
beforeEach(async () => {
  // The setter hands back a function that restores the former sink, which is called after each
  // test.
  restoreLog = setDebugLogSink(() => {});
  rig = await startRig();
});
afterEach(async () => {
  vi.useRealTimers();
  restoreLog();
  await rig.close();
});

/** Makes the double hold exactly `count` characters of the type. */
function characters(type: 'IP' | 'PRESET', count: number): void {
  const table = rig.resources.characters;
  const rows = table.all();
  // Taken before the removal, so there is a record to copy even when every row of the type goes.
  // Its own type does not matter, as each copy sets the type.
  const template = rows[0]!;
  // Rows of the other type stay, so a test can set up both types one after the other.
  for (const row of rows) if (row.doc['type'] === type) table.remove(row.doc['id'] as string);
  for (let i = 0; i < count; i++) {
    // The display order falls as the index rises, from 100 to 99 to 98. The expected ids run in
    // index order, so the highest display order is listed first.
    table.insert(template.owner, { ...template.doc, id: `ch-${type}-${i}`, type, displayOrder: 100 - i }, undefined);
  }
}

async function store() {
  const auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'plumo' });
  await auth.passwordLogIn('+86-13800000000', demoUser.password);
  const store = new db.ZibAppDb(`${rig.cloud.url}/zibapp/v1`, auth);
  // Signing in may have left requests in the log; setting the length empties the same array in
  // place.
  rig.cloud.log.length = 0;
  return store;
}

/**
 * The offset and limit are compared as strings because they come from the request's query.
 */
const pages = () =>
  rig.cloud.log
    .filter((r) => r.method === 'GET' && r.path.endsWith('/characters'))
    .map((r) => ({ offset: r.query['_offset'], limit: r.query['_limit'], type: r.query['type'] }));

describe('CharacterListController', () => {
  // A page of 19 is shorter than the limit of 20 and ends the list at once. A full page of 20
  // cannot tell whether more follow, so a second request at offset 20 is needed, and its empty
  // answer ends the list.
  it.each([
    [19, [{ offset: '0', limit: '20', type: 'IP' }]],
    [
      20,
      [
        { offset: '0', limit: '20', type: 'IP' },
        { offset: '20', limit: '20', type: 'IP' },
      ],
    ],
  ])('with %i characters asks for the pages %j and then ends', async (count, asked) => {
    characters('IP', count);
    const s = await store();
    const list = new CharacterListController(s.virtualDevices.doc(demoIds.device), db.CharacterType.ip);
    // Three loads are more than either case needs, which shows that an ended list asks for nothing
    // more.
    for (let i = 0; i < 3; i++) await list.loadMore();
    expect(pages()).toEqual(asked);
    expect(list.value.ended).toBe(true);
    expect(list.value.characters).toHaveLength(count);
    expect(list.value.characters[0]!.value?.name).toBeDefined();
    expect(rig.cloud.log.find((r) => r.path.endsWith('/characters'))!.query).toMatchObject({
      virtualDeviceId: demoIds.device,
    });
  });

  it('turns away a second load while one runs', async () => {
    characters('IP', 25);
    const s = await store();
    const list = new CharacterListController(s.virtualDevices.doc(demoIds.device), db.CharacterType.ip);
    // Both loads start before either is awaited, so the second one meets the first still running.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(pages()).toHaveLength(1);
  });

  it('retries a failed page after a growing pause, or at once from the retry row, never in a loop', async () => {
    characters('IP', 3);
    const s = await store();
    // Collects each callback with its delay instead of waiting, so the test decides when a pause
    // is over.
    const timers: [() => void, number][] = [];
    const errors: unknown[] = [];
    let fail = 2;
    const list = new CharacterListController(s.virtualDevices.doc(demoIds.device), db.CharacterType.ip, {
      // The counter is lowered after the comparison: at 2 and 1 the call is rejected, and from 0
      // on it goes to the real request.
      listCharacters: (doc, offset, type) =>
        fail-- > 0 ? Promise.reject(new Error('offline')) : db.VirtualDeviceDocExt.listCharacters(doc, offset, type),
      onError: (e) => errors.push(e),
      setTimeout: (run, ms) => timers.push([run, ms]),
      clearTimeout: () => undefined,
    });
    await list.loadMore();
    expect(list.value).toMatchObject({ failed: true, loading: false, ended: false, characters: [] });
    await list.loadMore(); // the list's end again: nothing until the retry
    expect(errors).toHaveLength(1);
    expect(timers.map(([, ms]) => ms)).toEqual([firstRetryDelayMs]);

    // The callback gives nothing to await, so the second failure is waited for through the error
    // it reports.
    timers[0]![0]();
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(timers.map(([, ms]) => ms)).toEqual([firstRetryDelayMs, 2 * firstRetryDelayMs]);

    // The second timer is never fired: the retry loads at once, and this third attempt gets
    // through. Three characters are fewer than 20, so the list ends too.
    await list.retry();
    expect(list.value).toMatchObject({ failed: false, ended: true });
    expect(list.value.characters.map((d) => d.id)).toEqual(['ch-IP-0', 'ch-IP-1', 'ch-IP-2']);
    // The two rejected attempts never reached the cloud, so the log holds one request.
    expect(pages()).toEqual([{ offset: '0', limit: '20', type: 'IP' }]);
  });

  it('starts again for another type, dropping the answer of the page that was running', async () => {
    // Exactly one full page, so the list has not ended after it and a second page can be under way
    // when the type changes.
    characters('IP', 20);
    characters('PRESET', 1);
    const s = await store();
    const doc = s.virtualDevices.doc(demoIds.device);
    const list = new CharacterListController(doc, db.CharacterType.ip);
    await list.loadMore();
    // With the same device and type nothing starts again, and false reports that.
    expect(list.update(s.virtualDevices.doc(demoIds.device), db.CharacterType.ip)).toBe(false);
    // Not awaited on purpose: the page at offset 20 must still be running when the type changes.
    const running = list.loadMore();
    // The update loads the first page of the new type itself; no further load is called below.
    expect(list.update(doc, db.CharacterType.preset)).toBe(true);
    await running;
    await vi.waitFor(() => expect(list.value.ended).toBe(true));
    expect(list.value.characters.map((d) => d.id)).toEqual(['ch-PRESET-0']);
    // The second IP page was really requested, so it is its answer that was dropped, not the
    // request.
    expect(pages().map((p) => [p.offset, p.type])).toEqual([
      ['0', 'IP'],
      ['20', 'IP'],
      ['0', 'PRESET'],
    ]);
  });
});
