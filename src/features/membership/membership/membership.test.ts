// The membership texts and the activation history against the cloud double.
import '../../../../test/all_languages';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, MembershipClient } from '@/client';
import { DateTime } from '@/platform';
import { startResourceFixture } from '../../../../test/cloud/resource_fixture';
import type { ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoUser } from '../../../../test/cloud/seed';
import { lookupAppLocalizations } from '@/foundation';
import { MembershipChangesController } from './membership_changes_controller';
import {
  expiryText,
  paymentChannelText,
  periodText,
  showsLifetimeAutoRenew,
  subscriptionTitle,
} from './membership_texts';

const en = lookupAppLocalizations('en');
const zh = lookupAppLocalizations('zh');
const dayMs = 86_400_000;
const now = DateTime.parse('2026-12-27T04:00:00.000Z');

let fx: ResourceFixture;

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so the asynchronous work of the fixture and the
  // clients can still proceed.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the fixture starts, so whatever it dates from the clock during
  // start-up already sees `now`.
  vi.setSystemTime(now.toDate());
  fx = await startResourceFixture();
});
afterEach(async () => {
  vi.useRealTimers();
  await fx.close();
});

/**
 * Reads `fx` when a token is asked for, not when the clients are built, because each test gets a
 * new fixture; every request for a token issues a fresh session.
 */
const tokens = () => ({ token: async () => fx.cloud.issueSession(demoUser.uid).accessToken });

describe('expiry line of the membership read from the double', () => {
  /** Sets the demo member's expiry and labels in the double and reads the membership as the app does. */
  async function read(expireInMs: number, labels: string[] = []) {
    // This is the double's own record, changed in place, so the request below returns the new
    // values. The demo user must have a membership in the seed.
    const held = fx.state.accountMemberships.get(demoUser.uid)!;
    held['expireAt'] = new Date(now.toDate().getTime() + expireInMs).toISOString();
    held['gtmLabels'] = labels;
    return (await new MembershipClient(fx.base, tokens()).get()).data;
  }

  // The rows sit on the edges of the branches. Days are truncated: 23 hours give 0 and read as
  // today, 25 hours give 1. From 60 days on, months are days / 30, truncated: 89 gives 2, 90 gives
  // 3, 364 gives 12. An expiry equal to now is not before it, so it has not expired yet.
  it.each([
    ['one second ago', -1000, 'Subscription expired'],
    ['now', 0, 'Subscription expires today'],
    ['23 hours ahead', 23 * 3600_000, 'Subscription expires today'],
    ['a day and an hour ahead', dayMs + 3600_000, 'Subscription expires in 1 day'],
    ['59 days', 59 * dayMs, 'Subscription expires in 59 days'],
    ['60 days', 60 * dayMs, 'Subscription expires in 2 months'],
    ['89 days', 89 * dayMs, 'Subscription expires in 2 months'],
    ['90 days', 90 * dayMs, 'Subscription expires in 3 months'],
    ['364 days', 364 * dayMs, 'Subscription expires in 12 months'],
  ])('%s: %s', async (_, ms, text) => {
    const membership = await read(ms);
    expect(expiryText(membership.expireAt, en, DateTime.now())).toBe(text);
  });

  // 365 is the first day count past the months branch. The expected text is built from the local
  // date, so the test holds in any time zone.
  it('365 days ahead: the local date of the expiry', async () => {
    const membership = await read(365 * dayMs);
    const local = membership.expireAt.toLocal();
    expect(expiryText(membership.expireAt, en, DateTime.now())).toBe(
      `Expires on ${local.month}/${local.day}/${local.year}`,
    );
    expect(expiryText(membership.expireAt, zh, DateTime.now())).toBe(
      `订阅将于${local.year}/${local.month}/${local.day}到期`,
    );
  });

  // The label `ardel` and an expiry not yet passed are both needed; `pioneer` neither grants the
  // line nor suppresses it.
  it.each([
    ['a running lifetime member is told it renews', 30 * dayMs, ['ardel', 'pioneer'], true],
    ['an expired lifetime member is not', -1000, ['ardel'], false],
    ['a pioneer is not', 30 * dayMs, ['pioneer'], false],
  ])('%s', async (_, ms, labels, shown) => {
    expect(showsLifetimeAutoRenew(await read(ms, labels), DateTime.now())).toBe(shown);
  });
});

