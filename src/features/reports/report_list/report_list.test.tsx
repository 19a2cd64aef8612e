// @vitest-environment jsdom
// The report list's rows: skeletons while the first page loads, the latest report with its chip, the past
// reports under their heading, the footer, and the error view in place of everything.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ScrollController, ValueNotifier } from '@/platform';
import { L10nProvider } from '@/foundation';
import { makeReport } from '@/features/reports/report_detail/report_fixture';
import { ReportList } from './report_list_view';

// Unmounts the tree after each test, so that text left from one cannot match a query in the next.
afterEach(cleanup);

/**
 * The id sits on the document itself. Each report inside carries the fixture's one fixed id, so
 * the tests tell rows apart by the document's id, which is also what the list passes to
 * `openReport`.
 */
const doc = (id: string) => {
  const n = new ValueNotifier<db.Report | undefined>(makeReport());
  return Object.assign(n, { id }) as unknown as Document<db.Report>;
};

/**
 * Renders the list over pages that stay pending until `answer` is called, which lets a test look
 * at the loading state first. Each call of `list` takes the next entry of `answers`: an array
 * resolves, an Error rejects.
 */
function renderList(answers: (Document<db.Report>[] | Error)[], strict = false) {
  const pending: (() => void)[] = [];
  const list = vi.fn(
    () =>
      new Promise<Document<db.Report>[]>((resolve, reject) => {
        // Taken when the page is asked for, not when it is answered; once the entries run out, a
        // page is empty.
        const next = answers.shift() ?? [];
        pending.push(() => (next instanceof Error ? reject(next) : resolve(next)));
      }),
  );
  const openReport = vi.fn();
  const tree = (
    <L10nProvider locale="en">
      <ReportList pages={{ list }} scroll={new ScrollController()} openReport={openReport} />
    </L10nProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Settles the oldest pending page inside `act`, so the state change has rendered before the test
  // goes on.
  const answer = () => act(async () => pending.shift()?.());
  return { list, openReport, answer };
}

describe('report list rows', () => {
  it('shows skeletons for the first load, then one report as the latest with its chip and the footer', async () => {
    const { answer, openReport } = renderList([[doc('r1')]]);
    // Four placeholders stand for the unknown first page; a later page adds only one.
    expect(screen.getAllByTestId('weekly-report-card-skeleton')).toHaveLength(4);
    await answer();
    expect(screen.getByText('Latest Report')).toBeTruthy();
    expect(screen.queryByText('Past Reports')).toBeNull();
    expect(screen.getByText('New')).toBeTruthy();
    // No load runs: the footer shows before any further page is asked for.
    expect(screen.getByTestId('report-list-end').textContent).toBe('No more reports');
    // The query fails unless there is exactly one button, so it also shows that the single card is
    // the only thing to press.
    fireEvent.click(screen.getByRole('button'));
    expect(openReport).toHaveBeenCalledWith('r1');
  });

  it('puts the second and later reports under "Past Reports" without the chip', async () => {
    const { answer } = renderList([[doc('r1'), doc('r2'), doc('r3')]]);
    await answer();
    expect(screen.getByText('Past Reports')).toBeTruthy();
    expect(screen.getAllByTestId('weekly-report-card')).toHaveLength(3);
    expect(screen.getAllByText('New')).toHaveLength(1);
  });

  it('leaves the sheet empty for a device without reports, and shows the error view for a failed page', async () => {
    // An empty first page leaves no reports and no load running, a state in which the list renders
    // nothing, not even its footer.
    const empty = renderList([[]]);
    await empty.answer();
    expect(screen.queryByTestId('report-list')).toBeNull();
    expect(screen.queryByTestId('weekly-report-card-skeleton')).toBeNull();
    expect(screen.queryByText('No more reports')).toBeNull();
    // The second render shares this test, so the first tree has to go by hand.
    cleanup();

    const failed = renderList([new Error('offline')]);
    await failed.answer();
    expect(screen.getByTestId('report-list-error')).toBeTruthy();
    expect(screen.queryByTestId('weekly-report-card')).toBeNull();
  });

  it('loads its first page once when mounted twice over, as in strict mode', async () => {
    // Strict mode runs the effect, its cleanup and the effect again. The second `loadPage` returns
    // early because the first is still loading, and the reopened controller accepts that first
    // answer.
    const { answer, list } = renderList([[doc('r1')]], true);
    await answer();
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('weekly-report-card')).toHaveLength(1);
  });
});
