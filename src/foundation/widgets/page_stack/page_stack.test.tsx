// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { L10nProvider } from '@/foundation/l10n';
import { PageStack, PageStackHost } from './page_stack';

function renderHost(stack: PageStack) {
  return render(
    <L10nProvider locale="en">
      <PageStackHost stack={stack} />
    </L10nProvider>,
  );
}

describe('PageStack', () => {
  it('keeps only the top page live and closes the top one on maybePop', async () => {
    const stack = new PageStack();
    renderHost(stack);
    let first: Promise<string | null> | undefined;
    let second: Promise<string | null> | undefined;
    act(() => {
      first = stack.push<string>((close) => <button onClick={() => close('one')}>first</button>);
      second = stack.push<string>((close) => <button onClick={() => close('two')}>second</button>);
    });
    // Pages are drawn from bottom to top, so document order is stack order.
    const [bottom, top] = screen.getAllByTestId('pushed-page');
    expect(bottom!.hasAttribute('inert')).toBe(true);
    expect(top!.hasAttribute('inert')).toBe(false);
    act(() => {
      expect(stack.maybePop()).toBe(true);
    });
    // The result arrives on closing, without waiting for the 240 ms slide out.
    await expect(second).resolves.toBeNull();
    // The page below is live again while the closed one slides out.
    expect(screen.getAllByTestId('pushed-page')[0]!.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByText('first'));
    await expect(first).resolves.toBe('one');
    // Closed pages may still be in the list here, sliding out on real timers. `maybePop` skips
    // leaving pages, so it finds nothing to close either way.
    expect(stack.maybePop()).toBe(false);
  });

  it('completes the pages still open with null when its host goes away', async () => {
    const stack = new PageStack();
    const view = renderHost(stack);
    let open: Promise<string | null> | undefined;
    act(() => {
      open = stack.push<string>(() => <p>page</p>);
    });
    // Unmounting runs the host's effect cleanup, which closes every page with null. Without it the
    // caller of `push` would wait forever, as this page never calls `close` itself.
    view.unmount();
    await expect(open).resolves.toBeNull();
  });
});
