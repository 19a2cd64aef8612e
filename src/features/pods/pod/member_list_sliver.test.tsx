// @vitest-environment jsdom
// The member list: its header and refresh, the rows or the empty view.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { db } from '@/client';
import type { ZibAppPodMember } from '@/client';
import { dbProvider, ProviderContainer, UncontrolledProviderScope } from '@/providers';
import { joinedPodMembers } from '@/features/pods/data';
import { L10nProvider } from '@/foundation';
import { MemberListSliver } from './member_list_sliver';

// Renders the member list in jsdom, once with members read from the cloud double through the real
// family and once with none. `draw` supplies the provider scope and the English texts that the
// button lookups rely on. Unmounting after each test keeps one test's Refresh button out of the
// next one's queries.
afterEach(cleanup);

const draw = (container: ProviderContainer, members: readonly ZibAppPodMember[], onRefresh?: () => void) =>
  render(
    <UncontrolledProviderScope container={container}>
      <L10nProvider locale="en">
        <MemberListSliver
          title="Members"
          empty={<p>No one yet</p>}
          members={members}
          viewerVirtualDeviceId={demoIds.device}
          onRefresh={onRefresh}
        />
      </L10nProvider>
    </UncontrolledProviderScope>,
  );

describe('MemberListSliver', () => {
  it('lists a row per member under its header; refresh calls the host', async () => {
    const fx = await startResourceFixture();
    const container = new ProviderContainer();
    // The store must be set before the fetch, because the family's query function takes its client
    // from it.
    container.notifier(dbProvider).value = new db.ZibAppDb(fx.base, fx.tokens);
    const list = await container.queryClient.fetchQuery(joinedPodMembers(demoIds.familyPod, demoIds.device));
    // The members are already in hand, so the fixture can close before anything is drawn.
    await fx.close();
    const onRefresh = vi.fn();
    draw(container, list.items, onRefresh);
    // `textContent` runs a row's texts together, so `MiaOWNER` is the name followed by the owner
    // mark. Comparing the array checks the row order too.
    expect(screen.getAllByTestId('pod-member-tile').map((r) => r.textContent)).toEqual(['MiaOWNER', 'Grandma⋯']);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view for no members, with refresh disabled when there is none', () => {
    draw(new ProviderContainer(), []);
    expect(screen.getByText('No one yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' }).hasAttribute('disabled')).toBe(true);
  });
});
