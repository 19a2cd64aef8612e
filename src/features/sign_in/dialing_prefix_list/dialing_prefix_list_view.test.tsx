// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  DialingPrefix,
  dialingPrefixTable,
  L10nProvider,
  PageStack,
  PageStackHost,
  pageTransitionMs,
} from '@/foundation';
import { DialingPrefixListView } from './dialing_prefix_list_view';

/**
 * Built by hand instead of taken from the table, so the highlight must come from comparing values,
 * not from sharing an object.
 */
const china = new DialingPrefix('China', 'CN', '+86');

// The search delay and the page transition run on the fake clock, which lets a test stop one
// millisecond before the delay ends.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Names in display order, the current row prefixed with "*". The name has to stay the first child
 * element of a row for this to work; the digits after it are left out. An empty menu gives an
 * empty array, as `queryAllBy` does not throw.
 */
const rowNames = () =>
  within(screen.getByTestId('dialing-prefix-menu'))
    .queryAllByTestId('dialing-prefix-row')
    .map((r) => `${r.getAttribute('aria-current') === 'true' ? '*' : ''}${r.firstElementChild?.textContent}`);
const letterBar = () => within(screen.getByTestId('dialing-prefix-menu')).queryByTestId('index-menu-letters');
const typeSearch = (text: string) =>
  fireEvent.change(screen.getByTestId('dialing-prefix-search'), { target: { value: text } });
/**
 * The async advance also lets promise callbacks run between timers, and `act` applies the
 * resulting state updates, so an assertion right after `wait` sees the new list.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Only an omitted argument selects China; an explicit null opens the page with nothing
 * highlighted.
 */
function open(selected: DialingPrefix | null = china) {
  const onSelected = vi.fn();
  render(
    <L10nProvider locale="en">
      <DialingPrefixListView dialingPrefixes={dialingPrefixTable()} selected={selected} onSelected={onSelected} />
    </L10nProvider>,
  );
  return onSelected;
}

describe('DialingPrefixListView', () => {
  it('lists the whole table with letter headers and a letter bar, the current prefix highlighted', () => {
    open();
    expect(screen.getByText('Select Area Code')).toBeTruthy();
    expect(rowNames()).toHaveLength(242);
    expect(rowNames().filter((n) => n.startsWith('*'))).toEqual(['*China']);
    expect(letterBar()?.textContent).toBe('ABCDEFGHIJKLMNOPQRSTUVWYZ');
  });

  it('searches names 300 ms after the last keystroke, without a letter bar, keeping the highlight', async () => {
    open();
    typeSearch('chi');
    await wait(200);
    // Restarts the delay: "china" is typed at 200 ms, so its search is due at 500 ms. At 499 ms
    // the list is still whole; had the timer of "chi" survived, it would have filtered the list at
    // 300 ms.
    typeSearch('china');
    await wait(299);
    expect(rowNames()).toHaveLength(242);
    await wait(1);
    expect(rowNames()).toEqual(['*China', 'Hong Kong (China)', 'Macau (China)', 'Taiwan (China)']);
    expect(letterBar()).toBeNull();
    // Clearing brings the whole list back, 300 ms later.
    typeSearch('');
    await wait(299);
    // The four old results stay on screen until the delay for the empty text has passed as well.
    expect(rowNames()).toHaveLength(4);
    await wait(1);
    expect(rowNames()).toHaveLength(242);
    expect(letterBar()).not.toBeNull();
  });

  // "86" occurs only in prefix digits and "CN" only as an ISO code, so the search gives an empty
  // array. The page then renders no menu element at all, not an empty one.
  it.each([['86'], ['CN']])('shows nothing at all under the search box for %j', async (text) => {
    open();
    typeSearch(text);
    await wait(300);
    expect(screen.getByTestId('dialing-prefix-menu').childElementCount).toBe(0);
  });

  it('does not search when the text is typed and deleted within 300 ms', async () => {
    open();
    // Kept to compare by identity later. The timer of "x" is replaced at 100 ms, and the callback
    // for the empty text sets the results to null, which they already are, so React leaves the
    // element in place.
    const before = screen.getByTestId('dialing-prefix-menu').firstElementChild;
    typeSearch('x');
    await wait(100);
    typeSearch('');
    await wait(1000);
    // The very same list: no search ran to replace it.
    expect(screen.getByTestId('dialing-prefix-menu').firstElementChild).toBe(before);
    expect(rowNames()).toHaveLength(242);
  });

  it('reports a tapped row and ignores a tapped header', async () => {
    const onSelected = open(null);
    // "U" is both a header and a letter of the bar, so `getByText` would throw on the second
    // match.
    fireEvent.click(within(screen.getByTestId('dialing-prefix-menu')).getAllByText('U')[0]!);
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('United States'));
    expect(onSelected).toHaveBeenCalledWith(new DialingPrefix('United States', 'US', '+1'));
  });
});

describe('DialingPrefixListView.push', () => {
  // A stack of its own for each test, passed to `push` in place of the default `appPageStack`, so
  // no page is carried over to the next test.
  function host() {
    const stack = new PageStack();
    render(
      <L10nProvider locale="en">
        <PageStackHost stack={stack} />
      </L10nProvider>,
    );
    return stack;
  }

  it('completes with the tapped prefix and closes the page', async () => {
    const stack = host();
    let result: Promise<DialingPrefix | null> | undefined;
    // The braces matter: returning the promise would switch `act` to its async form, waiting for a
    // page nobody has closed yet.
    act(() => {
      result = DialingPrefixListView.push(dialingPrefixTable(), china, stack);
    });
    fireEvent.click(screen.getByText('United States'));
    await expect(result).resolves.toEqual(new DialingPrefix('United States', 'US', '+1'));
    // The result arrives without the clock moving; the page itself leaves the document only after
    // its transition, hence the wait before looking for it.
    await wait(pageTransitionMs);
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByTestId('app-top-bar-back'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('pushed-page'), { key: 'Escape' })],
  ])('completes with null when the page is left by %s', async (_, leave) => {
    const stack = host();
    let result: Promise<DialingPrefix | null> | undefined;
    act(() => {
      result = DialingPrefixListView.push(dialingPrefixTable(), china, stack);
    });
    act(() => {
      leave();
    });
    // Settles while the page is still in the document: no time has passed on the fake clock, so
    // the row tapped next can still be found.
    await expect(result).resolves.toBeNull();
    // A second tap while the page slides out changes nothing.
    fireEvent.click(screen.getByText('United States'));
    await expect(result).resolves.toBeNull();
  });
});
