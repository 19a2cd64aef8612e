// @vitest-environment jsdom
// The pod list against the double: the thumbnail grid, the create-or-join sheet's back rules, and a tile whose
// chat-mode switch fails.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { drawPodView, type PodViewRig } from '../../../../test/pod_view_rig';
import { CreateOrJoinPodDialog, PodListView, thumbnailColumns } from './pod_list_view';

/**
 * Kept outside the tests so that `afterEach` can close whatever a test drew, even when that test
 * failed halfway. It stays undefined in the grid cases, which draw nothing.
 */
let rig: PodViewRig | undefined;
// The view is unmounted before its rig closes, so no component is left using it. Clearing the
// variable keeps a later test that draws nothing from closing the same rig again.
afterEach(async () => {
  cleanup();
  await rig?.close();
  rig = undefined;
});

describe('the thumbnail grid', () => {
  // The rows sit on both sides of each step, 1 to 2 and 6 to 7, and end at 9, the most faces a
  // tile shows.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [6, 2],
    [7, 3],
    [9, 3],
  ])('%i faces: %i columns', (faces, columns) => {
    expect(thumbnailColumns(faces)).toBe(columns);
  });
});

/**
 * Draws the list and returns once the current pod's card and at least one tile are there, so the
 * tests click on a loaded page. The returned spy tells whether a pod was opened.
 */
async function list() {
  const onOpenPod = vi.fn();
  rig = await drawPodView(
    <PodListView virtualDeviceId={demoIds.device} onOpenPod={onOpenPod} onOpenNotifications={vi.fn()} />,
  );
  await screen.findByTestId('pod-card');
  await screen.findAllByTestId('pod-tile');
  return onOpenPod;
}

describe('the create-or-join sheet', () => {
  it('opened on its chooser: a form goes back to the chooser, by its button or the system back', async () => {
    await list();
    fireEvent.click(screen.getByRole('button', { name: 'Create Dazod Aza / Join Dazod Aza' }));
    const sheet = await screen.findByTestId('pod-create-or-join');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Join Dazod Aza' }));
    await within(sheet).findByTestId('pod-join');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create Dazod Aza' }));
    // The key goes down on the form and bubbles to the dialog's handler. The "Join" button checked
    // next exists only on the chooser, so finding it proves the way back.
    fireEvent.keyDown(within(sheet).getByTestId('pod-create'), { key: 'Escape' });
    expect(within(sheet).getByRole('button', { name: 'Join Dazod Aza' })).toBeTruthy();
    // On the chooser, back closes the sheet.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByTestId('pod-create-or-join')).toBeNull());
  });

  it('opened on the create form: no back button, and back is left to the sheet', async () => {
    // This spy listens on a parent of the dialog. It is called only if the dialog lets Escape
    // through instead of stopping it.
    const outside = vi.fn();
    rig = await drawPodView(
      <div onKeyDown={outside}>
        <CreateOrJoinPodDialog virtualDeviceId={demoIds.device} initialChoice="create" onDone={vi.fn()} />
      </div>,
    );
    const form = await screen.findByTestId('pod-create');
    expect(within(form).queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.keyDown(form, { key: 'Escape' });
    expect(outside).toHaveBeenCalledOnce();
  });
});

describe('a pod tile', () => {
  it('enters the pod: pod chat in it, then the pod opens', async () => {
    const onOpenPod = await list();
    // Dropping the requests logged while the list loaded leaves only the tap's own write, so the
    // exact comparison below also catches a second one.
    await rig!.fx.clearLog();
    await act(async () => fireEvent.click(screen.getByTestId('pod-tile')));
    await vi.waitFor(() => expect(onOpenPod).toHaveBeenCalledWith(demoIds.familyPod));
    expect(await rig!.writes()).toEqual([
      `POST /virtual-devices/${demoIds.device}/@changeChatMode {"id":"${demoIds.familyPod}","chatMode":"POD"}`,
    ]);
  });

  it('on a failing network shows the join error and does not open the pod', async () => {
    const onOpenPod = await list();
    // Closed only after the list has loaded, so it is the chat mode switch that fails and not the
    // drawing of the tile.
    await rig!.fx.close();
    await act(async () => fireEvent.click(screen.getByTestId('pod-tile')));
    await screen.findByText('Unable to enter Dazod Aza at the moment, please try again later');
    // Checked after the message has appeared, when the failure has been handled; checked earlier
    // it would pass too soon.
    expect(onOpenPod).not.toHaveBeenCalled();
  });
});
