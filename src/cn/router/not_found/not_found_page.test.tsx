// @vitest-environment jsdom
// Which toy pages say that the toy is not there: addresses of toys the user does not have, not a page whose toy
// is deleted while it is shown (the unpair page deletes its own toy and goes on to say so).
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppRuntimeProvider, L10nProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { ValueNotifier } from '@/platform';
import { KnownVirtualDevice } from './not_found_page';

/**
 * Null means the toys are not known yet, which lets the page show, while a list without the id
 * means the toy is missing.
 */
type Listed = { data: { id: string }[] } | null;
const listing = (...ids: string[]): Listed => ({ data: ids.map((id) => ({ id })) });

function setup(first: Listed, id = 'vd-a') {
  const cache = new ValueNotifier<Listed>(first);
  // The cast is enough because the component under test reads only `virtualDeviceCache` from the
  // runtime.
  const runtime = { virtualDeviceCache: cache } as unknown as AppRuntime;
  let mounts = 0;
  function Page(): ReactNode {
    // The initializer runs once per mount, so a re-render keeps "mount 1", while taking the page
    // down and putting it back would show "mount 2".
    const [mount] = useState(() => ++mounts);
    return <p data-testid="page">{`mount ${mount}`}</p>;
  }
  const tree = (shownId: string) => (
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        <KnownVirtualDevice id={shownId}>
          <Page />
        </KnownVirtualDevice>
      </AppRuntimeProvider>
    </L10nProvider>
  );
  const view = render(tree(id));
  // Gives null when neither the page nor the English title is on screen, so a blank result matches
  // no expected value.
  const shows = () => screen.queryByTestId('page')?.textContent ?? (screen.queryByText('Toy not found') && 'not found');
  return {
    shows,
    // `act` flushes the re-render that the notifier causes, so `shows()` can be read straight
    // afterwards.
    list: (next: Listed) => act(() => cache.setValue(next)),
    showId: (next: string) => view.rerender(tree(next)),
  };
}

describe('KnownVirtualDevice', () => {
  it.each<[string, Listed, Listed[], string]>([
    ['the toys not known yet', null, [], 'mount 1'],
    ["one of the user's toys", listing('vd-a', 'vd-b'), [], 'mount 1'],
    ['a toy the user does not have', listing('vd-b'), [], 'not found'],
    ['the toys known later, without this one', null, [listing('vd-b')], 'not found'],
    ['the toys known later, with this one', null, [listing('vd-a')], 'mount 1'],
  ])('%s', (_, first, later, shown) => {
    const t = setup(first);
    for (const next of later) t.list(next);
    expect(t.shows()).toBe(shown);
  });

  it("keeps a page shown for a toy of the user's, mounted as it was, when the toy is then deleted", () => {
    const t = setup(listing('vd-a', 'vd-b'));
    // The first render stored 'vd-a' as the known id, and that alone keeps the page up now that
    // the list lacks it.
    t.list(listing('vd-b'));
    expect(t.shows()).toBe('mount 1');
  });

  it('checks again when the page is for another toy', () => {
    const t = setup(listing('vd-a'));
    // The component keeps its state across this rerender, so the known id is still 'vd-a'; it does
    // not match 'vd-c', which is not listed either.
    t.showId('vd-c');
    expect(t.shows()).toBe('not found');
  });
});
