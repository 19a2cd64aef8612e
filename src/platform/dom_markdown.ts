// Markdown documents that come from the network (the agreements, the FAQ, inbox messages) turned into markup the
// page can show. Such a text is outside input: raw HTML in it is shown as text, never as markup, and the markup
// made from it is sanitised once more, so no script, handler or style of the document can run. Markup that comes
// as HTML (an inbox message's body) goes through the same sanitiser. Links keep their address only when it is
// https, mailto or tel (and, for the texts that may link into the app, a path of this app); the external ones
// open in a new browsing context without a handle back to the app. Pictures and videos load only from https (or
// such a path), and no element keeps a class, id or style that could dress it as a part of the app.
// The sanitiser (dom_markdown_renderer.ts, with its library) loads with the first document, outside the app's
// first script; the Markdown library runs in a worker.
import { lazyModule } from './core/lazy_module';
import { yieldToPage } from './next_task';
import { launchExternalUrl, urlSchemeOf } from './url_launcher';

const documentLinkSchemes: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

/** Whether a document's link may be opened: an absolute https, mailto or tel address. */
export function isDocumentLink(url: string): boolean {
  const scheme = urlSchemeOf(url);
  return scheme !== undefined && documentLinkSchemes.has(scheme);
}

export interface SafeHtmlOptions {
  /** Keep links and sources that are paths of this app ("/user/inbox"); off for documents. */
  readonly appPaths?: boolean;
}

// The sanitiser and its library are asked for with the first document; a failed load (the network went) is
// tried again next time. Markdown is turned into markup by a worker meanwhile (markdown_channel.ts).
const renderer = lazyModule(() =>
  Promise.all([import('./dom_markdown_renderer'), import('dompurify')]).then(
    ([{ loadRenderer }, { default: DOMPurify }]) => loadRenderer(DOMPurify),
  ),
);

const conversion = lazyModule(() =>
  import('./markdown_channel').then(({ markdownConversion }) => markdownConversion()),
);

/** The markup of a Markdown text, safe to place in the page. */
export async function markdownToSafeHtml(text: string, options: SafeHtmlOptions = {}): Promise<string> {
  const [markup, loaded] = await Promise.all([conversion().then((convert) => convert(text)), renderer()]);
  // Sanitising a long text is a long task on a phone, and several documents may wait for the library together:
  // each in a task of its own.
  await yieldToPage();
  return loaded.htmlToSafeHtml(markup, options);
}

/** HTML from outside, with everything that could run, submit, frame or restyle the page taken out. */
export async function htmlToSafeHtml(markup: string, options: SafeHtmlOptions = {}): Promise<string> {
  const loaded = await renderer();
  await yieldToPage();
  return loaded.htmlToSafeHtml(markup, options);
}

/**
 * Opens a document's link in a new browsing context without a handle back to the app; false when it was not
 * opened (a link of another scheme is never opened).
 */
export function openDocumentLink(url: string): Promise<boolean> {
  if (!isDocumentLink(url)) return Promise.resolve(false);
  if (urlSchemeOf(url) === 'https:') return launchExternalUrl(url);
  const opened = globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve(opened !== undefined);
}

/**
 * The address of the link a click in shown markup landed on, or null when it hit no link or one without an
 * address. The caller then opens it its own way instead of letting the page follow it.
 */
export function linkOfClick(target: EventTarget | null): string | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest('a')?.getAttribute('href') ?? null;
}
