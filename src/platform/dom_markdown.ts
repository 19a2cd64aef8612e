// Markdown documents that come from the network (the agreements, the FAQ, inbox messages) turned into markup the
// page can show. Such a text is outside input: raw HTML in it is shown as text, never as markup, and the markup
// made from it is sanitised once more, so no script, handler or style of the document can run. Markup that comes
// as HTML (an inbox message's body) goes through the same sanitiser. Links keep their address only when it is
// https, mailto or tel (and, for the texts that may link into the app, a path of this app); the external ones
// open in a new browsing context without a handle back to the app. Pictures and videos load only from https (or
// such a path), and no element keeps a class, id or style that could dress it as a part of the app.
// The two libraries load with the first document, outside the app's first script.
import type { DOMPurify as Purifier, WindowLike } from 'dompurify';
import type { Marked } from 'marked';
import { whenIdle } from './idle';
import { yieldToPage } from './next_task';
import { launchExternalUrl, urlSchemeOf } from './url_launcher';

const documentLinkSchemes: ReadonlySet<string> = new Set(['https:', 'mailto:', 'tel:']);

/** Whether a document's link may be opened: an absolute https, mailto or tel address. */
export function isDocumentLink(url: string): boolean {
  const scheme = urlSchemeOf(url);
  return scheme !== undefined && documentLinkSchemes.has(scheme);
}

/** A path of this app ("/user/inbox"), not one of another host ("//host/...", "/\\host"). */
const isAppPath = (url: string): boolean => /^\/(?![/\\])/.test(url);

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
// Set only while one sanitising pass runs (the pass is synchronous): whether links to the app's paths stay.
let keepAppPaths = false;

/** The attributes that name what a picture or a video loads. */
const sourceAttributes = ['src', 'poster', 'srcset'] as const;

/** A source of a picture or a video: https, or (in the texts that may link into the app) a path of this app. */
const isSourceAddress = (url: string): boolean => /^https:/i.test(url) || (keepAppPaths && isAppPath(url));

/** Every address of an image set (each candidate's first word) must pass; one that does not drops the set. */
function isAllowedSource(name: (typeof sourceAttributes)[number], value: string): boolean {
  const text = value.trim();
  if (name !== 'srcset') return isSourceAddress(text);
  const candidates = text
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  return candidates.length > 0 && candidates.every((c) => isSourceAddress(c.split(/\s+/)[0]!));
}

async function loadRenderer(): Promise<Renderer> {
  const [{ Marked }, { default: DOMPurify }] = await Promise.all([import('marked'), import('dompurify')]);
  // The libraries' evaluation is a long task on a phone; the first document is turned in the next one.
  await new Promise<void>((resolve) => whenIdle(resolve, 200));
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
    const element = node as Element;
    // The library lets data: addresses through in the sources of pictures and videos, and checks no address of
    // an image set: each source is held to the links' rule itself.
    for (const name of sourceAttributes) {
      const value = element.getAttribute?.(name);
      if (value !== null && value !== undefined && !isAllowedSource(name, value)) element.removeAttribute(name);
    }
    if (node.nodeName !== 'A') return;
    const href = element.getAttribute('href');
    if (href !== null && keepAppPaths && isAppPath(href)) {
      element.removeAttribute('target');
      element.removeAttribute('rel');
      return;
    }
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

async function loadedRenderer(): Promise<Renderer> {
  renderer ??= loadRenderer();
  try {
    return await renderer;
  } catch (e) {
    // A failed load (the network went) is tried again next time.
    renderer = undefined;
    throw e;
  }
}

export interface SafeHtmlOptions {
  /** Keep links and sources that are paths of this app ("/user/inbox"); off for documents. */
  readonly appPaths?: boolean;
}

function sanitize(purifier: Purifier, markup: string, options: SafeHtmlOptions): string {
  keepAppPaths = options.appPaths === true;
  try {
    return purifier.sanitize(markup, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed'],
      // A class or id of the app's own (their names are in its public bundle) would style the message as a part
      // of the app: a layer over the whole page, a copy of one of its banners.
      FORBID_ATTR: ['style', 'class', 'id'],
      ALLOWED_URI_REGEXP: keepAppPaths ? /^(?:https:|mailto:|tel:|\/(?![/\\]))/i : /^(?:https:|mailto:|tel:)/i,
    });
  } finally {
    keepAppPaths = false;
  }
}

/** The markup of a Markdown text, safe to place in the page. */
export async function markdownToSafeHtml(text: string, options: SafeHtmlOptions = {}): Promise<string> {
  const loaded = await loadedRenderer();
  // Turning a long text into markup and sanitising it are each a long task on a phone, and several documents
  // may wait for the libraries together: each step in a task of its own.
  await yieldToPage();
  const markup = loaded.markdown.parse(text, { async: false });
  await yieldToPage();
  return sanitize(loaded.purifier, markup, options);
}

/** HTML from outside, with everything that could run, submit, frame or restyle the page taken out. */
export async function htmlToSafeHtml(markup: string, options: SafeHtmlOptions = {}): Promise<string> {
  const { purifier } = await loadedRenderer();
  await yieldToPage();
  return sanitize(purifier, markup, options);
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
