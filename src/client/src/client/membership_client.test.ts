// Membership, redeem codes, payments and subscriptions against the cloud double.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  sent,
  startResourceFixture,
  type ResourceFixture,
  type SentRequest,
  req,
  idOf,
} from '../../../../test/cloud/resource_fixture';
import { demoCodes } from '../../../../test/cloud/seed_resources';
import { GetResource, ResourceKey, RestfulException } from '@/httpx';
import { MembershipClient, PaymentClient, SubscriptionClient } from './index';

/**
 * Drives the membership, payment and subscription clients against one fixture that is started once
 * and shared by the tests below. Each test makes its calls through a client, then reads the
 * fixture's request log to see what was sent and looks at the records or errors that came back.
 * The log is cleared before each test, but the fixture is not restarted, so a code redeemed in one
 * test is not given back by a fresh start for the next.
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
describe('membership clients', () => {
  const membership = () => new MembershipClient(fx.base, fx.tokens);
  const payments = () => new PaymentClient(fx.base, fx.tokens);
  const subscriptions = () => new SubscriptionClient(fx.base, fx.tokens);

  // Each row gives a name, a call, the one request it must send and the ids expected back: a
  // single text for a record, a list in answer order for a list.
  it.each<[string, () => Promise<unknown>, SentRequest, unknown]>([
    ['membership get', () => membership().get(), req('GET', `${V}/membership`), 'ms-demo-0001'],
    [
      'payments: always 11, newest first',
      () => payments().list(0),
      req('GET', `${V}/membership-changes`, undefined, [
        ['_limit', '11'],
        ['_offset', '0'],
        ['_sort', '-createAt'],
      ]),
      ['pay-demo-0002', 'pay-demo-0001'],
    ],
    [
      'a payment is read under "/payments"',
      () => payments().get(new ResourceKey('payments', 'pay-demo-0001')),
      req('GET', `${V}/payments/pay-demo-0001`),
      'pay-demo-0001',
    ],
    [
      'subscriptions',
      () => subscriptions().list(),
      req('GET', `${V}/subscriptions`, undefined, [['_sort', '-createAt']]),
      ['sub-demo-0001'],
    ],
    [
      'a subscription',
      () => subscriptions().get('sub-demo-0001'),
      req('GET', `${V}/subscriptions/sub-demo-0001`),
      'sub-demo-0001',
    ],
  ])('%s', async (_name, run, expected, ids) => {
    const result = await run();
    // Comparing the whole log with a one-element list also fails a call that sends an extra
    // request.
    expect((await fx.log()).map(sent)).toEqual([expected]);
    expect(idOf(result)).toEqual(ids);
  });

  it('answers a current membership with 304, the sign the runtime keeps its copy', async () => {
    const first = await membership().get();
    await expect(membership().get(first.etag)).rejects.toMatchObject({ statusCode: 304 });
    // The log holds both reads here, so the last entry is the conditional one.
    expect((await fx.log()).at(-1)!.headers['if-none-match']).toBe(first.etag);
  });

  it.each([
    [
      'redeem',
      (c: MembershipClient, code: string) => c.redeem(code),
      '/memberships/@redeemByCode',
      demoCodes.membership,
      'Spring gift',
    ],
    [
      'redeemGic',
      (c: MembershipClient, code: string) => c.redeemGic(code),
      '/memberships/@redeemByGicCode',
      demoCodes.giftCard,
      'Gift card',
    ],
  ])(
    '%s sends the code as given, once; a second use is refused with the service body',
    async (_name, run, path, code, campaign) => {
      const result = await run(membership(), code);
      // This must come before the second redeem, which would add another entry to the log.
      expect((await fx.log()).map(sent)).toEqual([req('POST', `${V}${path}`, `{"code":"${code}"}`)]);
      expect(result.data.campaigName).toBe(campaign);
      // The catch turns the rejection into a value; if the second use succeeded, its result would
      // land here and fail the class check.
      const e = await run(membership(), code).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(RestfulException);
      expect(JSON.parse((e as RestfulException).body)).toMatchObject({ code: 'DEVICE_GIFT_CARD_ALREADY_USED' });
    },
  );

  it('batchGet reads payments at their key paths', async () => {
    const keys = [new ResourceKey('payments', 'pay-demo-0002'), new ResourceKey('payments', 'pay-none')];
    const answer = await payments().batchGet(keys.map((k) => new GetResource(k)));
    expect((await fx.log()).map((r) => r.path)).toEqual([`${V}/payments/pay-demo-0002`, `${V}/payments/pay-none`]);
    // A payment that is not found keeps its place in the answer without a record, so it maps to
    // null instead of failing the batch.
    expect([...answer].map(([k, v]) => [k.id, v?.data.amount ?? null])).toEqual([
      ['pay-demo-0002', '19.00'],
      ['pay-none', null],
    ]);
  });
});
