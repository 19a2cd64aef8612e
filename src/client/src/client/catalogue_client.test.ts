// The catalogue clients against the cloud double: paths, query keys in order, and the records read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  sent,
  startResourceFixture,
  type ResourceFixture,
  type SentRequest,
} from '../../../../test/cloud/resource_fixture';
import { GetResource, ResourceKey } from '@/httpx';
import { CharacterType } from '@/client/records';
import { AlbumClient, CharacterClient, ChatTopicClient, PromptClient, SortBy, TrackClient, VoiceClient } from './index';

/**
 * One fixture serves every test here. It starts once, so state on the cloud double carries over
 * between tests; the cases only read, which is why sharing it works. The variable stays unassigned
 * until beforeAll has run.
 */
let fx: ResourceFixture;
beforeAll(async () => {
  fx = await startResourceFixture();
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  // The log must be empty when a test starts: the table below takes the first entry as its own
  // request, and the fallback-type test expects no entry at all.
  await fx.clearLog();
});

const V = '/zibapp/v1';
/**
 * Reduces records to their ids in answer order, so a comparison checks the order as well as the
 * selection.
 */
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/**
 * The title, the call to run, the request it must send, and the expected result: an array of ids
 * for a list, one id for a get. The body is left out because these are all reads; the runner adds
 * it as undefined.
 */
type Case = [string, () => Promise<unknown>, Omit<SentRequest, 'body'>, unknown];

