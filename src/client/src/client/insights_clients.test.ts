// Reports, achievements, check-ins and points, figurine tokens and the wish list against the cloud double.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  sent,
  startResourceFixture,
  type ResourceFixture,
  type SentRequest,
  req,
  idOf,
} from '../../../../test/cloud/resource_fixture';
import { demoCodes, demoGrandma, demoIds } from '../../../../test/cloud/seed_resources';
import { GetResource, ResourceKey } from '@/httpx';
import { DateTime } from '@/platform';
import {
  AchievementClient,
  AchievementProgressClient,
  AchievementTypeClient,
  CheckInRecordClient,
  FeedbackClient,
  PointBalanceChangeClient,
  ReportClient,
  UserFigurineTokenClient,
} from './index';

/**
 * Started anew for each test, since many of them change the cloud's state: they transfer and
 * redeem tokens, check in, or add a wish. With a shared fixture the expected ids and owners would
 * depend on the order of the tests.
 */
let fx: ResourceFixture;
beforeEach(async () => {
  fx = await startResourceFixture();
});
afterEach(async () => {
  await fx.close();
});

const V = '/zibapp/v1';
/**
 * The device's path written out by hand, so that the expected requests don't rely on the key's own
 * path building.
 */
const vd = `${V}/virtual-devices/${demoIds.device}`;
/**
 * The parent for keys of reports and progress: a report key below it reads at the device's path
 * followed by /reports/ and the report's id.
 */
