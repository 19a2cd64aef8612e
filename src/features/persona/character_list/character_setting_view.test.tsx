// @vitest-environment jsdom
// The character chooser against the double: the type it starts on, the switch between featured and own
// characters, a tap that chooses on a narrow screen and previews on a wide one, and the width rule.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoFriendAccount } from '../../../../test/cloud/seed';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { db } from '@/client';
import { L10nProvider } from '@/foundation';
import { isWideCharacterLayout, VirtualDeviceCharacterSettingView } from './character_setting_view';
import type { CharacterDetailPaneBuilder } from './character_setting_view';

let fx: ResourceFixture | undefined;
afterEach(async () => {
  cleanup();
  await fx?.close();
  fx = undefined;
});

async function chooser(
  id: string,
  { wide = false, detailPane, uid }: { wide?: boolean; detailPane?: CharacterDetailPaneBuilder; uid?: string } = {},
) {
  fx = await startResourceFixture(uid);
  const store = new db.ZibAppDb(fx.base, fx.tokens);
  const doc = store.virtualDevices.doc(id);
  await doc.refresh();
  const onChoose = vi.fn();
  render(
    <L10nProvider locale="en">
      <VirtualDeviceCharacterSettingView virtualDevice={doc} wide={wide} onChoose={onChoose} detailPane={detailPane} />
    </L10nProvider>,
  );
  return onChoose;
}

// Generous waits: the chooser reads the persona's character and then a page of characters from the double.
const card = (name: string) => screen.findByRole('button', { name: new RegExp(name) }, { timeout: 5000 });

describe('VirtualDeviceCharacterSettingView', () => {
  it('starts on the type of the persona character, marked, and switches to the own characters', async () => {
    // The demo persona plays Pip the Bunny, a featured character.
    await chooser(demoIds.device);
    await card('Pip the Bunny');
    expect(screen.queryByText('Captain Otter')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Create a Character' }));
    });
    await card('Captain Otter');
    expect(screen.getByRole('button', { name: 'Use Featured Character' })).toBeTruthy();
  });

  it('narrow: a tap chooses the character', async () => {
    const onChoose = await chooser(demoIds.device);
    fireEvent.click(await card('Pip the Bunny'));
    expect(onChoose.mock.calls.map(([c]) => (c as db.Character).id)).toEqual(['ch-bunny']);
  });

  it("wide: the persona's character is previewed at once; a tap previews, the pane's Choose chooses", async () => {
    const detailPane: CharacterDetailPaneBuilder = (character, choose) => (
      <button type="button" onClick={choose}>
        Choose {character.name}
      </button>
    );
    const onChoose = await chooser(demoIds.friendDevice, { wide: true, detailPane, uid: demoFriendAccount.uid });
    // The friend's persona plays Captain Otter, a character of its own kind.
    await screen.findByRole('button', { name: 'Choose Captain Otter' }, { timeout: 5000 });
    fireEvent.click(await card('Luna the Owl'));
    fireEvent.click(await screen.findByRole('button', { name: 'Choose Luna the Owl' }, { timeout: 5000 }));
    await waitFor(() => expect(onChoose).toHaveBeenCalledTimes(1));
    expect((onChoose.mock.calls[0]![0] as db.Character).id).toBe('ch-owl');
  });

  it.each([
    [800, false],
    [801, true],
  ])('a screen %i wide is wide: %s', (width, wide) => {
    expect(isWideCharacterLayout(width)).toBe(wide);
  });
});
