// @vitest-environment jsdom
// The start-up dialog's buttons, the detail's read mark and inert body, and the list's tiles, over a store
// double whose calls are recorded.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InboxMessage, InboxMessageContent, InboxStatus } from '@/client';
import type { db } from '@/client';
import { GetResponse } from '@/httpx';
import { dbProvider, languageProvider, ProviderContainer, UncontrolledProviderScope } from '@/providers';
import { L10nProvider } from '@/foundation';
import { InboxDetailView } from './inbox_message_detail';
import { InboxListView } from './inbox_message_list';
import { InboxNotificationDialog } from './inbox_notification_dialog';

// Renders the inbox views in jsdom over a real provider container whose message client is made of
// mocks, so that a test can check exactly which calls reached it. One helper builds raw message
// fields, another puts the client and language into the container and returns a function that
// renders a node inside the providers. Callbacks are mocks as well, which separates what a view
// asks of its caller from what it sends to the store. Data arrives asynchronously, so tests wait
// for an element before checking it.
vi.mock('@/foundation/utils/error_log', () => ({ logError: vi.fn() }));

// Unmounts each test's tree; otherwise the screen queries of the next test would also find the old
// elements.
afterEach(cleanup);

/**
 * Raw JSON shared by list entries and message contents. The extras are spread last, so they
 * replace defaults: { status: 'READ' } overrides 'UNREAD'.
 */
const fields = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  createAt: '2024-05-01T10:00:00Z',
  status: 'UNREAD',
  messageId: `m-${id}`,
  userId: 'u1',
  language: 'en',
  title: `Title ${id}`,
  sendAt: '2024-05-01T10:00:00Z',
  ...extra,
});
const entry = (id: string, extra: Record<string, unknown> = {}) => InboxMessage.fromJson(fields(id, extra));

/**
 * Contents are keyed by message id and serve the detail request. The list is returned whatever
 * filter is asked for, so tests check the arguments of the call rather than filtered results.
 */
function setup(contents: Record<string, Record<string, unknown>>, list: InboxMessage[] = []) {
  const client = {
    get: vi.fn(async (id: string) => {
      const body = contents[id];
      // An id without contents makes the request reject, as a failed load would.
      if (body === undefined) throw new Error('404');
      return new GetResponse(InboxMessageContent.fromJson(fields(id, body)), undefined);
    }),
    read: vi.fn(async (_: string) => undefined),
    list: vi.fn(async (_: unknown) => list),
    count: vi.fn(async () => 0),
  };
  const container = new ProviderContainer();
  // Only the message client is supplied; the cast through unknown lets this partial object stand
  // in for the whole store.
  container.notifier(dbProvider).value = { inboxMessageClient: client } as unknown as db.ZibAppDb;
  container.notifier(languageProvider).value = 'en';
  const wrap = (node: ReactNode) =>
    render(
      // As the app runs: effects are set up, undone and set up again on mount.
      <StrictMode>
        <UncontrolledProviderScope container={container}>
          <L10nProvider locale="en">{node}</L10nProvider>
        </UncontrolledProviderScope>
      </StrictMode>,
    );
  return { client, wrap };
}

