// @vitest-environment jsdom
import '../../../../test/all_languages';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nAssets, Uri } from '@/client';
import { setUrlLauncher } from '@/platform';
import { AppRuntimeProvider, L10nProvider, PageStack, PageStackHost } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { agreementCache } from './agreement_loader';
import { AgreementType } from './agreement_type';
import { AgreementView } from './agreement_view';

const online = (name: string) => `https://docs.example.com/${name}.md`;
const assets = new I18nAssets({
  privacyPolicyMarkdownUrl: Uri.tryParse(online('privacy'))!,
  faqMarkdownUrl: Uri.tryParse(online('faq'))!,
});
/**
 * Gives the same addresses whatever the locale; the spy is there so that a test can check which
 * locale and fallback the page asked for.
 */
const getAssets = vi.fn((_locale: string, _fallback?: string) => assets);
/**
 * Holds only the one member these tests rely on, hence the cast through unknown.
 */
const runtime = { getAssets } as unknown as AppRuntime;

/** The online documents by address; anything else (the bundled copies) answers with its own path. */
let documents: Record<string, { status: number; body: string } | 'fail' | Promise<never>>;
beforeEach(() => {
  agreementCache.clear();
  documents = {};
  vi.stubGlobal('fetch', (url: string) => {
    // Looked up at request time, so a test may fill in documents after this stub is installed, but
    // it must do so before opening the page, which starts loading as soon as it mounts.
    const found = documents[url];
    if (found === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    if (found instanceof Promise) return found;
    if (found !== undefined) return Promise.resolve(new Response(found.body, { status: found.status }));
    // Repeats the requested address in the body, so a test can tell which bundled file was read.
    return Promise.resolve(new Response(`# Local copy\n\n${url}`, { status: 200 }));
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Mounts an empty page stack first, then pushes the page through the same static functions the app
 * calls, inside act so that the push is rendered before the test goes on.
 */
function open(type: AgreementType, locale = 'en') {
  const stack = new PageStack();
  render(
    <L10nProvider locale={locale}>
      <AppRuntimeProvider runtime={runtime}>
        <PageStackHost stack={stack} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  act(() => {
    // Accepts only these two types, despite the wider parameter: for another one the lookup gives
    // undefined and the call below throws.
    const show = { privacyPolicy: AgreementView.showPrivacyPolicy, qna: AgreementView.showQnA }[
      type as 'privacyPolicy' | 'qna'
    ];
    show(stack);
  });
}

/** The document once its markup is in. */
async function markdown(): Promise<HTMLElement> {
  const el = await screen.findByTestId('agreement-markdown');
  // The element mounts with empty markup, because the Markdown is converted asynchronously;
  // finding it alone is not enough.
  await waitFor(() => expect(el.innerHTML).not.toBe(''));
  return el;
}

describe('AgreementView', () => {
  it('shows the spinner, then the online text of the page language with "zh" as the fallback', async () => {
    documents[online('privacy')] = { status: 200, body: '# Privacy\n\nSee [our site](https://example.com/).' };
    open(AgreementType.privacyPolicy, 'ja');
    // Checked before anything is awaited: with an empty cache the page has no text on its first
    // render.
    expect(screen.getByTestId('circular-progress')).toBeTruthy();
    expect((await markdown()).querySelector('h1')?.textContent).toBe('Privacy');
    expect(getAssets).toHaveBeenLastCalledWith('ja', 'zh');
  });

  it('opens a link through the platform, not inside the app', async () => {
    // The second link carries a script address. Both anchors are clicked, and only the https one
    // may reach the launcher.
    documents[online('privacy')] = { status: 200, body: '[site](https://example.com/) [bad](javascript:alert(1))' };
    const launched: string[] = [];
    const restore = setUrlLauncher((url) => {
      launched.push(url);
      return Promise.resolve(true);
    });
    // The launcher is shared by the whole module, so it is put back even when an expectation
    // fails.
    try {
      open(AgreementType.privacyPolicy);
      const links = (await markdown()).querySelectorAll('a');
      fireEvent.click(links[0]!);
      fireEvent.click(links[1]!);
      expect(launched).toEqual(['https://example.com/']);
    } finally {
      restore();
    }
  });

  it('shows the cached text at once, and the local copy when the next load fails', async () => {
    agreementCache.set(AgreementType.privacyPolicy, 'Cached online text');
    let fail!: (e: Error) => void;
    // Holds the request open, so that the cached text can be seen on its own before the test
    // rejects it. The executor runs at once, so fail is set by the time it is called.
    documents[online('privacy')] = new Promise<never>((_, reject) => (fail = reject));
    open(AgreementType.privacyPolicy);
    expect((await markdown()).textContent).toContain('Cached online text');
    fail(new TypeError('Failed to fetch'));
    await waitFor(() => expect(screen.getByTestId('agreement-markdown').textContent).toContain('Local copy'));
    // The name comes from the echoed address, so this shows that the policy's own bundled copy was
    // loaded.
    expect(screen.getByTestId('agreement-markdown').textContent).toContain('privacy_policy.md');
    expect(agreementCache.get(AgreementType.privacyPolicy)).toBe('Cached online text');
  });

  it('says so when the online text is empty', async () => {
    // Empty text is a successful load, unlike null, which means still loading: the spinner gives
    // way to the message and no local copy is fetched.
    documents[online('privacy')] = { status: 200, body: '' };
    open(AgreementType.privacyPolicy);
    expect(await screen.findByText('No content available')).toBeTruthy();
  });

  it('gives only the FAQ its own heading styles', async () => {
    documents[online('faq')] = { status: 200, body: '# Q' };
    open(AgreementType.qna);
    const faq = (await markdown()).className;
    documents[online('privacy')] = { status: 200, body: '# P' };
    open(AgreementType.privacyPolicy);
    // The FAQ page stays mounted beneath the new one, so there are two documents, and index 1 is
    // the page pushed last.
    await waitFor(() => expect(screen.getAllByTestId('agreement-markdown')).toHaveLength(2));
    const privacy = screen.getAllByTestId('agreement-markdown')[1]!.className;
    // Without the FAQ style the class string ends in a space, so splitting it leaves an empty
    // piece; filtering that out gives the true counts of 2 and 1.
    expect(faq.split(' ').filter(Boolean)).toHaveLength(2);
    expect(privacy.split(' ').filter(Boolean)).toHaveLength(1);
  });
});
