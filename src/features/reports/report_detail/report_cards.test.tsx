// @vitest-environment jsdom
// The cards of a report: the header without a child's name, the mood card's first selection, and the empty
// state for weeks the pie cannot draw.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L10nProvider } from '@/foundation';
import { MoodBriefingCard, ReportHeader } from './report_cards';
import { makeReport } from './report_fixture';

// Unmounts what the last test rendered. The lookups below expect a single match, so a header or
// mood card left in the document would make them throw.
afterEach(cleanup);

/**
 * The cards take their strings from `useL10n`, so they need the provider; the fixed locale keeps
 * the literal English texts below valid.
 */
const inEnglish = (node: React.ReactNode) => render(<L10nProvider locale="en">{node}</L10nProvider>);

describe('report cards', () => {
  it.each([
    ['Mia', "Mia's Chat Report"],
    ['', null],
    [undefined, null],
  ])('the header for a child named %j', (name, line) => {
    inEnglish(<ReportHeader report={makeReport()} childName={name} />);
    const header = screen.getByTestId('report-header');
    // Without a name the name line is not rendered at all, so the report's title moves up to be
    // the first child.
    if (line === null) expect(header.firstElementChild?.textContent).toBe('A week of whales');
    else expect(header.firstElementChild?.textContent).toBe(line);
  });

  it('selects the first of the largest moods at first, with no sector pulled out', () => {
    inEnglish(
      <MoodBriefingCard
        report={makeReport({
          moods: [
            ['Calm', 20],
            ['Happy', 50],
            ['Silly', 50],
          ],
        })}
      />,
    );
    // Happy and Silly tie at 50; Happy wins because it comes first, at index 1.
    expect(screen.getByTestId('mood-title').textContent).toBe('Happy');
    expect(screen.getByText('Happy text')).toBeTruthy();
    expect(document.querySelectorAll('[data-sector]')).toHaveLength(3);
    expect(document.querySelectorAll('[data-selected]')).toHaveLength(0);
  });

  it.each<[string, [string, number][]]>([
    ['no moods', []],
    [
      'a mood at 0',
      [
        ['Calm', 0],
        ['Happy', 100],
      ],
    ],
  ])('shows the empty state for %s instead of the pie', (_name, moods) => {
    // In the second case Happy at 100 could be selected, yet Calm at 0 alone is enough to hide the
    // pie.
    inEnglish(<MoodBriefingCard report={makeReport({ moods })} />);
    expect(screen.getByTestId('mood-empty').textContent).toBe('No mood data for this week');
    expect(screen.queryByTestId('mood-pie')).toBeNull();
  });
});
