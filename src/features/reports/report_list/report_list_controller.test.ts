// Paging of the report list: ten a page from offset 0, one load at a time, ended only by an empty page, and a
// failure kept as the error; answers after the list closed change nothing.
import { describe, expect, it, vi } from 'vitest';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ReportListController } from './report_list_controller';

/**
 * Bare documents with only an id: `docs(3, 10)` gives r10, r11 and r12. The controller never looks
 * inside them.
 */
const docs = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }) as unknown as Document<db.Report>);

/** Pages answered by hand, in the order asked. */
function manualPages() {
  // `asked` and `answers` grow together, so `answers[1]` settles the request recorded in
  // `asked[1]`.
  const asked: { offset?: number; limit?: number }[] = [];
  const answers: { resolve: (d: Document<db.Report>[]) => void; reject: (e: unknown) => void }[] = [];
  const pages = {
    list: vi.fn((options: { offset?: number; limit?: number }) => {
      asked.push(options);
      return new Promise<Document<db.Report>[]>((resolve, reject) => answers.push({ resolve, reject }));
    }),
  };
  return { pages, asked, answers };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a settled page has reached the
 * controller's state by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('report list paging', () => {
  it('asks for ten at a time from offset 0 and goes on after a short page; an empty page ends it', async () => {
    const { pages, asked, answers } = manualPages();
    const c = new ReportListController(pages);
    void c.loadPage();
    // True without a flush, since the controller sets it before its first await; that is what
    // blocks a second call made right away.
    expect(c.state.loading).toBe(true);
    answers[0]!.resolve(docs(10));
    await flush();
    expect(c.state).toMatchObject({ offset: 10, loading: false, more: true });
    // The offset moves by the page size and not by the number received: after this page of 3 the
    // next request starts at 20, not 13.
    void c.loadPage();
    answers[1]!.resolve(docs(3, 10));
    await flush();
    // A short page does not end the paging.
    expect(c.state.more).toBe(true);
    void c.loadPage();
    answers[2]!.resolve([]);
    await flush();
    expect(c.state.more).toBe(false);
    // Returns without asking, because the empty page has cleared `more`; the list of requests
    // below therefore stays at three.
    void c.loadPage();
    expect(asked).toEqual([
      { offset: 0, limit: 10 },
      { offset: 10, limit: 10 },
      { offset: 20, limit: 10 },
    ]);
    expect(c.state.reports.map((d) => d.id)).toEqual([...docs(13).map((d) => d.id)]);
  });

  it('never loads two pages at once, and asks from the scroll only within 50 px of the end', async () => {
    const { pages, answers } = manualPages();
    const c = new ReportListController(pages);
    void c.loadPage();
    void c.loadPage();
    // Already at the very end, yet no request is made, as the first page is still loading.
    c.onScroll({ pixels: 1000, maxScrollExtent: 1000 });
    expect(pages.list).toHaveBeenCalledTimes(1);
    answers[0]!.resolve(docs(10));
    await flush();
    // The limit is 1000 - 50 = 950 and counts as near enough, so 949 asks for nothing and 950
    // does.
    c.onScroll({ pixels: 949, maxScrollExtent: 1000 });
    expect(pages.list).toHaveBeenCalledTimes(1);
    c.onScroll({ pixels: 950, maxScrollExtent: 1000 });
    expect(pages.list).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure as the error, and drops an answer that comes after the list closed', async () => {
    const { pages, answers } = manualPages();
    const c = new ReportListController(pages);
    void c.loadPage();
    answers[0]!.reject(new Error('offline'));
    await flush();
    // The failed load clears `loading` and leaves the reports as they were, here still empty.
    expect(c.state).toMatchObject({ loading: false, reports: [] });
    expect(String(c.state.error)).toContain('offline');

    // A second controller over the same pages, so its request is the second one recorded and is
    // settled through `answers[1]`.
    const late = new ReportListController(pages);
    void late.loadPage();
    // Closed while the request is pending: the controller checks its closed flag after the await
    // and drops the ten reports.
    late.close();
    answers[1]!.resolve(docs(10));
    await flush();
    expect(late.state.reports).toEqual([]);
  });
});
