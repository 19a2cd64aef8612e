// Markdown turned into markup (not yet safe: the page's sanitiser takes it from there), and the worker's side of
// the exchange with the page. The library's evaluation and a long document's conversion are each a long task on
// a phone: the page has them done in a worker (markdown_worker.ts), or in its own thread where none can start.
import { Marked } from 'marked';
import type { WorkerScope } from './worker';

/** Page to worker: turn this text. */
export type MarkdownRequest = readonly [id: number, text: string];

/** Worker to page: the markup, or the converter's error text, under the request's id. */
export type MarkdownReply =
  | { readonly id: number; readonly ok: true; readonly html: string }
  | { readonly id: number; readonly ok: false; readonly error: string };

const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** The converter: soft line breaks are not honoured (`breaks` off); raw HTML is written as its text. */
export function markdownConverter(): (text: string) => string {
  const markdown = new Marked({
    gfm: true,
    breaks: false,
    renderer: {
      html({ text }) {
        return escapeHtml(text);
      },
    },
  });
  return (text) => markdown.parse(text, { async: false });
}

/** The worker's side: answers each request in arrival order. */
export function serveMarkdown(scope: WorkerScope): void {
  const convert = markdownConverter();
  scope.onMessage((data) => {
    if (!Array.isArray(data)) return;
    const [id, text] = data as unknown as MarkdownRequest;
    let reply: MarkdownReply;
    try {
      reply = { id, ok: true, html: convert(String(text)) };
    } catch (e) {
      reply = { id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    scope.post(reply);
  });
}
