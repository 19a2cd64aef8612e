// @vitest-environment jsdom
// The share card: the pod's identity whoever views it, the number copied only on the tap, and each copy's own
// reset a second after it.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { demoGrandmaAccount } from '../../../../test/cloud/seed';
import { drawPodView, type PodViewRig } from '../../../../test/pod_view_rig';
import { setClipboardWriter, setDebugLogSink } from '@/platform';
import { copiedMs, PodInfoCard } from './pod_info_card';

/**
 * Draws the share card on a rig and swaps the clipboard writer for one that records or rejects, so
 * copies can be checked without a real clipboard. What a test swaps it undoes through the shared
 * `restore`, which the hook runs even when an assertion failed. The timing test switches to a fake
 * clock only after the card has loaded.
 */
let rig: PodViewRig | undefined;
/**
 * Does nothing until a test replaces it, so the hook can call it after tests that swapped nothing.
 */
let restore = () => undefined as void;
afterEach(async () => {
  restore();
  // The real clock is back before the rig is closed, as a close that waited on a timeout would
  // never finish under the fake one.
  vi.useRealTimers();
  cleanup();
  await rig?.close();
  rig = undefined;
});

const card = (device: string, uid?: string) =>
  drawPodView(<PodInfoCard virtualDeviceId={device} podId={demoIds.familyPod} onClose={vi.fn()} />, uid);

describe('the share card', () => {
  it.each([
    ['the owner', demoIds.device, undefined],
    ['a member', demoIds.grandmaDevice, demoGrandmaAccount.uid],
  ])("shows the owner's number as the host to %s", async (_who, device, uid) => {
    rig = await card(device, uid);
    await screen.findByText('Family Pod');
    // Each text is the label and the value run together, because `textContent` puts nothing
    // between the two elements.
    const rows = [...document.querySelectorAll('dl > div')].map((r) => r.textContent);
    expect(rows).toEqual(['Pod ID300001', 'Host100001', 'Member Count2', 'Chat ModeIntercom Mode']);
  });

  it('copies only on the tap; each copy resets a second after it, a second copy does not postpone the first', async () => {
    const copied: string[] = [];
    restore = setClipboardWriter(async (text) => void copied.push(text));
    rig = await card(demoIds.device);
    await screen.findByText('Family Pod');
    expect(copied).toEqual([]);
    // Only the two timeout functions are faked, and only now, since the wait for the title above
    // needs time to pass by itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = screen.getByTestId('pod-info-copy');
    await act(async () => fireEvent.click(button));
    expect(button.textContent).toBe('Copied');
    // The copies happen at 0 and 500 ms and the clock stops at 1000 ms: the first reset is due,
    // the second would follow at 1500 ms.
    await act(async () => vi.advanceTimersByTime(copiedMs / 2));
    await act(async () => fireEvent.click(button));
    await act(async () => vi.advanceTimersByTime(copiedMs / 2));
    // The first copy's reset: back to the copy label although the second copy was half a second ago.
    expect(button.textContent).toBe('Copy Pod ID');
    expect(copied).toEqual(['300001', '300001']);
  });

  it('only logs a failed copy', async () => {
    const logged: string[] = [];
    const untap = setDebugLogSink((line) => void logged.push(line));
    const unswap = setClipboardWriter(() => Promise.reject(new Error('denied')));
    // Both swaps are undone in one function, in the reverse order of their making.
    restore = () => {
      unswap();
      untap();
    };
    rig = await card(demoIds.device);
    await screen.findByText('Family Pod');
    await act(async () => fireEvent.click(screen.getByTestId('pod-info-copy')));
    expect(screen.getByTestId('pod-info-copy').textContent).toBe('Copy Pod ID');
    expect(logged).toEqual(['PodInfoCard: Error: denied']);
  });
});
