// The redeem order against the cloud double: each kind's prefix in front of the trimmed code, the next kind
// asked only after "not found", and every other failure stopping the sequence where it happened.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import type { Fault } from '../../../../test/cloud/server';
import { demoTypedCodes } from '../../../../test/cloud/seed_resources';
import { db, MembershipClient } from '@/client';
import { RestfulException } from '@/httpx';
import { errorCodeOf, redeemSequence } from './redeem_sequence';
import type { RedeemApi } from './redeem_sequence';

/**
 * Runs the sequence through the client classes against a fixture started for each test, and judges
 * it by two things: the outcome or rejection, and the requests the fixture logged. The setup hook
 * wraps the clients as the three calls the sequence expects. Tests that first use up a card clear
 * the log afterwards, so that the counts cover only the attempt under test.
 */
let fx: ResourceFixture;
let api: RedeemApi;

beforeEach(async () => {
  fx = await startResourceFixture();
  const store = new db.ZibAppDb(fx.base, fx.tokens);
  const membership = new MembershipClient(fx.base, fx.tokens);
  // Narrows the clients' answers to what the sequence needs: the new token is reduced to its id, a
  // membership answer to its `data`.
  api = {
    redeemFigurineCard: async (code) => (await store.userFigurineTokens.redeemByCode(code)).id,
    redeemMembership: async (code) => (await membership.redeem(code)).data,
    redeemGiftCode: async (code) => (await membership.redeemGic(code)).data,
  };
});
afterEach(() => fx.close());

const V = '/zibapp/v1';
/**
 * These three are request paths, named after the code prefix each one receives; they also select
 * the request that a fault is armed for.
 */
const FIG = `${V}/user-figurine-tokens/@redeemByCode`;
const DGC = `${V}/memberships/@redeemByCode`;
const GIC = `${V}/memberships/@redeemByGicCode`;
/**
 * Joins path and body into one string per request, so a single comparison checks order, address
 * and payload, from the start or the last clearing of the log.
 */
const sentBodies = async () => (await fx.log()).map((r) => `${r.path} ${r.body}`);

describe('redeemSequence', () => {
  it('sends the trimmed code behind FIG, then DGC, then GIC, stopping at the first kind that takes it', async () => {
    const outcome = await redeemSequence(api, `  ${demoTypedCodes.giftCard} `);
    // Both membership steps give the same kind of outcome, so only the requests below show that
    // the third one took the code.
    expect(outcome).toEqual({ kind: 'membership', result: expect.objectContaining({ campaigName: 'Gift card' }) });
    const code = demoTypedCodes.giftCard;
    expect(await sentBodies()).toEqual([
      `${FIG} {"code":"FIG${code}"}`,
      `${DGC} {"code":"DGC${code}"}`,
      `${GIC} {"code":"GIC${code}"}`,
    ]);
  });

  it('a figurine card gives the new token, and a code typed with its prefix gets a second one', async () => {
    const outcome = await redeemSequence(api, demoTypedCodes.figurineCard);
    expect(outcome).toMatchObject({ kind: 'figurine', uftId: expect.stringMatching(/^uft-new-/) });
    await fx.clearLog();
    // The prefix is added without looking at what was typed, so FIG in front of a typed FIG gives
    // FIGFIG, which is refused.
    await expect(redeemSequence(api, `FIG${demoTypedCodes.figurineCard}`)).rejects.toBeInstanceOf(RestfulException);
    expect((await sentBodies())[0]).toBe(`${FIG} {"code":"FIGFIG${demoTypedCodes.figurineCard}"}`);
  });

  it('an already used figurine card stops at once: no membership request', async () => {
    await redeemSequence(api, demoTypedCodes.figurineCard);
    await fx.clearLog();
    // Turns the rejection into a value to inspect. Had the call resolved instead, `errorCodeOf`
    // would give undefined and the next check would fail.
    const e = await redeemSequence(api, demoTypedCodes.figurineCard).catch((x: unknown) => x);
    expect(errorCodeOf(e)).toBe('FIGURINE_CARD_ALREADY_USED');
    expect(await sentBodies()).toHaveLength(1);
  });

  it('a code no kind knows shows the gift code answer; a used gift card stops at its own kind', async () => {
    const unknown = await redeemSequence(api, 'NOPE').catch((x: unknown) => x);
    // The membership step refuses with this same code, so it is the count of three requests that
    // proves the gift code step was reached.
    expect(errorCodeOf(unknown)).toBe('DEVICE_GIFT_CARD_NOT_FOUND');
    expect(await sentBodies()).toHaveLength(3);
    await redeemSequence(api, demoTypedCodes.membership);
    await fx.clearLog();
    const used = await redeemSequence(api, demoTypedCodes.membership).catch((x: unknown) => x);
    expect(errorCodeOf(used)).toBe('DEVICE_GIFT_CARD_ALREADY_USED');
    // The paths contain no space, so the part before the first one is the path alone.
    expect((await sentBodies()).map((b) => b.split(' ')[0])).toEqual([FIG, DGC]);
  });

  // The last column is how many requests must be logged, the failing one included: 1 for the
  // figurine step, 2 for membership, 3 for gift code. The gift card code is used because without a
  // fault it passes through all three steps.
  it.each<[string, string, Fault, number]>([
    ['a 429 on the figurine step', FIG, { status: 429, code: 'TOO_MANY_REQUESTS' }, 1],
    ['a 500 on the figurine step', FIG, { status: 500 }, 1],
    ['a network failure on the figurine step', FIG, 'network', 1],
    ['a 429 on the membership step', DGC, { status: 429 }, 2],
    ['a network failure on the membership step', DGC, 'network', 2],
    ['a 500 on the gift code step', GIC, { status: 500 }, 3],
  ])('%s stops there and is shown', async (_name, path, fault, requests) => {
    fx.cloud.failNext('POST', path, fault);
    const e = await redeemSequence(api, demoTypedCodes.giftCard).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    // A network fault is a plain string with no status to compare; the check also narrows the type
    // for `fault.status`.
    if (fault !== 'network') expect((e as RestfulException).statusCode).toBe(fault.status);
    expect(await sentBodies()).toHaveLength(requests);
  });

  it('sends nothing more once the page has closed', async () => {
    let live = true;
    const closing: RedeemApi = {
      ...api,
      // The page closes while the first request is under way. A membership code makes that request
      // answer "not found", so the sequence reaches its first `isLive` check and returns undefined
      // after one request.
      redeemFigurineCard: async (code) => {
        live = false;
        return api.redeemFigurineCard(code);
      },
    };
    expect(await redeemSequence(closing, demoTypedCodes.membership, () => live)).toBeUndefined();
    expect(await sentBodies()).toHaveLength(1);
  });
});
