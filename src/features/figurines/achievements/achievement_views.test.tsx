// @vitest-environment jsdom
// The achievement screens against the cloud double: the catalogue read once and grouped by type, highest display
// order first, each type's name read by id; a progress detail read below its device.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ResourceFixture, startResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { db, ZibAppAchievement } from '@/client';
import { DateTime } from '@/platform';
import { L10nProvider } from '@/foundation';
import { groupByType, sortAchievements } from './achievement_rules';
import { AchievementDetailView, AchievementGalleryDemo, obtainedAtText } from './achievement_views';

/**
 * The view tests run against a local HTTP double that is started anew for each test, with a store
 * built on its address and tokens. They render a view, wait for the data to arrive, and then read
 * the double's log to see which requests were sent. The sorting and date tests are pure, but pass
 * through the same setup.
 */
let fx: ResourceFixture;
let store: db.ZibAppDb;
beforeEach(async () => {
  fx = await startResourceFixture();
  store = new db.ZibAppDb(fx.base, fx.tokens);
});
// Unmounting comes first, so no mounted view is left reading when the double closes.
afterEach(async () => {
  cleanup();
  await fx.close();
});

const V = '/zibapp/v1';
/**
 * Each logged request becomes one line of method, path and query as JSON, such as a path followed
 * by {} when there is no query.
 */
const requests = async () => (await fx.log()).map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`);

describe('AchievementGalleryDemo', () => {
  it('reads the catalogue once, shows its types by display order and hands a tap its id', async () => {
    const onTap = vi.fn();
    render(
      <L10nProvider locale="en">
        <AchievementGalleryDemo
          api={{
            // The gallery reads the list again when the api object changes. This literal is built
            // once because the test renders once, which the single-request check below relies on.
            listAchievements: () => store.achievements.list(),
            achievementType: (id) => store.achievementTypes.doc(id),
          }}
          onTapAchievement={onTap}
        />
      </L10nProvider>,
    );
    // The catalogue comes from the double over HTTP: a loaded machine may take a few seconds.
    await waitFor(
      () =>
        expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
          'Chatting',
          'Exploring',
        ]),
      { timeout: 10_000 },
    );
    // Items are counted across the type cards in page order, so index 2 is the third badge on the
    // page, not the third of one type.
    fireEvent.click(screen.getAllByTestId('achievement-item')[2]!);
    expect(onTap).toHaveBeenCalledWith('ac-space');
    const sent = await requests();
    // The space that ends the prefix limits the match to the list path itself, leaving out
    // requests for a single achievement.
    expect(sent.filter((r) => r.startsWith(`GET ${V}/achievements `))).toEqual([
      `GET ${V}/achievements {"_limit":"50"}`,
    ]);
    // Sorting the lines keeps the check independent of which type document is read first.
    expect(sent.filter((r) => r.includes('achievement-types')).sort()).toEqual([
      `GET ${V}/achievement-types/at-chat {}`,
      `GET ${V}/achievement-types/at-explore {}`,
    ]);
  });
});

describe('AchievementDetailView', () => {
  it("shows a device's progress read below the device, with its date and bar", async () => {
    const doc = db.VirtualDeviceDocExt.achievements(store.virtualDevices.doc(demoIds.device)).doc('ap-ten-days');
    render(
      <L10nProvider locale="en">
        <AchievementDetailView source={{ progress: doc }} />
      </L10nProvider>,
    );
    await screen.findByText('Ten days of chats');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.4');
    // Just the prefix is matched, since the time that follows depends on the machine's time zone.
    expect(screen.getByText(/^Obtained at /)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(
      (await requests()).some((r) =>
        r.startsWith(`GET ${V}/virtual-devices/${demoIds.device}/achievements/ap-ten-days`),
      ),
    ).toBe(true);
  });

  it('a catalogue achievement reads as not yet obtained, without a share button', async () => {
    render(
      <L10nProvider locale="en">
        <AchievementDetailView source={{ achievement: store.achievements.doc('ac-first-chat') }} />
      </L10nProvider>,
    );
    await screen.findByText('First chat');
    expect(screen.getByText('还未获得该成就')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

describe('sorting and grouping', () => {
  // Without a display order the key is left out of the JSON altogether, so the parser's own
  // handling of a missing field is exercised.
  const achievement = (id: string, typeId: string, displayOrder?: number) =>
    db.Achievement.from(
      ZibAppAchievement.fromJson({
        id,
        name: id,
        achievementType: { id: typeId, name: typeId, ...(displayOrder === undefined ? {} : { displayOrder }) },
      }),
    );
  // Sorting gives a, e, d, b, c: a and e tie at 3 and keep their input order because the sort is
  // stable.
  it('orders types 3, 2, 1, then one without an order, and keeps a group together', () => {
    const sorted = sortAchievements([
      achievement('a', 't3', 3),
      achievement('b', 't1', 1),
      achievement('c', 'tn'),
      achievement('d', 't2', 2),
      achievement('e', 't3', 3),
    ]);
    expect(groupByType(sorted).map((g) => [g.typeId, g.achievements.map((a) => a.id)])).toEqual([
      ['t3', ['a', 'e']],
      ['t2', ['d']],
      ['t1', ['b']],
      ['tn', ['c']],
    ]);
  });

  it('writes the obtained time as "MMM.dd yyyy HH:mm"', () => {
    // A local time is unchanged by the conversion to local, so the expected text holds in every
    // time zone.
    expect(obtainedAtText(DateTime.local(2024, 5, 3, 7, 9))).toBe('May.03 2024 07:09');
  });
});
