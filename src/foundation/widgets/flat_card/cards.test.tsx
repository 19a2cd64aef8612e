// @vitest-environment jsdom
// Cards and headlines: what a card holds in which order, its corner radius, and the sizing of squares and wings.
import '../../../../test/all_languages';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { L10nProvider } from '@/foundation/l10n';
import { EdgeInsets } from '@/foundation/widgets/edge_insets';
import { HeadLine } from '@/foundation/widgets/head_line';
import { KitIcons } from '@/foundation/widgets/icon';
import { squareSide } from '@/foundation/widgets/square';
import { ViewAllTextButton } from '@/foundation/widgets/view_all_text_button';
import { wingsGeometry } from '@/foundation/widgets/wings_container';
import { FlatCard, FlatCardHero, flatCardRadius, SimpleFlatCard } from './flat_card';

/**
 * Renders the cards and headlines and reads the resulting DOM, and calls the sizing functions for
 * radius, square and wings directly with tables of numbers. The card tests find the outer element
 * by its test id through `card`, then look at its column, its gaps or its button. The headline
 * tests cover the plain title, the tappable trailing part and the text taken from the language
 * catalogue.
 */
const card = () => screen.getByTestId('flat-card');

describe('FlatCard', () => {
  it.each([
    ['a headline alone', { headline: <h3>Head</h3> }],
    ['a headline and an empty list of children', { headline: <h3>Head</h3>, children: [] }],
  ])('with %s shows the headline without a column or gaps', (_, props) => {
    // Both rows leave a single part to show, since an empty list adds nothing to the count, so the
    // headline is rendered without the column.
    render(<FlatCard padding={EdgeInsets.all(16)} {...props} />);
    expect(card().querySelector('[class*="column"]')).toBeNull();
    expect(card().textContent).toBe('Head');
  });

  it('lays out headline, gap, hero, gap, children in order', () => {
    render(
      <FlatCard
        padding={EdgeInsets.all(20)}
        headline={<h3>Head</h3>}
        hero={<FlatCardHero height={48} leading={<i>L</i>} title="Title" subtitle="Sub" trailing={<b>T</b>} />}
      >
        {[<p key="1">one</p>, <p key="2">two</p>]}
      </FlatCard>,
    );
    const column = card().querySelector('[class*="column"]')!;
    // Only the column's direct children are read, so the spacing inside the hero does not show up
    // as a gap; the hero appears as its joined text, "L" + "Title" + "Sub" + "T". Class names are
    // matched by a part because CSS modules may decorate them.
    const parts = [...column.children].map((c) => (String(c.className).includes('gap') ? 'gap' : c.textContent));
    expect(parts).toEqual(['Head', 'gap', 'LTitleSubT', 'gap', 'one', 'two']);
  });

  // Insets of 16 and 0 are raised to the minimum of 20, while 24 exceeds it and is used as it is.
  it.each([
    [EdgeInsets.all(16), 20],
    [EdgeInsets.all(24), 24],
    [EdgeInsets.zero, 20],
  ])('rounds a card of padding %o with radius %d', (padding, radius) => {
    expect(flatCardRadius(padding)).toBe(radius);
  });

  it('makes the whole padded area one tap target', () => {
    const onPressed = vi.fn();
    render(<SimpleFlatCard onPressed={onPressed}>{[<p key="a">row</p>]}</SimpleFlatCard>);
    const tap = screen.getByRole('button');
    // The padding has to sit on the button itself: on a wrapper around it, taps near the card's
    // edge would miss. The 20 is the default of `SimpleFlatCard`.
    expect(tap.style.padding).toBe('20px');
    fireEvent.click(screen.getByText('row'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('Square and wings', () => {
  // The first three rows expect the smallest of the given numbers, such as 100 from 200, 300 and
  // 100. The last expects a height of 0 not to count as a limit, giving 300 instead of 0.
  it.each([
    [60, 200, 100, 60],
    [60, 200, undefined, 60],
    [200, 300, 100, 100],
    [300, 0, undefined, 300],
  ])('in %d × %d with size %s is %d wide', (w, h, size, side) => {
    expect(squareSide(w, h, size)).toBe(side);
  });

  // The expected box is the largest one twice as wide as high: a height of 100 allows 200 of the
  // 300 width, while a height of 200 would need 400, so the width limits it to 300 × 150.
  it.each([
    [300, 100, 200, 100],
    [300, 200, 300, 150],
  ])('wings in %d × %d are %d × %d', (w, h, ww, wh) => {
    expect(wingsGeometry(w, h)).toEqual({ width: ww, height: wh });
  });
});

describe('HeadLine', () => {
  it('with neither trailing text nor icon shows the title only', () => {
    render(<HeadLine title="Devices" />);
    expect(screen.getByTestId('head-line').textContent).toBe('Devices');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('makes the trailing text and icon a link with onTap', () => {
    const onTap = vi.fn();
    render(<HeadLine title="Devices" trailingText="More" trailingIcon={KitIcons.chevronRight} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button').querySelector('[data-icon="chevron_right"]')).not.toBeNull();
  });

  it('ViewAllTextButton reads its text from the catalogue', () => {
    render(
      <L10nProvider locale="zh">
        <ViewAllTextButton />
      </L10nProvider>,
    );
    expect(screen.getByText('查看全部')).toBeTruthy();
  });
});
