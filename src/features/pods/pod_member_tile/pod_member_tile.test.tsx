// @vitest-environment jsdom
// The member row: the status rules of a membership, what each viewer sees at the end of the row, and what the
// row does with the cloud's answer to an action (the double judges by the caller, not by what the row offered).
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ResourceFixture, startResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { demoGrandmaAccount } from '../../../../test/cloud/seed';
import { ApprovalStatus, db, ZibAppPodMember } from '@/client';
import type { ZibAppPodMember as Member } from '@/client';
import { dbProvider, ProviderContainer, UncontrolledProviderScope } from '@/providers';
import { joinedPodMembers, newPodMembers } from '@/features/pods/data';
import { tapDebugLog } from '@/platform';
import { appOverlay, L10nProvider, OverlayHost } from '@/foundation';
import { PodMemberTile } from './pod_member_tile';
import { podMemberDisplayName, podMemberStatus } from './pod_member_status';

/**
 * Table tests call the status and name functions directly, while the row tests draw the tile
 * against a double of the cloud. `start` fills the shared `fx` and `container`, `members` reads
 * through that container and `draw` renders one membership for a chosen viewer, so `start` has to
 * run first. The action tests then look at the screen, the tapped debug log, and the double's
 * request log and stored memberships. `afterEach` takes the set-up down between tests.
 */
const { pending: P, approved: A, rejected: R, swaggerGeneratedUnknown: U } = ApprovalStatus;

describe('member status', () => {
  // In the U, R row the user's side matches no rule, so the pod's refusal decides and nothing is
  // thrown.
  it.each([
    [P, P, 'pp'],
    [P, A, 'pa'],
    [A, A, 'aa'],
    [A, P, 'ap'],
    [R, P, 'r'],
    [R, A, 'r'],
    // Both refused: the invitee's answer is the one shown.
    [R, R, 'r'],
    [P, R, '_r'],
    [A, R, '_r'],
    [U, R, '_r'],
  ])('user %s, pod %s: %s', (userStatus, podStatus, status) => {
    expect(podMemberStatus({ userStatus, podStatus })).toBe(status);
  });

  // An unknown approval throws when the other side has not refused: P with U fits none of the four
  // pending and approved pairs, then neither refusal, and reaches the throw.
  it.each([
    [A, U],
    [U, A],
    [P, U],
  ])('user %s, pod %s is no state a row can draw', (userStatus, podStatus) => {
    expect(() => podMemberStatus({ userStatus, podStatus })).toThrow(db.UnsupportedError);
    // The first check looks at the error's class, this one at its text, which must carry both raw
    // values.
    expect(() => podMemberStatus({ userStatus, podStatus })).toThrow(
      `Unknown member status: ${String(userStatus)}, ${String(podStatus)}`,
    );
  });

  it.each([
    [undefined, '100002'],
    ['', '100002'],
    ['G', 'G'],
  ])('alias %j shows as %s', (alias, shown) => {
    // The name function reads nothing of the device but `digitalId`, so a cast partial object is
    // enough.
    expect(podMemberDisplayName({ alias, virtualDevice: { digitalId: '100002' } as Member['virtualDevice'] })).toBe(
      shown,
    );
  });
});

let fx: ResourceFixture | undefined;
let container: ProviderContainer;
let untap = () => undefined as void;
// Unmounting comes before clearing the cache and closing the double, so no drawn row is left using
// either. The `?.` are needed because the table tests above never call `start`, which leaves
// `container` unset in spite of its type.
afterEach(async () => {
  untap();
  cleanup();
  container?.queryClient.clear();
  await fx?.close();
  fx = undefined;
});

/**
 * Signs in as `uid`, or leaves the account to the fixture, and points a new container's database
 * at that double. A second call overwrites `fx` and `container`, so a test that starts twice must
 * close the first pair itself.
 */
async function start(uid?: string) {
  fx = await startResourceFixture(uid);
  container = new ProviderContainer();
  container.notifier(dbProvider).value = new db.ZibAppDb(fx.base, fx.tokens);
}

/** The family pod's memberships as the owner's device lists them. */
async function members(): Promise<Member[]> {
  // Joined members and open join requests come from two queries; merging them lets a test look up
  // either kind by id.
  const joined = await container.queryClient.fetchQuery(joinedPodMembers(demoIds.familyPod, demoIds.device));
  const requests = await container.queryClient.fetchQuery(newPodMembers(demoIds.familyPod, demoIds.device));
  return [...joined.items, ...requests.items];
}
const byId = (list: Member[], id: string) => list.find((m) => m.id === id)!;

function draw(member: Member, viewer?: string) {
  return render(
    <UncontrolledProviderScope container={container}>
      <L10nProvider locale="en">
        <OverlayHost controller={appOverlay} />
        <PodMemberTile member={member} avatarSize={48} viewerVirtualDeviceId={viewer} />
      </L10nProvider>
    </UncontrolledProviderScope>,
  );
}
/**
 * The name and the end of the row run together without a space: "Grandma⋯" is the alias plus the
 * menu button's dots, and "100003RejectAccept" a device number, as that member has no alias, plus
 * two buttons.
 */
