// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FilterBar } from '@/foundation/widgets/filter_bar';
import { GroupedButton } from './grouped_button';

/**
 * Reads the inline style back in CSS shorthand order: top-left, top-right, bottom-right,
 * bottom-left.
 */
const radii = (el: HTMLElement) => el.style.borderRadius;

describe('GroupedButton', () => {
  // A lone button is both first and last, so all four corners get the radius. Of three, the first
  // keeps its left corners, the last its right ones, and the middle none.
  it.each([
    [1, ['20px 20px 20px 20px']],
    [3, ['20px 0 0 20px', '0 0 0 0', '0 20px 20px 0']],
  ])('rounds only the outer corners of %i buttons', (n, expected) => {
    render(
      <GroupedButton
        radius={20}
        buttons={Array.from({ length: n }, (_, i) => ({ child: `b${i}`, onPressed: () => {} }))}
      />,
    );
    expect(screen.getAllByRole('button').map(radii)).toEqual(expected);
  });

  it('gives every button the group height over its own; a button without action is disabled', () => {
    const press = vi.fn();
    render(
      <GroupedButton
        radius={8}
        height={44}
        buttons={[
          { child: 'A', style: { height: 30 }, onPressed: press },
          { child: 'B', onPressed: null },
        ]}
      />,
    );
    const [a, b] = screen.getAllByRole('button') as HTMLButtonElement[];
    // A asks for 30 and B for nothing, yet both end at 44, because the group's height is taken
    // before a button's own.
    expect([a!.style.height, b!.style.height]).toEqual(['44px', '44px']);
    expect(b!.disabled).toBe(true);
    fireEvent.click(a!);
    fireEvent.click(b!);
    // Only A carries `press`, so the count shows that A's click ran its action once.
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('FilterBar', () => {
  it('marks the selected option, keeps an underline under every option, and reports taps, also on the selected one', () => {
    const onSelected = vi.fn();
    render(
      <FilterBar
        options={['all', 'unread', 'read']}
        selected="unread"
        labelOf={(o) => o.toUpperCase()}
        onSelected={onSelected}
        padding={{ left: 16, top: 8, right: 16, bottom: 8 }}
      />,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.every((t) => t.querySelector('[data-underline]') !== null)).toBe(true);
    // Top and bottom are both 8 and the sides both 16, so the expected text is the two-value
    // shorthand, vertical first.
    expect(tabs[0]!.style.padding).toBe('8px 16px');
    fireEvent.click(screen.getByText('UNREAD'));
    fireEvent.click(screen.getByText('ALL'));
    // `selected` stays "unread" throughout, so the first call shows that tapping the current
    // option is still reported. The calls carry the option values, not the upper-case labels that
    // were clicked.
    expect(onSelected.mock.calls).toEqual([['unread'], ['all']]);
  });
});
