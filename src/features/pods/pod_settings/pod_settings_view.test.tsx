// @vitest-environment jsdom
// The settings screen against the double: what the owner and a member are offered, the alias editor's checks,
// and removing the open time.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { demoGrandmaAccount } from '../../../../test/cloud/seed';
import { drawPodView, type PodViewRig } from '../../../../test/pod_view_rig';
import { PodSettingsView } from './pod_settings_view';

/**
 * Renders the settings screen on a rig and checks it from two sides: the rows and texts on screen,
 * and the requests the rig recorded. Each test puts its rig into the shared `rig`, which the hook
 * below closes and empties. The two tests that write something clear the log after the editor is
 * open and before they act, so the list they compare holds that action's writes alone.
 */
let rig: PodViewRig | undefined;
afterEach(async () => {
  // The screen is unmounted before its rig closes, so no mounted component outlives what it reads
  // from. The optional call covers a test that failed before it had a rig.
  cleanup();
  await rig?.close();
  rig = undefined;
});

const settings = (device: string, uid?: string) =>
  drawPodView(
    <PodSettingsView virtualDeviceId={device} podId={demoIds.familyPod} onLeft={vi.fn()} onDeleted={vi.fn()} />,
    uid,
  );
/**
 * The trailing hyphen in the pattern keeps out the page itself, whose id is plain `pod-settings`.
 * The ids come in document order, so the comparison checks the order of the rows too.
 */
const rows = () => screen.getAllByTestId(/^pod-settings-/).map((r) => r.dataset['testid']);
const family = `/virtual-devices/${demoIds.device}/pods/${demoIds.familyPod}`;

describe('the settings of the family pod', () => {
  it.each([
    ['its owner', demoIds.device, undefined, ['approval', 'open-time', 'alias', 'delete']],
    ['a member', demoIds.grandmaDevice, demoGrandmaAccount.uid, ['alias', 'leave']],
  ])('offer %s their rows', async (_who, device, uid, shown) => {
    rig = await settings(device, uid);
    // The page element exists only once the pod's data is there; reading the rows earlier would
    // find none and throw.
    await screen.findByTestId('pod-settings');
    expect(rows()).toEqual(shown.map((r) => `pod-settings-${r}`));
  });

  it('show the stored open time and alias', async () => {
    rig = await settings(demoIds.device);
    expect((await screen.findByTestId('pod-settings-open-time')).textContent).toContain('07:00-20:00');
    expect(screen.getByTestId('pod-settings-alias').textContent).toContain('Mia');
  });

  it.each([
    ['a typed one as typed', ' Mum ', ' Mum '],
    ['one of blanks as the empty alias, which clears it', '   ', ''],
  ])('send %s', async (_name, typed, sent) => {
    rig = await settings(demoIds.device);
    fireEvent.click(within(await screen.findByTestId('pod-settings-alias')).getByRole('button'));
    const editor = await screen.findByTestId('pod-alias-editor');
    const field = within(editor).getByRole('textbox', { name: 'Alias' });
    await rig.fx.clearLog();
    fireEvent.change(field, { target: { value: typed } });
    await act(async () => fireEvent.click(within(editor).getByRole('button', { name: 'Save' })));
    // The editor closes only after its write resolved, so its absence means the request is already
    // in the log.
    await vi.waitFor(() => expect(screen.queryByTestId('pod-alias-editor')).toBeNull());
    expect(await rig.writes()).toEqual([`POST ${family}/@alias ${JSON.stringify({ alias: sent })}`]);
    await vi.waitFor(() => expect(screen.getByTestId('pod-settings-alias').textContent).not.toContain('Mia'));
  });

  it('remove the open time and keep the approval', async () => {
    rig = await settings(demoIds.device);
    fireEvent.click(within(await screen.findByTestId('pod-settings-open-time')).getByRole('button'));
    const editor = await screen.findByTestId('pod-open-time-editor');
    await rig.fx.clearLog();
    await act(async () => fireEvent.click(within(editor).getByRole('button', { name: 'Do Not Set Open Time' })));
    await vi.waitFor(() => expect(screen.queryByTestId('pod-open-time-editor')).toBeNull());
    // The editor hands over nothing but a null open time, yet the request carries the approval as
    // well: a change of one setting has to send the other along.
    expect(await rig.writes()).toEqual([`PATCH ${family} {"settings":{"requireApproval":true}}`]);
    // The pod is read again after the change, and shows it.
    await vi.waitFor(() => expect(screen.getByTestId('pod-settings-open-time').textContent).toContain('Not Set'));
  });
});
