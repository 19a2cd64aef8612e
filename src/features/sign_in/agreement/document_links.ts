// Links inside a document shown as markup: a tap on one hands its address to the platform, never to the app's
// own page, since the document came from the network.
import type { MouseEvent } from 'react';
import { openDocumentLink } from '@/platform';

/** A click handler for the element holding the markup. */
export function openDocumentLinkOnClick(e: MouseEvent<HTMLElement>): void {
  const anchor = (e.target as Element).closest?.('a');
  if (anchor === null || anchor === undefined) return;
  e.preventDefault();
  const href = anchor.getAttribute('href');
  // A failure to open is of no consequence to the page.
  if (href !== null) openDocumentLink(href).catch(() => undefined);
}