describe('catalogue clients', () => {
  // Factories rather than clients, because the describe body runs before beforeAll has assigned
  // the fixture. The calls in the table are closures for the same reason.
  const characters = () => new CharacterClient(fx.base, fx.tokens);
  const voices = () => new VoiceClient(fx.base, fx.tokens);
  const topics = () => new ChatTopicClient(fx.base, fx.tokens);

  // Query pairs are compared as an ordered array, so swapping two builder calls in a client's list
  // method fails a case even though the same keys are sent.
  it.each<Case>([
    [
      'CharacterClient.list with every filter',
      () =>
        characters().list({
          figurine: true,
          limit: 10,
          offset: 0,
          type: CharacterType.ip,
          virtualDeviceId: 'vd-demo-0001',
        }),
      {
        method: 'GET',
        path: `${V}/characters`,
        query: [
          ['virtualDeviceId', 'vd-demo-0001'],
          ['_offset', '0'],
          ['_limit', '10'],
          ['_sort', '-displayOrder'],
          ['type', 'IP'],
          ['figurine', 'true'],
        ],
      },
      ['ch-bunny'],
    ],
    [
      'CharacterClient.list sorts by "-displayOrder" always',
      () => characters().list({ type: CharacterType.preset }),
      {
        method: 'GET',
        path: `${V}/characters`,
        query: [
          ['_sort', '-displayOrder'],
          ['type', 'PRESET'],
        ],
      },
      ['ch-otter', 'ch-owl'],
    ],
    [
      'CharacterClient.get',
      () => characters().get('ch-owl'),
      { method: 'GET', path: `${V}/characters/ch-owl`, query: [] },
      'ch-owl',
    ],
    [
      'VoiceClient.list with a sort',
      () => voices().list({ characterId: 'ch-bunny', limit: 10, offset: 0, sortBy: SortBy.displayOrderDesc }),
      {
        method: 'GET',
        path: `${V}/voices`,
        query: [
          ['characterId', 'ch-bunny'],
          ['_offset', '0'],
          ['_limit', '10'],
          ['_sort', '-displayOrder'],
        ],
      },
      ['vo-soft', 'vo-bright'],
    ],
    [
      'VoiceClient.list without a sort sends no "_sort"',
      () => voices().list({ characterId: 'ch-bunny', limit: 2, offset: 0 }),
      {
        method: 'GET',
        path: `${V}/voices`,
        query: [
          ['characterId', 'ch-bunny'],
          ['_offset', '0'],
          ['_limit', '2'],
        ],
      },
      ['vo-soft', 'vo-bright'],
    ],
    [
      'VoiceClient.get',
      () => voices().get('vo-deep'),
      { method: 'GET', path: `${V}/voices/vo-deep`, query: [] },
      'vo-deep',
    ],
    [
      'ChatTopicClient.list of one character',
      () => topics().list({ characterId: 'ch-otter', limit: 12, offset: 0 }),
      {
        method: 'GET',
        path: `${V}/chat-topics`,
        query: [
          ['_offset', '0'],
          ['_limit', '12'],
          ['characterId', 'ch-otter'],
          ['_sort', '-displayOrder'],
        ],
      },
      ['ct-animals', 'ct-space'],
    ],
    [
      'ChatTopicClient.list without a character still sorts',
      () => topics().list({ limit: 12 }),
      {
        method: 'GET',
        path: `${V}/chat-topics`,
        query: [
          ['_limit', '12'],
          ['_sort', '-displayOrder'],
        ],
      },
      ['ct-stories', 'ct-animals', 'ct-space', 'ct-colours'],
    ],
    [
      'ChatTopicClient.get',
      () => topics().get('ct-space'),
      { method: 'GET', path: `${V}/chat-topics/ct-space`, query: [] },
      'ct-space',
    ],
    [
      'PromptClient.list',
      () => new PromptClient(fx.base, fx.tokens).list(),
      { method: 'GET', path: `${V}/preset-prompts`, query: [] },
      ['pp-kind', 'pp-slow', 'pp-curious'],
    ],
    [
      'PromptClient.get',
      () => new PromptClient(fx.base, fx.tokens).get('pp-slow'),
      { method: 'GET', path: `${V}/preset-prompts/pp-slow`, query: [] },
      'pp-slow',
    ],
    [
      'AlbumClient.get',
      () => new AlbumClient(fx.base, fx.tokens).get('al-sea'),
      { method: 'GET', path: `${V}/albums/al-sea`, query: [] },
      'al-sea',
    ],
    [
      'TrackClient.get at the key path',
      () =>
        new TrackClient(fx.base, fx.tokens).get(
          new ResourceKey('tracks', 'tr-sea-2', new ResourceKey('albums', 'al-sea')),
        ),
      { method: 'GET', path: `${V}/albums/al-sea/tracks/tr-sea-2`, query: [] },
      'tr-sea-2',
    ],
  ])('%s', async (_name, run, expected, result) => {
    const answer = await run();
    // The log is read after the answer has arrived, so the request is already recorded. Only the
    // first entry is looked at.
    const [request] = await fx.log();
    // Setting the body to undefined makes a request that carries one fail the comparison.
    expect(sent(request!)).toEqual({ ...expected, body: undefined });
    // A list resolves to a plain array of records, while a get resolves to a response that holds
    // its record under data. The array check picks the matching way to reach the ids.
    expect(
      Array.isArray(answer) ? ids(answer as { id: string }[]) : (answer as { data: { id: string } }).data.id,
    ).toEqual(result);
  });

  // The fallback member stands for a type the client doesn't know and has no wire value, so
  // building the query throws. As list is async, the error arrives as a rejection, and the empty
  // log proves that the query is built before any request goes out.
  it('fails CharacterClient.list with the fallback type before anything is sent', async () => {
    await expect(characters().list({ type: CharacterType.swaggerGeneratedUnknown })).rejects.toThrow(RangeError);
    expect(await fx.log()).toEqual([]);
  });

  it('batchGet reads every key at its path with its etag, in order', async () => {
    // This first read supplies the current etag, so that the batch can ask for the owl
    // conditionally.
    const owl = await characters().get('ch-owl');
    const keys = ['ch-owl', 'ch-bunny', 'ch-none'].map((id) => new ResourceKey('characters', id));
    // Drops the read above from the log, leaving just the three requests of the batch to compare.
    await fx.clearLog();
    const answer = await characters().batchGet([
      new GetResource(keys[0]!, owl.etag),
      new GetResource(keys[1]!),
      new GetResource(keys[2]!),
    ]);
    const log = await fx.log();
    // Only the key given with an etag sends "if-none-match"; the other two read undefined because
    // the header is absent.
    expect(log.map((r) => [r.path, r.headers['if-none-match']])).toEqual([
      [`${V}/characters/ch-owl`, owl.etag],
      [`${V}/characters/ch-bunny`, undefined],
      [`${V}/characters/ch-none`, undefined],
    ]);
    // The three keys show three outcomes. The owl, unchanged since its etag, is left out of the
    // map; the bunny has a record; the unknown id is present with null. A missing key therefore
    // doesn't mean a missing record.
    expect([...answer].map(([k, v]) => [k.id, v === null ? null : v.data.name])).toEqual([
      ['ch-bunny', 'Pip the Bunny'],
      ['ch-none', null],
    ]);
  });
});