describe('InboxNotificationDialog', () => {
  it('takes a picture that cannot load out of the card: no empty box where it would have been', async () => {
    const { wrap } = setup({ p: { html: '<p>Hello</p><img src="https://plumo.test/missing.png" alt="">' } });
    const handlers = { onDismiss: vi.fn(), onDetail: vi.fn(), onClose: vi.fn(), launchUrl: vi.fn() };
    wrap(<InboxNotificationDialog messages={[entry('p')]} {...handlers} />);
    const card = await screen.findByTestId('inbox-dialog-card');
    // The picture is waited for separately, since finding the card does not prove that its HTML is
    // already in place.
    const picture = await waitFor(() => {
      const img = card.querySelector('img');
      expect(img).not.toBeNull();
      return img!;
    });
    // Checked before the event as well, so the change can only come from the error. The event is
    // fired by hand because jsdom does not load images by default.
    expect(picture.hidden).toBe(false);
    fireEvent.error(picture);
    expect(picture.hidden).toBe(true);
    expect(card.textContent).toContain('Hello');
  });

  const messages = [entry('a'), entry('b'), entry('c')];
  // All three need a body, because the dialog mounts a card for every message at once, not just
  // for the page in view.
  const bodies = { a: { content: 'A' }, b: { content: 'B' }, c: { content: 'C' } };

  function showDialog() {
    const { client, wrap } = setup(bodies);
    const handlers = { onDismiss: vi.fn(), onDetail: vi.fn(), onClose: vi.fn(), launchUrl: vi.fn() };
    wrap(<InboxNotificationDialog messages={messages} {...handlers} />);
    // The text buttons, not the close row's icon button that is also named "Close".
    const button = (name: string) => screen.getAllByRole('button', { name }).find((b) => b.textContent === name)!;
    // A function, so that each call reads the title as it is after the latest click.
    const title = () => screen.getByTestId('inbox-dialog-title').textContent;
    return { client, handlers, button, title };
  }

  it('"Next" marks each message read and moves on; "Close" on the last dismisses all three and reads none more', async () => {
    const { client, handlers, button, title } = showDialog();
    expect(title()).toBe('Title a');
    fireEvent.click(button('Next'));
    expect(title()).toBe('Title b');
    fireEvent.click(button('Next'));
    expect(title()).toBe('Title c');
    // Each mark is a mutation, sent once the click's work is done.
    await waitFor(() => expect(client.read.mock.calls.map(([id]) => id)).toEqual(['a', 'b']));
    // On the last page this button closes instead of marking, so 'c' must not join 'a' and 'b'
    // among the read ids.
    fireEvent.click(button('Close'));
    // A mark it sent would have started by the next task.
    await new Promise((done) => setTimeout(done, 0));
    expect(client.read).toHaveBeenCalledTimes(2);
    expect(handlers.onDismiss.mock.calls[0]![0].map((m: InboxMessage) => m.id)).toEqual(['a', 'b', 'c']);
    expect(handlers.onClose).toHaveBeenCalledWith(false);
  });

  it('"View detail" opens the current message only, dismissing and reading nothing', () => {
    const { client, handlers, button } = showDialog();
    fireEvent.click(button('View detail'));
    expect(handlers.onDetail.mock.calls.map(([m]) => (m as InboxMessage).id)).toEqual(['a']);
    expect(handlers.onClose).toHaveBeenCalledWith(true);
    expect(handlers.onDismiss).not.toHaveBeenCalled();
    expect(client.read).not.toHaveBeenCalled();
  });

  it('the close icon dismisses every message, also those never paged to; a tap outside does nothing', () => {
    const { handlers } = showDialog();
    fireEvent.click(screen.getByTestId('inbox-dialog-scrim'));
    expect(handlers.onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('inbox-dialog-close'));
    // The dialog is still on its first page here, yet all three messages are handed over.
    expect(handlers.onDismiss.mock.calls[0]![0]).toHaveLength(3);
    expect(handlers.onClose).toHaveBeenCalledWith(false);
  });
});

