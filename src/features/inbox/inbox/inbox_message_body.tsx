// A message's body as markup: its HTML, else its Markdown turned into HTML, else its plain content. Whatever the
// form, it goes through the sanitiser (no script, frame, form, handler or style survives; links and sources
// only https, mailto or this app's paths), and a tapped link is opened by the app, never followed by the page.
import { useEffect, useRef, useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import type { InboxMessageContent } from '@/client';
import { htmlToSafeHtml, linkOfClick, markdownToSafeHtml } from '@/platform';
import { logError } from '@/foundation';
import styles from './inbox.module.css';

/** The body's form and text; `trim`: the texts are tested and used trimmed (the start-up card does). */
export function messageBodySource(
  message: InboxMessageContent,
  trim: boolean,
): { readonly kind: 'html' | 'markdown' | 'content'; readonly text: string } | undefined {
  const form = (text: string | undefined) => (trim ? (text ?? '').trim() : (text ?? ''));
  const html = form(message.html);
  if (html !== '') return { kind: 'html', text: html };
  const markdown = form(message.markdown);
  if (markdown !== '') return { kind: 'markdown', text: markdown };
  const content = message.content ?? '';
  if (content !== '' || trim) return { kind: 'content', text: content };
  return undefined;
}

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export interface InboxMessageBodyProps {
  readonly message: InboxMessageContent;
  readonly trim: boolean;
  /** Opens a tapped link (the app's own launcher). */
  readonly onLink: (url: string) => void;
  /** The look: the dialog's card or the detail page. */
  readonly variant: 'card' | 'detail';
}

export function InboxMessageBody({ message, trim, onLink, variant }: InboxMessageBodyProps): ReactNode {
  const source = messageBodySource(message, trim);
  const kind = source?.kind;
  const text = source?.text ?? '';
  const wanted = kind === undefined ? '' : `${kind}:${text}`;
  const [markup, setMarkup] = useState<{ readonly of: string; readonly html: string } | undefined>(undefined);
  useEffect(() => {
    if (kind === undefined) return;
    let live = true;
    const made =
      kind === 'markdown'
        ? markdownToSafeHtml(text, { appPaths: true })
        : // Plain content is text: shown as it is, never read as markup.
          htmlToSafeHtml(kind === 'html' ? text : escapeText(text), { appPaths: true });
    made.then(
      (html) => live && setMarkup({ of: `${kind}:${text}`, html }),
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
  }, [kind, text]);
  // A picture that cannot load leaves no empty box (nor a broken-picture sign) in the text: it is taken out.
  // Load errors do not bubble, so the body listens for them on the way down.
  const body = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = body.current;
    if (el === null) return;
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement) e.target.hidden = true;
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);
  const onClick = (e: MouseEvent) => {
    const url = linkOfClick(e.target);
    if (url === null) return;
    e.preventDefault();
    if (url !== '') onLink(url);
  };
  return (
    <div
      ref={body}
      className={`${styles['body']} ${variant === 'card' ? styles['cardBody'] : styles['detailBody']}`}
      data-testid="inbox-message-body"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: markup?.of === wanted ? markup.html : '' }}
    />
  );
}
