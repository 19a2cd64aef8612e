// @vitest-environment jsdom
// The character list as it draws: the header as row 0, the cards with the selected one tinted, a tap handing the
// character over, the retry row of a failed page, and the top bar's rule.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db, ZibAppCharacter, ZibAppVirtualDevice } from '@/client';
import { GetResponse } from '@/httpx';
import type { Document } from '@/httpx';
import { seedCharacters, seedVirtualDevices } from '../../../../test/cloud/seed_resources';
import { L10nProvider } from '@/foundation';
import { selectedCharacterColor } from '@/foundation';
import { CharacterListController } from './character_list_controller';
import { CharacterListView, characterListTopBar, slideInOffset } from './character_list_view';

// Unmounts the tree after each test. That also runs the view's cleanup, which disposes its
// controller, and keeps one test's cards out of the next test's `screen` queries.
afterEach(cleanup);

const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
const deviceJson = seedVirtualDevices()[0]!.device;
store.virtualDevices.addResources([
  new GetResponse(db.VirtualDevice.from(ZibAppVirtualDevice.fromJson(deviceJson), store)),
]);
const characters = seedCharacters().map((c) => db.Character.from(ZibAppCharacter.fromJson(c)));
store.characters.addResources(characters.map((c) => new GetResponse(c)));
const doc = store.virtualDevices.doc(deviceJson['id'] as string);

/**
 * Draws the list over a controller built with the same device and type as the view's props, so the
 * `update` on mount returns false and the list is not started again.
 */
function view(listCharacters: () => Promise<Document<db.Character>[]>) {
  const onChoose = vi.fn();
  const controller = new CharacterListController(doc, db.CharacterType.ip, {
    listCharacters,
    // Never runs the callback, so a failed page stays failed until the Retry row is tapped. With
    // no handle returned, `cancelRetry` has nothing to clear.
    setTimeout: () => undefined,
    onError: () => undefined,
  });
  render(
    <L10nProvider locale="en">
      <CharacterListView
        virtualDevice={doc}
        type={db.CharacterType.ip}
        selectedId={characters[1]!.id}
        title="Choose Character"
        bottom={<span>bottom</span>}
        header={<h1>Pick one</h1>}
        onChoose={onChoose}
        controller={controller}
      />
    </L10nProvider>,
  );
  return { onChoose, controller };
}

describe('CharacterListView', () => {
  it('shows the header first, then the cards with the selected one tinted; a tap hands the character over', async () => {
    const page = characters.map((c) => store.characters.doc(c.id));
    const { onChoose } = view(() => Promise.resolve(page));
    await act(async () => {
      await vi.waitFor(() => screen.getByText(characters[0]!.name));
    });
    const header = screen.getByRole('heading', { name: 'Pick one' });
    const first = screen.getByText(characters[0]!.name);
    // `compareDocumentPosition` gives a bit mask; the FOLLOWING bit is set when the card comes
    // after the header in the document.
    expect(header.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // 201, 229, 255 is #c9e5ff in decimal, the form an inline colour has when read back from the
    // style. Only elements with a style attribute are searched.
    const tinted = [...document.querySelectorAll<HTMLElement>('[style]')].filter(
      (el) => el.style.background.includes('201, 229, 255') || el.style.backgroundColor.includes('201, 229, 255'),
    );
    expect(tinted).toHaveLength(1);
    expect(tinted[0]!.textContent).toContain(characters[1]!.name);
    fireEvent.click(screen.getByText(characters[2]!.name));
    expect(onChoose).toHaveBeenCalledWith(characters[2]);
    expect(selectedCharacterColor).toBe('#c9e5ff');
  });

  it('shows a retry row for a failed page, which asks again', async () => {
    let calls = 0;
    // The first request fails and later ones give a single character. One is fewer than 20, so
    // that page also ends the list and no third request follows.
    view(() =>
      calls++ === 0 ? Promise.reject(new Error('offline')) : Promise.resolve([store.characters.doc(characters[0]!.id)]),
    );
    await act(async () => {
      await vi.waitFor(() => screen.getByRole('button', { name: 'Retry' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await vi.waitFor(() => screen.getByText(characters[0]!.name));
    });
    // One failed request and one from the tap: reaching the list's end while the page is failed
    // must not ask again.
    expect(calls).toBe(2);
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The opacity grows linearly up to 160 and stays at 1 beyond it: 159 gives 0.99375, with the
  // title still hidden. Without a header the title shows even at offset 0.
  it.each([
    [0, true, { opacity: 0, showTitle: false }],
    [159, true, { opacity: 159 / 160, showTitle: false }],
    [160, true, { opacity: 1, showTitle: true }],
    [400, false, { opacity: 1, showTitle: true }],
    [0, false, { opacity: 0, showTitle: true }],
  ])('at offset %i with a header %s the top bar is %j', (offset, header, bar) => {
    expect(characterListTopBar(offset, header)).toEqual(bar);
  });

  // The expected starts fit 0.5 + 0.1 × index², so index 3 gives 0.5 + 0.9 = 1.4. Rounding to two
  // places hides floating-point noise.
  it('starts lower cards further down', () => {
    expect([0, 1, 2, 3].map(slideInOffset).map((x) => Number(x.toFixed(2)))).toEqual([0.5, 0.6, 0.9, 1.4]);
  });
});