describe('names of channels, plans and subscriptions', () => {
  it('every channel has a catalogue name, an unknown one too, in every language', () => {
    for (const lang of ['en', 'es', 'it', 'ja', 'ko', 'ru', 'zh']) {
      const l10n = lookupAppLocalizations(lang);
      for (const channel of db.PaymentChannel.values) {
        const text = paymentChannelText(channel, l10n);
        // Rejects both the enumeration's own text and an empty string.
        expect(text).not.toMatch(/PaymentChannel\.|^$/);
      }
      for (const period of db.Period.values) expect(periodText(period, l10n)).not.toMatch(/Period\.|^$/);
    }
    expect(paymentChannelText(db.PaymentChannel.discountOrderTicket, en)).toBe('Task Completion Reward');
    expect(paymentChannelText(db.PaymentChannel.unknown, en)).toBe('Payment');
    expect(periodText(db.Period.unknown, en)).toBe('Membership Plan');
  });

  it('a subscription is titled by its channel, an Alipay one as "Alipay"', async () => {
    const docs = await new db.ZibAppDb(fx.base, tokens()).subscriptions.list();
    const titles = docs.map((d) => subscriptionTitle(d.value!, en));
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).not.toMatch(/PaymentChannel\./);
    // Built by hand, so the Alipay case does not depend on which channels the seed contains.
    const alipay = new db.Subscription('s', undefined, DateTime.now(), db.PaymentChannel.alipay);
    expect(subscriptionTitle(alipay, en)).toBe('Alipay');
  });
});

describe('activation history paging', () => {
  function seedPayments(n: number): void {
    // The template has to be taken before the removal below, which empties the store for every
    // owner.
    const [template] = fx.state.payments.ofOwner(demoUser.uid).map((r) => r.doc);
    for (const row of fx.state.payments.all()) fx.state.payments.remove(row.doc['id'] as string);
    for (let i = 0; i < n; i++) {
      // One payment a day from 1 January, so no two share a time and their order is unambiguous; a
      // day past the month's end rolls over into the next month.
      const at = new Date(Date.UTC(2026, 0, 1 + i, 9)).toISOString();
      fx.state.payments.insert(
        demoUser.uid,
        { ...template, id: `pay-${String(i).padStart(3, '0')}`, createAt: at, updateAt: at },
        undefined,
      );
    }
  }

  async function pageThrough(): Promise<{ rows: number[]; offsets: string[] }> {
    const controller = new MembershipChangesController(new db.ZibAppDb(fx.base, tokens()).payments);
    const rows: number[] = [];
    // `hasMore` starts out true, so even an empty history makes one request and records one row
    // count, 0.
    while (controller.hasMore) {
      await controller.loadMore();
      rows.push(controller.rows.length);
    }
    // A request here would show up as an extra entry in the offsets.
    await controller.loadMore(); // nothing more is asked for
    const offsets = (await fx.log())
      .filter((r) => r.path === '/zibapp/v1/membership-changes')
      .map((r) => `${r.query['_offset']}/${r.query['_limit']}`);
    return { rows, offsets };
  }

  // With 23 payments, the first two requests return 11 and keep 10, and the third, from offset 20,
  // returns 3 and ends the paging. With exactly 10, the missing eleventh already ends it, so no
  // empty second page is fetched.
  it.each([
    [23, [10, 20, 23], ['0/11', '10/11', '20/11']],
    [10, [10], ['0/11']],
    [0, [0], ['0/11']],
  ])('%i payments', async (n, rows, offsets) => {
    seedPayments(n);
    // Drops earlier requests, so the offsets hold only those of the paging.
    await fx.clearLog();
    expect(await pageThrough()).toEqual({ rows, offsets });
  });

  it('a failed page keeps the rows and is asked for again', async () => {
    seedPayments(15);
    let fail = false;
    const store = new db.ZibAppDb(fx.base, tokens());
    const controller = new MembershipChangesController({
      // `fail` is read on each call, so the same controller can go from working to failing and
      // back.
      list: (offset) => (fail ? Promise.reject(new Error('offline')) : store.payments.list(offset)),
    });
    await controller.loadMore();
    fail = true;
    await expect(controller.loadMore()).rejects.toThrow('offline');
    // `loading` must be false again, or the retry would return at once without asking.
    expect([controller.rows.length, controller.loading, controller.hasMore]).toEqual([10, false, true]);
    fail = false;
    // The failed call added no rows, so the retry asks from offset 10 again and gets the remaining
    // five: 10 + 5 = 15.
    await controller.loadMore();
    expect(controller.rows.map((d) => d.id)).toHaveLength(15);
  });
});
