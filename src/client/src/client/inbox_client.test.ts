// The inbox client against the cloud double: list queries, one message, read marks and the unread count.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sent, startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { CloudDouble } from '../../../../test/cloud/server';
import { RestfulException } from '@/httpx';
import { DateTime } from '@/platform';
import { InboxStatus } from '@/client/records';
import { InboxMessageClient } from './index';

/**
 * Shared by all tests in this file, including the cloud's state. The read mark set further down
 * stays set, so the tests that expect im-demo-0001 to be unread have to run before it.
 */
let fx: ResourceFixture;
beforeAll(async () => {
  fx = await startResourceFixture();
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.clearLog();
});

const V = '/zibapp/v1';
const inbox = () => new InboxMessageClient(fx.base, fx.tokens);
/**
 * The latest request in the log, so a test may make several calls and check each right after it
 * was made.
 */
const last = async () => sent((await fx.log()).at(-1)!);

describe('InboxMessageClient', () => {
  // Each case holds a title, the call, the query pairs in order, and the ids in the order of the
  // answer. The first also shows the change to UTC: 10:00 at +08:00 is sent as 02:00Z.
  it.each<[string, () => Promise<{ id: string; title: string }[]>, [string, string][], string[]]>([
    [
      'every filter, times in UTC',
      () =>
        inbox().list({
          language: 'en',
          limit: 20,
          status: InboxStatus.unread,
          createdAfter: DateTime.parse('2024-05-01T10:00:00+08:00'),
          createAtLt: DateTime.parse('2024-06-01T00:00:00Z'),
        }),
      [
        ['_limit', '20'],
        ['createAt_gt', '2024-05-01T02:00:00.000Z'],
        ['createAt_lt', '2024-06-01T00:00:00.000Z'],
        ['status', 'UNREAD'],
        ['_sort', '-createAt'],
        ['language', 'en'],
      ],
      ['im-demo-0002', 'im-demo-0004', 'im-demo-0001'],
    ],
    [
      'no limit: no "_limit", still the sort and the language',
      () => inbox().list({ language: 'zh' }),
      [
        ['_sort', '-createAt'],
        ['language', 'zh'],
      ],
      ['im-demo-0002', 'im-demo-0004', 'im-demo-0003', 'im-demo-0001'],
    ],
  ])('list with %s', async (_name, run, query, expected) => {
    const messages = await run();
    // The log is read only after the list has resolved, so its last entry is this request.
    expect(await last()).toEqual({ method: 'GET', path: `${V}/inbox-messages`, query, body: undefined });
    expect(messages.map((m) => m.id)).toEqual(expected);
  });

  // The same messages carry texts in several languages, and the language key picks which one fills
  // the title.
  it('reads the texts of the asked language', async () => {
    const [first] = await inbox().list({ language: 'zh', limit: 1 });
    expect(first!.title).toBe('本周报告已生成');
  });

  it('gets one message with its body in the language, no etag', async () => {
    const message = await inbox().get('im-demo-0001', 'en');
    expect(await last()).toEqual({
      method: 'GET',
      path: `${V}/inbox-messages/im-demo-0001`,
      query: [['language', 'en']],
      body: undefined,
    });
    expect([message.data.title, message.data.markdown, message.data.status]).toEqual([
      'Welcome to Plumo',
      '**Pip** is ready to chat. Say hello!',
      InboxStatus.unread,
    ]);
    // The client passes undefined as the etag, so the header must be missing altogether and the
    // message is read in full.
    expect((await fx.log()).at(-1)!.headers).not.toHaveProperty('if-none-match');
  });

  // Count, mark, count again: the drop from 3 to 2 proves that the mark reached the cloud and
  // isn't tracked by the client.
  it('counts the unread by HEAD with exactly the three query keys; a read mark lowers it', async () => {
    expect(await inbox().count('en')).toBe(3);
    expect(await last()).toEqual({
      method: 'HEAD',
      path: `${V}/inbox-messages`,
      query: [
        ['status', 'UNREAD'],
        ['_sort', '-createAt'],
        ['language', 'en'],
      ],
      body: undefined,
    });
    // The answer to a read mark is dropped, so the caller gets nothing back and has to fetch the
    // message or the count again to see the effect.
    expect(await inbox().read('im-demo-0001')).toBeUndefined();
    expect(await last()).toEqual({
      method: 'POST',
      path: `${V}/inbox-messages/im-demo-0001/@read`,
      query: [],
      body: '{}',
    });
    expect(await inbox().count('en')).toBe(2);
    expect((await inbox().get('im-demo-0001', 'en')).data.readAt).toBeDefined();
  });

  // These tests need answers that the shared fixture doesn't give, so they start a second cloud
  // double with a single HEAD route.
  describe('count on odd answers', () => {
    let odd: CloudDouble;
    // The route's handler reads header and status at request time. Each test assigns both before
    // it calls count, so no values leak in from the test before.
    let header: Record<string, string> = {};
    let status = 200;
    beforeAll(async () => {
      odd = await new CloudDouble()
        .route('HEAD', '/zibapp/v1/inbox-messages', () => ({ status, headers: header }))
        .start();
    });
    afterAll(async () => {
      await odd.close();
    });
    // Built without a token source, and lazily, because the double's url is known only once it has
    // started.
    const count = () => new InboxMessageClient(`${odd.url}/zibapp/v1`).count('en');

    // A missing header is read as the text "0" and then parsed like any other value.
    it('gives 0 without the header', async () => {
      [status, header] = [200, {}];
      expect(await count()).toBe(0);
    });

    // The two failures differ in kind. "many" arrives with status 200 and fails in the number
    // check with a SyntaxError; a 204 is refused for its status, although its header holds a valid
    // 3.
    it('fails on a header that is no integer, and on a status other than 200', async () => {
      [status, header] = [200, { 'x-total-count': 'many' }];
      await expect(count()).rejects.toThrow(SyntaxError);
      [status, header] = [204, { 'x-total-count': '3' }];
      await expect(count()).rejects.toBeInstanceOf(RestfulException);
    });
  });
});
