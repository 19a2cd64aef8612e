// @vitest-environment jsdom
// The members sheet's first page: the join requests are the owner's to see, whoever else opens it.
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { demoGrandmaAccount } from '../../../../test/cloud/seed';
import { drawPodView, type PodViewRig } from '../../../../test/pod_view_rig';
import { MembersView } from './pod_members';

let rig: PodViewRig | undefined;
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = undefined;
});

const pages = { push: vi.fn(), pop: vi.fn() };

describe('the members of the family pod', () => {
  it.each([
    ['its owner sees the waiting request above the members', demoIds.device, undefined, true],
    ['a member sees the members only', demoIds.grandmaDevice, demoGrandmaAccount.uid, false],
  ])('%s', async (_name, device, uid, requests) => {
    rig = await drawPodView(
      <MembersView virtualDeviceId={device} podId={demoIds.familyPod} pages={pages} onClose={vi.fn()} />,
      uid,
    );
    await screen.findByText('All Members (2)');
    await vi.waitFor(() => expect(screen.getAllByTestId('pod-member-tile').length).toBe(requests ? 3 : 2));
    expect(screen.queryByText('New Member Requests') !== null).toBe(requests);
    // Both sides read the requests; only the owner's sheet shows them.
    const reads = (await rig.fx.log()).filter((r) => r.method === 'GET' && r.query['podStatus'] === 'PENDING');
    expect(reads.length).toBeGreaterThan(0);
  });
});
