// The sanitiser of the page's documents (dom_markdown.ts gives the rules), made of the library that loads beside
// this module with the first document, outside the app's first script.
import type { DOMPurify as Purifier, WindowLike } from 'dompurify';
import { isDocumentLink } from './dom_markdown';
import type { SafeHtmlOptions } from './dom_markdown';
import { whenIdle } from './idle';

/** A path of this app ("/user/inbox"), not one of another host ("//host/...", "/\\host"). */
const isAppPath = (url: string): boolean => /^\/(?![/\\])/.test(url);

/** What makes the page's documents' markup safe, once its library is in. */
export interface Renderer {
  htmlToSafeHtml(markup: string, options: SafeHtmlOptions): string;
}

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

export async function loadRenderer(DOMPurify: (root: WindowLike) => Purifier): Promise<Renderer> {
  // The library's evaluation is a long task on a phone; the first document is sanitised in the next one.
  await new Promise<void>((resolve) => whenIdle(resolve, 200));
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
  return {
    htmlToSafeHtml: (markup, options) => sanitize(purifier, markup, options),
  };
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