describe('InboxDetailView', () => {
  // Each of the three scripts would set the global to its own number, so a failure shows which one
  // ran: 1 for the script tag, 2 for the error handler, 3 for the link.
  const hostile =
    '<p>Hi</p><script>window.__hacked = 1</script><img src="x" onerror="window.__hacked = 2">' +
    '<a data-part="bad" href="javascript:window.__hacked = 3">bad</a> ' +
    '<a data-part="good" href="https://plumo.test/a">good</a> <a data-part="app" href="/user/inbox">inbox</a>';
  const part = (body: HTMLElement, name: string) => body.querySelector(`[data-part="${name}"]`);

  it('marks an unread message read once, and renders its HTML inert, opening links only through the launcher', async () => {
    // The Markdown is there to lose: had it been used, its asterisks would have produced the em
    // element that is ruled out below.
    const { client, wrap } = setup({ h: { html: hostile, markdown: '*not this*' } });
    const launchUrl = vi.fn();
    wrap(<InboxDetailView messageId="h" launchUrl={launchUrl} />);
    const body = await screen.findByTestId('inbox-message-body');
    await waitFor(() => expect(part(body, 'good')).not.toBeNull());
    // StrictMode runs mount effects twice, so a count of one also shows that the second run sends
    // no further mark.
    await waitFor(() => expect(client.read).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('inbox-detail-title').textContent).toBe('Title h');
    expect(body.querySelector('script, [onerror], em')).toBeNull();
    // The link itself must survive without its address: if the element were gone, the optional
    // chain would give undefined and toBeNull would fail.
    expect(part(body, 'bad')?.getAttribute('href')).toBeNull();
    for (const name of ['bad', 'good', 'app']) fireEvent.click(part(body, name)!);
    // Three clicks give two launches. The relative path arrives as written, not resolved against
    // the page's address.
    expect(launchUrl.mock.calls).toEqual([['https://plumo.test/a'], ['/user/inbox']]);
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();
    // The state holds READ now: no second mark.
    await act(async () => undefined);
    expect(client.read).toHaveBeenCalledTimes(1);
  });

  it('sends no read mark for a message that loads as read; falls back to Markdown, then to plain text', async () => {
    // The empty HTML is skipped just like a missing one, and the Markdown wins over the plain
    // content.
    const { client, wrap } = setup({ r: { status: 'READ', html: '', markdown: '**bold**', content: 'plain' } });
    wrap(<InboxDetailView messageId="r" launchUrl={vi.fn()} />);
    const body = await screen.findByTestId('inbox-message-body');
    await waitFor(() => expect(body.querySelector('strong')?.textContent).toBe('bold'));
    expect(client.read).not.toHaveBeenCalled();
  });

  it('shows plain content as text, never as markup', async () => {
    const { wrap } = setup({ p: { content: '<b>not bold</b>' } });
    wrap(<InboxDetailView messageId="p" launchUrl={vi.fn()} />);
    const body = await screen.findByTestId('inbox-message-body');
    // Parsed as markup, the text would read 'not bold' without its tags, so the exact match proves
    // that they were escaped.
    await waitFor(() => expect(body.textContent).toBe('<b>not bold</b>'));
    expect(body.querySelector('b')).toBeNull();
  });
});

describe('InboxListView', () => {
  it('starts on Unread; a link message acts only through "View", an internal one opens on tap', async () => {
    const link = entry('l', { action: 'url', actionContent: 'https://plumo.test/x' });
    const internal = entry('i', { action: 'internal' });
    // No contents are needed, as the tiles draw everything from the list entries.
    const { client, wrap } = setup({}, [link, internal]);
    const onTap = vi.fn();
    const launchUrl = vi.fn();
    wrap(<InboxListView onTap={onTap} launchUrl={launchUrl} />);
    const tiles = await screen.findAllByTestId('inbox-message-tile');
    // Looks at the first call only: the initial load must already carry the unread status and the
    // page size.
    expect(client.list.mock.calls[0]![0]).toMatchObject({ status: InboxStatus.unread, limit: 20 });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Unread');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All', 'Unread', 'Read']);

    fireEvent.click(tiles[0]!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(within(tiles[0]!).getByRole('button', { name: 'View' }));
    // The mark is sent asynchronously and has to be waited for; the launch does not depend on it.
    await waitFor(() => expect(client.read).toHaveBeenCalledWith('l'));
    expect(launchUrl).toHaveBeenCalledWith('https://plumo.test/x');
    expect(onTap).not.toHaveBeenCalled();

    // Without action content there is no view button, and the whole card takes the tap.
    expect(within(tiles[1]!).queryByRole('button', { name: 'View' })).toBeNull();
    fireEvent.click(tiles[1]!);
    expect(onTap).toHaveBeenCalledWith('i');
  });

  it('shows "No messages" for an empty filter', async () => {
    const { wrap } = setup({}, []);
    wrap(<InboxListView onTap={vi.fn()} launchUrl={vi.fn()} />);
    // The unread list is empty too, so the tab is switched first and the message is then looked
    // for under the new filter.
    fireEvent.click(await screen.findByRole('tab', { name: 'Read' }));
    expect((await screen.findByTestId('inbox-empty')).textContent).toBe('No messages');
  });
});
