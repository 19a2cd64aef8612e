// @vitest-environment jsdom
// The token list's filter bar and empty state: a user without tokens sees no filter once the first page comes
// back empty; a character without tokens keeps the bar and shows the empty state until "All" is chosen again.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ValueNotifier } from '@/platform';
import { L10nProvider } from '@/foundation';
import { UserFigurineTokenListView } from './user_figurine_token_list_view';
import type { UserFigurineTokenListApi } from './user_figurine_token_list_view';

afterEach(() => cleanup());

const character = (id: string) =>
  ({
    id,
    value: { id, name: id, avatar: {} },
    addListener() {},
    removeListener() {},
  }) as unknown as Document<db.Character>;
/**
 * An undefined value is enough here: the list counts and keys tokens by document, so a card's slot
 * exists before its content does.
 */
const token = (id: string) =>
  ({ id, value: undefined, addListener() {}, removeListener() {} }) as unknown as Document<db.UserFigurineToken>;

/**
 * Wrapping `listTokens` in a mock records the character and offset of each request; the returned
 * api gives the test access to those calls.
 */
function mount(listTokens: UserFigurineTokenListApi['listTokens']) {
  const api: UserFigurineTokenListApi = {
    listTokens: vi.fn(listTokens),
    // One character is fewer than ten, so the filter's paging ends after this page.
    listCharacters: async (offset) => (offset === 0 ? [character('ch-otter')] : []),
    membership: new ValueNotifier(null),
    reportSkipped: () => {},
  };
  render(
    <L10nProvider locale="en">
      <UserFigurineTokenListView api={api} onRedeem={() => {}} onTapToken={() => {}} />
    </L10nProvider>,
  );
  return api;
}

describe('UserFigurineTokenListView', () => {
  it('shows the filter while the first page loads, then for a user without tokens only the empty state', async () => {
    // The resolver is kept outside the promise so the first page stays pending until the test
    // answers it, which makes the loading state observable.
    let answer: (docs: Document<db.UserFigurineToken>[]) => void = () => {};
    mount(() => new Promise((r) => (answer = r)));
    expect(screen.getByTestId('figurine-filter-all')).toBeTruthy();
    // The async `act` waits for the answered page and the renders it causes before the next
    // assertion.
    await act(async () => answer([]));
    expect(screen.queryByTestId('figurine-filter-all')).toBeNull();
    expect(screen.getByTestId('figurine-token-list-empty').textContent).toContain('Oops! No figurines to display yet');
  });

  it('a character without tokens keeps the bar; "All" loads every token again', async () => {
    const api = mount(async (characterId) => (characterId === undefined ? [token('uft-1')] : []));
    // The characters load through their own paging, separate from the tokens, so the item has to
    // be waited for.
    fireEvent.click(await screen.findByTestId('figurine-filter-character'));
    await screen.findByTestId('figurine-token-list-empty');
    expect(screen.getByTestId('figurine-filter-all')).toBeTruthy();
    fireEvent.click(screen.getByTestId('figurine-filter-all'));
    await waitFor(() => expect(screen.queryByTestId('figurine-token-list-empty')).toBeNull());
    // Each choice starts again at offset 0. The one-token page is short, so no request for offset
    // 10 comes between.
    expect(vi.mocked(api.listTokens).mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [undefined, 0],
      ['ch-otter', 0],
      [undefined, 0],
    ]);
  });
});