const device = new ResourceKey('virtual-devices', demoIds.device);
describe('insight clients', () => {
  // Factories, because the fixture is replaced before each test and a client built once would keep
  // the address and tokens of an earlier one.
  const reports = () => new ReportClient(fx.base, fx.tokens);
  const progress = () => new AchievementProgressClient(fx.base, fx.tokens);
  const checkIns = () => new CheckInRecordClient(fx.base, fx.tokens);
  const tokens = () => new UserFigurineTokenClient(fx.base, fx.tokens);

  // Each case gives a title, the call, the complete request and the id or ids of the result. Where
  // a limit is fixed in the client (50 achievements, 10 points, 10 tokens, 50 wishes), the call
  // doesn't pass one and the expected query still shows it. Times given with an offset are
  // expected in UTC: 08:00 at +08:00 becomes 00:00Z on the same day.
  it.each<[string, () => Promise<unknown>, SentRequest, unknown]>([
    [
      'reports of a device, newest first',
      () => reports().list(demoIds.device, { limit: 10, offset: 0 }),
      req('GET', `${vd}/reports`, undefined, [
        ['_limit', '10'],
        ['_offset', '0'],
        ['_sort', '-createAt'],
      ]),
      [demoIds.report, 'rp-demo-0001', demoIds.quietReport],
    ],
    [
      'reports without paging still sorted',
      () => reports().list(demoIds.device),
      req('GET', `${vd}/reports`, undefined, [['_sort', '-createAt']]),
      [demoIds.report, 'rp-demo-0001', demoIds.quietReport],
    ],
    [
      'a report at its key below the device',
      () => reports().get(new ResourceKey('reports', demoIds.report, device)),
      req('GET', `${vd}/reports/${demoIds.report}`),
      demoIds.report,
    ],
    [
      'achievements: always 50',
      () => new AchievementClient(fx.base, fx.tokens).list(),
      req('GET', `${V}/achievements`, undefined, [['_limit', '50']]),
      ['ac-first-chat', 'ac-ten-days', 'ac-space'],
    ],
    [
      'an achievement',
      () => new AchievementClient(fx.base, fx.tokens).get('ac-space'),
      req('GET', `${V}/achievements/ac-space`),
      'ac-space',
    ],
    [
      'an achievement type',
      () => new AchievementTypeClient(fx.base, fx.tokens).get('at-chat'),
      req('GET', `${V}/achievement-types/at-chat`),
      'at-chat',
    ],
    [
      'progress below the parent path',
      () => progress().list(device),
      req('GET', `${vd}/achievements`),
      ['ap-first-chat', 'ap-ten-days', 'ap-space'],
    ],
    [
      'one progress at its key',
      () => progress().get(new ResourceKey('achievements', 'ap-ten-days', device)),
      req('GET', `${vd}/achievements/ap-ten-days`),
      'ap-ten-days',
    ],
    [
      'check-ins between two days, in UTC',
      () =>
        checkIns().list({
          firstDay: DateTime.parse('2024-05-29T08:00:00+08:00'),
          lastDay: DateTime.parse('2024-05-31T00:00:00Z'),
          limit: 7,
        }),
      req('GET', `${V}/user-check-in-records`, undefined, [
        ['_limit', '7'],
        ['_sort', '-day'],
        ['day_gte', '2024-05-29T00:00:00.000Z'],
        ['day_lte', '2024-05-31T00:00:00.000Z'],
      ]),
      ['ci-demo-0003', 'ci-demo-0002'],
    ],
    [
      'check-ins without a first day send only "day_lte"',
      () => checkIns().list({ lastDay: DateTime.parse('2024-05-31T00:00:00Z'), limit: 7 }),
      req('GET', `${V}/user-check-in-records`, undefined, [
        ['_limit', '7'],
        ['_sort', '-day'],
        ['day_lte', '2024-05-31T00:00:00.000Z'],
      ]),
      ['ci-demo-0003', 'ci-demo-0002', 'ci-demo-0001'],
    ],
    [
      'points before a time: always 10',
      () => new PointBalanceChangeClient(fx.base, fx.tokens).list(DateTime.parse('2024-05-30T00:00:00Z')),
      req('GET', `${V}/point-balance-changes`, undefined, [
        ['_limit', '10'],
        ['createAt_lt', '2024-05-30T00:00:00.000Z'],
        ['_sort', '-createAt'],
      ]),
      ['pbc-demo-0003', 'pbc-demo-0002', 'pbc-demo-0001'],
    ],
    [
      'tokens of a character',
      () => tokens().list({ characterId: 'ch-bunny', offset: 0 }),
      req('GET', `${V}/user-figurine-tokens`, undefined, [
        ['characterId', 'ch-bunny'],
        ['_limit', '10'],
        ['_offset', '0'],
        ['_sort', '-createAt'],
      ]),
      ['uft-demo-0001', 'uft-demo-0002'],
    ],
    [
      'tokens without a character: no "characterId"',
      () => tokens().list(),
      req('GET', `${V}/user-figurine-tokens`, undefined, [
        ['_limit', '10'],
        ['_sort', '-createAt'],
      ]),
      ['uft-demo-0001', 'uft-demo-0002'],
    ],
    [
      'a token by the key id alone, whatever its parents',
      () => tokens().get(new ResourceKey('user-figurine-tokens', 'uft-demo-0002', device)),
      req('GET', `${V}/user-figurine-tokens/uft-demo-0002`),
      'uft-demo-0002',
    ],
    [
      'open',
      () => tokens().open('uft-demo-0001'),
      req('POST', `${V}/user-figurine-tokens/uft-demo-0001/@open`, '{}'),
      'uft-demo-0001',
    ],
    [
      'transfer to a public id',
      () => tokens().transfer('uft-demo-0002', demoGrandma.zibId),
      req('POST', `${V}/user-figurine-tokens/uft-demo-0002/@transfer`, `{"zibId":"${demoGrandma.zibId}"}`),
      'uft-demo-0002',
    ],
    [
      'redeem a card code as given',
      () => tokens().redeemByCode(demoCodes.figurineCard),
      req('POST', `${V}/user-figurine-tokens/@redeemByCode`, `{"code":"${demoCodes.figurineCard}"}`),
      'uft-new-0003',
    ],
    [
      'wish list: the one type, 50',
      () => new FeedbackClient(fx.base, fx.tokens).list(),
      req('GET', `${V}/feedbacks`, undefined, [
        ['type', 'APP_WISH_LIST'],
        ['_limit', '50'],
      ]),
      ['fb-demo-0001'],
    ],
    [
      'a wish: exactly "content" and "type"',
      () => new FeedbackClient(fx.base, fx.tokens).create('{"wish":"A dragon"}'),
      req('POST', `${V}/feedbacks`, '{"content":"{\\"wish\\":\\"A dragon\\"}","type":"APP_WISH_LIST"}'),
      'fb-new-0002',
    ],
  ])('%s', async (_name, run, expected, ids) => {
    // Starts from an empty log, because the next check compares the whole log and not just its
    // last entry.
    await fx.clearLog();
    const result = await run();
    // Comparing with an array of one also proves that the call sends exactly one request, with no
    // extra read before or after it.
    expect((await fx.log()).map(sent)).toEqual([expected]);
    // Works for lists and single answers alike: the expected value is an array of ids for the
    // former and one id for the latter.
    expect(idOf(result)).toEqual(ids);
  });

  it('checks in once a day, and the check-in earns points', async () => {
    // The record is kept because its id must turn up again in the points change that the check-in
    // causes.
    const record = await checkIns().checkIn();
    expect(sent((await fx.log()).at(-1)!)).toEqual(req('POST', `${V}/app-check-in`, '{}'));
    // The list takes an exclusive upper bound (createAt_lt), so the time is set one second ahead.
    // With the bare current time, a change made in the same millisecond would be missed.
    const changes = await new PointBalanceChangeClient(fx.base, fx.tokens).list(
      DateTime.fromEpochMs(Date.now() + 1000),
    );
    // Changes come newest first, so the one just earned is at index 0. Its payload is JSON text
    // inside the record and has to be parsed before its amount and check-in id can be compared.
    expect(JSON.parse(changes[0]!.payload!)).toMatchObject({ amount: 10, userCheckInRecordId: record.data.id });
    // The second check-in on the same day is refused by the cloud with status 400; the client
    // itself keeps no memory of the first.
    await expect(checkIns().checkIn()).rejects.toMatchObject({ statusCode: 400 });
  });

  // The last column is the owner afterwards. Accepting moves the token to the receiver,
  // u-demo-0002; rejecting leaves it with the sender, u-demo-0001.
  it.each([
    ['accept', (c: UserFigurineTokenClient, id: string) => c.accept(id), 'u-demo-0002'],
    ['reject', (c: UserFigurineTokenClient, id: string) => c.reject(id), 'u-demo-0001'],
  ])('hands a token over; the receiver may %s', async (action, run, owner) => {
    // Sent with the fixture's own session, that of the token's present owner. It puts the token
    // into the pending state which the receiver then answers.
    await tokens().transfer('uft-demo-0002', demoGrandma.zibId);
    const grandma = fx.cloud.issueSession(demoGrandma.uid);
    // Accept and reject are the receiver's calls, so this client carries the receiver's access
    // token. An object with an async token method is enough as the token source.
    const theirs = new UserFigurineTokenClient(fx.base, { token: async () => grandma.accessToken });
    // Removes the transfer from the log, so that entry 0 below is the receiver's request.
    await fx.clearLog();
    const answer = await run(theirs, 'uft-demo-0002');
    expect(sent((await fx.log())[0]!)).toEqual(req('POST', `${V}/user-figurine-tokens/uft-demo-0002/@${action}`, '{}'));
    // Both answers end the hand-over, so transferringTo is gone in either case; only the owner
    // tells them apart.
    expect([answer.data.owner, answer.data.transferringTo]).toEqual([owner, undefined]);
  });

  // Withdrawing depends on time: the same call is refused first and succeeds once the token's
  // withdrawableAfter lies in the past.
  it('withdraws a hand-over once it may', async () => {
    await tokens().transfer('uft-demo-0002', demoGrandma.zibId);
    await expect(tokens().withdraw('uft-demo-0002')).rejects.toMatchObject({ statusCode: 400 });
    // Edits the stored document in the cloud double directly, which spares the test a real wait.
    // It has to come after the transfer, as the refusal just above needs the time not to have come
    // yet.
    fx.state.figurineTokens.require('uft-demo-0002').doc['withdrawableAfter'] = '2024-01-01T00:00:00.000Z';
    const answer = await tokens().withdraw('uft-demo-0002');
    // The transfer and the refused withdrawal are in the log too, so the last entry is the one to
    // check.
    expect(sent((await fx.log()).at(-1)!)).toEqual(
      req('POST', `${V}/user-figurine-tokens/uft-demo-0002/@withdraw`, '{}'),
    );
    // The token is no longer on its way to anyone, which is how a finished withdrawal shows in the
    // record.
    expect(answer.data.transferringTo).toBeUndefined();
  });

  it('batchGet of tokens reads each at its key path', async () => {
    const key = new ResourceKey('user-figurine-tokens', 'uft-demo-0001');
    // No etag is given, so the read is unconditional and the token comes back in full.
    const answer = await tokens().batchGet([new GetResource(key)]);
    expect((await fx.log()).at(-1)!.path).toBe(`${V}/user-figurine-tokens/uft-demo-0001`);
    // The result is looked up with the very key object that was passed in, so a caller can keep
    // its keys and use them on the map.
    expect(answer.get(key)?.data.state).toBe('0.0.10');
  });
});
