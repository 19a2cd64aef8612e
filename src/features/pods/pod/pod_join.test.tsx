// @vitest-environment jsdom
// The join and invite forms against the double: what each outcome shows, and for how long.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { demoFriendAccount } from '../../../../test/cloud/seed';
import { drawPodView, type PodViewRig } from '../../../../test/pod_view_rig';
import { JoinPodView, joinResetMs } from './pod_join';
import { InviteByIdView, inviteSentMs } from './pod_invite';

/**
 * Each test stores its rig here so that the shared teardown can close it, also after a failed
 * assertion.
 */
let rig: PodViewRig | undefined;
afterEach(async () => {
  // Real timers come back first, so that unmounting and closing the rig do not wait on a clock
  // that stands still. The view is unmounted before the rig it talks to is closed.
  vi.useRealTimers();
  cleanup();
  await rig?.close();
  rig = undefined;
});

/**
 * Moves the faked clock inside `act`, so state changes made by due timers are rendered before the
 * next assertion.
 */
const later = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

/** Lets the request come back without moving the faked clock (`vi.waitFor` would move it). */
async function until(text: string): Promise<void> {
  // Stops as soon as the text appears and gives up after 200 turns, so a missing text cannot loop
  // for ever.
  for (let i = 0; i < 200 && screen.queryByText(text) === null; i++) {
    // `setImmediate` is not among the faked functions, so it still yields to the real event loop,
    // where the reply arrives.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  // Throws when the text is still absent, which turns running out of turns into a failure that
  // names the text.
  screen.getByText(text);
}

describe('joining by number', () => {
  it('a pod asking for approval: the waiting message for 3 s, then the form with the number kept', async () => {
    const onDone = vi.fn();
    // The friends' pod lets anyone in: here it asks for approval, and the demo toy is not yet invited to it.
    rig = await drawPodView(<JoinPodView virtualDeviceId={demoIds.device} onDone={onDone} />);
    // The state is changed after drawing but before the tap, so the join request meets the new
    // settings.
    const otters = rig.fx.state.pods.require(demoIds.friendsPod);
    rig.fx.state.pods.change(otters, (d) => void (d['settings'] = { requireApproval: true }));
    rig.fx.state.podMembers.remove('pm-otters-invite');
    const field = await screen.findByLabelText('Dazod Aza ID');
    // The trailing space is deliberate input: the request must succeed without it, and the field
    // must later show it again.
    fireEvent.change(field, { target: { value: '300002 ' } });
    // The clock is faked after the field has been found, as that search needs real timers, and
    // before the tap, so the form's reset timer is created on the faked clock. Faking only these
    // two functions leaves the request able to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    await until('Application submitted, waiting for admin approval');
    // With 3000 ms this stops at 2999, where the form must still be absent; the single millisecond
    // after it brings the form back. The pair pins the duration from both sides.
    await later(joinResetMs - 1);
    expect(screen.queryByLabelText('Dazod Aza ID')).toBeNull();
    await later(1);
    expect((screen.getByLabelText('Dazod Aza ID') as HTMLInputElement).value).toBe('300002 ');
    // A request that waits for approval has not made the toy a member, so the host must not be
    // told of a pod.
    expect(onDone).not.toHaveBeenCalled();
  });

  it('a pod that lets the toy in at once hands its id on', async () => {
    const onDone = vi.fn();
    rig = await drawPodView(<JoinPodView virtualDeviceId={demoIds.device} onDone={onDone} />);
    // Takes away the toy's standing invitation, so the join runs as that of a newcomer; the pod's
    // settings are left as seeded.
    rig.fx.state.podMembers.remove('pm-otters-invite');
    fireEvent.change(await screen.findByLabelText('Dazod Aza ID'), { target: { value: '300002' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    await screen.findByText('Joined Dazod Aza');
    // The id handed on is the pod's internal one, not the typed number 300002.
    expect(onDone).toHaveBeenCalledWith(demoIds.friendsPod);
  });

  // The first two rows reach the same text by different ways: 999999 is a well-formed number that
  // finds no pod, while "abc" is no number at all.
  it.each([
    ['a number of no pod', '999999', 'Pod does not exist'],
    ['a text that is no number', 'abc', 'Pod does not exist'],
    ['a pod already asked', '300001', 'Application has been sent, please wait for admin approval'],
  ])('%s shows why under the field', async (_name, typed, text) => {
    // Drawn as the friend's toy under the friend's account, because the last row needs a toy whose
    // request to that pod is already waiting.
    rig = await drawPodView(
      <JoinPodView virtualDeviceId={demoIds.friendDevice} onDone={vi.fn()} />,
      demoFriendAccount.uid,
    );
    fireEvent.change(await screen.findByLabelText('Dazod Aza ID'), { target: { value: typed } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    await screen.findByText(text);
  });

  it('sends nothing for blanks', async () => {
    rig = await drawPodView(<JoinPodView virtualDeviceId={demoIds.device} onDone={vi.fn()} />);
    fireEvent.change(await screen.findByLabelText('Dazod Aza ID'), { target: { value: '  ' } });
    // Emptied after drawing and typing, so that whatever the log holds afterwards comes from the
    // tap on Join.
    await rig.fx.clearLog();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Join' })));
    expect(await rig.writes()).toEqual([]);
  });
});

describe('inviting by number', () => {
  it('confirms for 3 s, then the empty form is back for the next one', async () => {
    const onSent = vi.fn();
    rig = await drawPodView(
      <InviteByIdView
        virtualDeviceId={demoIds.device}
        podId={demoIds.familyPod}
        pages={{ push: vi.fn(), pop: vi.fn() }}
        onSent={onSent}
      />,
    );
    // The friend's toy has asked to join already; withdraw that so it can be invited.
    rig.fx.state.podMembers.remove('pm-family-request');
    // Found without waiting, unlike the join form's field, because this form is drawn on the first
    // render.
    fireEvent.change(screen.getByLabelText('Enter their digital ID'), { target: { value: '100003' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send invitation' })));
    await until('Invitation sent');
    // Checked before the clock moves: the host hears of the invitation when the message appears,
    // not when it ends.
    expect(onSent).toHaveBeenCalledOnce();
    await later(inviteSentMs - 1);
    screen.getByText('Invitation sent');
    await later(1);
    // The field is back and empty, which shows that the timer cleared the typed 100003 as well as
    // the message.
    expect((screen.getByLabelText('Enter their digital ID') as HTMLInputElement).value).toBe('');
  });

  it('keeps the number and says why when the toy is in the pod already', async () => {
    rig = await drawPodView(
      <InviteByIdView
        virtualDeviceId={demoIds.device}
        podId={demoIds.familyPod}
        pages={{ push: vi.fn(), pop: vi.fn() }}
        onSent={vi.fn()}
      />,
    );
    fireEvent.change(screen.getByLabelText('Enter their digital ID'), { target: { value: '100002' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send invitation' })));
    await screen.findByText('User has been invited or is already in the Pod');
    // The opposite of the success case: a refused number stays in the field.
    expect((screen.getByLabelText('Enter their digital ID') as HTMLInputElement).value).toBe('100002');
  });
});
