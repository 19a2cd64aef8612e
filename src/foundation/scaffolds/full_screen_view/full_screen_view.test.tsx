// @vitest-environment jsdom
// The page kit: the content width rule, the scaffold's content and bars, the top bar's slots and the tab bar.
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ValueNotifier } from '@/platform';
import { AppBottomBarNavigator } from '@/foundation/widgets/app_bottom_bar';
import { AppTopBar, appTopBarBackground, BackNavigationProvider } from '@/foundation/widgets/app_top_bar';
import { contentBox } from './content_width';
import { FullScreenView } from './full_screen_view';

describe('content width', () => {
  // Each row is width, height, expected content width and expected margin. Both comparisons are
  // strict, so the edges fall to the gentler case: 800 × 800 keeps its whole width, and 1300 ×
  // 650, exactly twice as wide as high, still takes 650 / 1.3 = 500 with margins of (1300 - 500) /
  // 2 = 400.
  it.each([
    // portrait phone: the whole width
    [390, 844, 390, 0],
    [800, 800, 800, 0],
    // landscape between h and 2h: h / 1.3, centred
    [1000, 650, 500, 250],
    [1300, 650, 500, 400],
    // very wide: half the width
    [1400, 650, 700, 350],
  ])('%d × %d gives width %d and margins %d', (w, h, width, margin) => {
    const box = contentBox(w, h);
    // Compared to six decimals because h / 1.3 is a floating-point division.
    expect(box.width).toBeCloseTo(width, 6);
    expect(box.margin).toBeCloseTo(margin, 6);
  });
});

describe('FullScreenView', () => {
  it('fails to build without body, children or item builder', () => {
    // React logs an error thrown while rendering, so the console is silenced for this test and
    // restored at its end.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<FullScreenView />)).toThrow('FullScreenView needs a body, children or an itemBuilder');
    vi.mocked(console.error).mockRestore();
  });

  it('prefers the body, then the children', () => {
    render(
      <FullScreenView body={<p>body</p>} itemBuilder={() => <p>item</p>}>
        <p>child</p>
      </FullScreenView>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByText('child')).toBeNull();
    // A body fills the page by itself, so the scrolling list is not rendered at all.
    expect(screen.queryByTestId('full-screen-view-list')).toBeNull();
  });

  it('builds items until the builder gives none', () => {
    // The first batch asks for up to 20 items, but the null at index 3 ends the loop and marks the
    // list as ended, so no further batch is requested.
    render(<FullScreenView itemBuilder={(i) => (i < 3 ? <p>item {i}</p> : null)} />);
    expect(screen.getAllByText(/^item/).map((e) => e.textContent)).toEqual(['item 0', 'item 1', 'item 2']);
  });

  it('rebuilds the top bar from the scroll offset, and keeps following it after a new builder', () => {
    // Puts the offset in both the title and the opacity: 60 / 120 gives 0.5, and from 120 on the
    // bar is fully opaque.
    const bar = (prefix: string) => (offset: number) => (
      <AppTopBar title={`${prefix} ${offset}`} opacity={Math.min(1, offset / 120)} />
    );
    const { rerender } = render(
      <FullScreenView appBarBuilder={bar('a')}>
        <p>short</p>
      </FullScreenView>,
    );
    expect(screen.getByTestId('app-top-bar-title').textContent).toBe('a 0');
    const list = screen.getByTestId('full-screen-view-list');
    // Assigning `scrollTop` fires no scroll event in jsdom, so the event is sent by hand. `act`
    // lets the notifier's change render before the title is read.
    act(() => {
      list.scrollTop = 60;
      fireEvent.scroll(list);
    });
    expect(screen.getByTestId('app-top-bar-title').textContent).toBe('a 60');
    expect(screen.getByTestId('app-top-bar-title').style.opacity).toBe('0.5');
    // The scroll controller is chosen on the first render and kept, so the new builder is fed by
    // the same controller and offset. The title "b 120" shows that the new builder is used and
    // that the listener is still attached.
    rerender(
      <FullScreenView appBarBuilder={bar('b')}>
        <p>short</p>
      </FullScreenView>,
    );
    act(() => {
      list.scrollTop = 120;
      fireEvent.scroll(list);
    });
    expect(screen.getByTestId('app-top-bar-title').textContent).toBe('b 120');
  });
});

describe('AppTopBar', () => {
  // Counts the header's elements by a part of their class name, which also matches when the CSS
  // module adds to the name.
  const squares = () => document.querySelectorAll('header [class*="square"]').length;

  it('shows no back button and no placeholders on the first page', () => {
    // Rendered without a navigation provider, so there is nothing to go back to.
    render(<AppTopBar title="Title" />);
    expect(screen.queryByTestId('app-top-bar-back')).toBeNull();
    expect(squares()).toBe(0);
  });

  it('shows a back button that pops when the navigator can go back, with a placeholder each side of the title', () => {
    const pop = vi.fn();
    render(
      <BackNavigationProvider value={{ canPop: () => true, pop }}>
        <AppTopBar title="Title" actions={[<button key="a">act</button>]} />
      </BackNavigationProvider>,
    );
    fireEvent.click(screen.getByTestId('app-top-bar-back'));
    expect(pop).toHaveBeenCalledOnce();
    // the leading slot and the two placeholders of the title row
    expect(squares()).toBe(3);
  });

  // An opacity of 0 is a given value, not a missing one: without a colour it yields the surface
  // colour at zero alpha, and only when both are missing is the result plain `transparent`. A
  // colour without an opacity passes through unchanged.
  it.each([
    [undefined, undefined, 'transparent'],
    [undefined, 0, 'rgb(from var(--md-sys-color-surface) r g b / 0)'],
    ['#112233', undefined, '#112233'],
    ['#112233', 0.25, 'rgb(from #112233 r g b / 0.25)'],
  ])('background %s with opacity %s is %s', (color, opacity, css) => {
    expect(appTopBarBackground(color, opacity)).toBe(css);
  });
});

describe('AppBottomBarNavigator', () => {
  it('marks the current tab, calls the tapped tab and dots a tab while its notifier holds a value', () => {
    const upgrade = new ValueNotifier<string | null>(null);
    // The middle tab has no handler, so the click on it below has nothing to call and the first
    // tab's count stays at one.
    const taps = [vi.fn(), undefined, vi.fn()];
    render(<AppBottomBarNavigator currentIndex={2} notifiers={[[], [], [upgrade]]} onTaps={taps} />);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(screen.getByTestId('app-tab-2').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'user_selected',
    );
    fireEvent.click(screen.getByTestId('app-tab-0'));
    fireEvent.click(screen.getByTestId('app-tab-1'));
    expect(taps[0]).toHaveBeenCalledOnce();
    // The notifier still holds null, which counts as no news.
    expect(screen.queryByTestId('news-dot')).toBeNull();
    // The value changes outside React, so `act` is needed for the bar to render the dot before it
    // is looked for.
    act(() => {
      upgrade.value = '1.2.0';
    });
    expect(screen.getByTestId('app-tab-2').querySelector('[data-testid="news-dot"]')).not.toBeNull();
  });
});
