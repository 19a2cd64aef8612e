// Markdown documents that come from the network (the agreements, the FAQ) turned into markup the page can show.
// Such a text is outside input: raw HTML in it is shown as text, never as markup, and the markup made from it
// is sanitised once more, so no script, handler or style of the document can run. Links keep their address only
// when it is https, mailto or tel, and open in a new browsing context without a handle back to the app.
// The two libraries load with the first document, outside the app's first script.
import type { DOMPurify as Purifier, WindowLike } from 'dompurify';
import type { Marked } from 'marked';
import { launchExternalUrl, urlSchemeOf } from './url_launcher';

const documentLinkSchemes: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

/** Whether a document's link may be opened: an absolute https, mailto or tel address. */
export function isDocumentLink(url: string): boolean {
  const scheme = urlSchemeOf(url);
  return scheme !== undefined && documentLinkSchemes.has(scheme);
}

const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

interface Renderer {
  readonly markdown: Marked;
  readonly purifier: Purifier;
}

let renderer: Promise<Renderer> | undefined;

async function loadRenderer(): Promise<Renderer> {
  const [{ Marked }, { default: DOMPurify }] = await Promise.all([import('marked'), import('dompurify')]);
  // Soft line breaks are not honoured (`breaks` off); raw HTML blocks and inline tags are written as their text.
  const markdown = new Marked({
    gfm: true,
    breaks: false,
    renderer: {
      html({ text }) {
        return escapeHtml(text);
      },
    },
  });
  // An instance of our own, so that its hook reaches no other user of the library.
  const purifier = DOMPurify(globalThis as unknown as WindowLike);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = element.getAttribute('href');
    if (href === null || !isDocumentLink(href)) {
      element.removeAttribute('href');
      element.removeAttribute('target');
      element.removeAttribute('rel');
      return;
    }
    element.setAttribute('target', '_blank');
    element.setAttribute('rel', 'noopener noreferrer');
  });
  return { markdown, purifier };
}

/** The markup of a Markdown text, safe to place in the page. */
export async function markdownToSafeHtml(text: string): Promise<string> {
  renderer ??= loadRenderer();
  let loaded: Renderer;
  try {
    loaded = await renderer;
  } catch (e) {
    // A failed load (the network went) is tried again next time.
    renderer = undefined;
    throw e;
  }
  const raw = loaded.markdown.parse(text, { async: false });
  return loaded.purifier.sanitize(raw, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https:|mailto:|tel:)/i,
  });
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