const rowText = () => screen.getByTestId('pod-member-tile').textContent;

describe('what the row ends with', () => {
  // The first row holds because the tile tests for the owner's own row before it looks at status
  // or viewer, so the owner gets a badge and no menu on themselves.
  it.each<[string, string, string | undefined, string, string[]]>([
    ["the owner's own row, even to the owner", 'pm-family-owner', demoIds.device, 'MiaOWNER', []],
    [
      'a member, to the owner: the menu',
      'pm-family-grandma',
      demoIds.device,
      'Grandma⋯',
      ['Grandma: Remove member, Set as owner'],
    ],
    ['a member, to another member: nothing', 'pm-family-grandma', demoIds.grandmaDevice, 'Grandma', []],
    ['a join request, to the owner', 'pm-family-request', demoIds.device, '100003RejectAccept', ['Reject', 'Accept']],
    ['a join request, to no viewer', 'pm-family-request', undefined, '100003Waiting for admin approval', []],
  ])('%s', async (_name, id, viewer, text, buttons) => {
    await start();
    draw(byId(await members(), id), viewer);
    expect(rowText()).toBe(text);
    // The label wins over the text, since the menu button's text is just its dots while Reject and
    // Accept are read by their text.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(buttons);
  });

  it('an invitation offers "Cancel invitation" to any viewer', async () => {
    await start();
    // Turning the user's side of a joined member back to pending leaves the pod's side approved,
    // which gives 'pa'. That branch does not ask who is viewing, hence the grandmother's device as
    // viewer.
    const invited = ZibAppPodMember.fromJson({
      ...byId(await members(), 'pm-family-grandma').toJson(),
      userStatus: 'PENDING',
      status: 'PENDING_JOIN',
    } as never);
    draw(invited, demoIds.grandmaDevice);
    expect(screen.getByRole('button').textContent).toBe('Cancel invitation');
  });
});

describe('actions and their answers', () => {
  it('a refused request shows its failure, whatever the row offered', async () => {
    // The grandmother's app drawn as if she owned the pod: the cloud still says no, and the row says so.
    await start();
    // The request is read under the first account, then the first cache and double are put away by
    // hand, because the next `start` replaces both variables and `afterEach` would reach just the
    // second pair.
    const request = byId(await members(), 'pm-family-request');
    container.queryClient.clear();
    await fx!.close();
    await start(demoGrandmaAccount.uid);
    draw(request, demoIds.device);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    });
    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
    // The member was fetched from the first double, so the second has seen nothing but this click:
    // one POST, with no retry.
    expect((await fx!.log()).map((r) => r.method)).toEqual(['POST']);
    expect(fx!.state.podMembers.get('pm-family-request')?.doc['status']).toBe('PENDING_JOIN');
  });

  it('set as owner that fails leaves the menu open; remove that fails closes it', async () => {
    await start();
    const grandma = byId(await members(), 'pm-family-grandma');
    draw(grandma, demoIds.device);
    // The membership goes away behind the row's back: both actions are refused.
    fx!.state.podMembers.remove('pm-family-grandma');
    fireEvent.click(screen.getByRole('button', { name: 'Grandma: Remove member, Set as owner' }));
    const menu = await screen.findByRole('group', { name: 'Grandma' });
    const lines: string[] = [];
    // Tapping starts after the menu is open, so the lines counted are those of the two failing
    // actions.
    untap = tapDebugLog((line) => lines.push(line));
    await act(async () => {
      fireEvent.click(within(menu).getByRole('button', { name: 'Set as owner' }));
    });
    // The logged failure is the sign that the answer has arrived; checking the menu earlier would
    // pass while the request was still under way.
    await expect.poll(() => lines.length).toBe(1);
    expect(screen.queryByRole('group', { name: 'Grandma' })).not.toBeNull();
    await act(async () => {
      fireEvent.click(
        within(screen.getByRole('group', { name: 'Grandma' })).getByRole('button', { name: 'Remove member' }),
      );
    });
    // Removing closes the sheet after its try block whatever the outcome, whereas setting the
    // owner returns early on failure.
    await expect.poll(() => screen.queryByRole('group', { name: 'Grandma' })).toBeNull();
    expect(lines).toHaveLength(2);
  });
  it('the owner accepts a join request: the request goes under the owner device and nothing fails', async () => {
    await start();
    draw(byId(await members(), 'pm-family-request'), demoIds.device);
    // Reading the members has already filled the request log; clearing it makes the accept the
    // first entry.
    await fx!.clearLog();
    const lines: string[] = [];
    untap = tapDebugLog((line) => lines.push(line));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    });
    await expect.poll(async () => (await fx!.log()).length).toBeGreaterThan(0);
    const sent = (await fx!.log())[0]!;
    expect(`${sent.method} ${sent.path}`).toBe(
      `POST /zibapp/v1/virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}/members/pm-family-request/@accept`,
    );
    await expect.poll(() => fx!.state.podMembers.get('pm-family-request')?.doc['status']).toBe('JOINED');
    // An accept that failed would have been caught and logged by the row, so an empty list shows
    // the success path ran.
    expect(lines).toEqual([]);
  });
});
