// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { htmlToSafeHtml, isDocumentLink, markdownToSafeHtml, openDocumentLink } from './dom_markdown';
import { nextTask } from './next_task';
import { setUrlLauncher } from './url_launcher';

/**
 * Assertions run on the parsed result, not on the returned string: assigning it to a detached
 * element makes the DOM parser read it as a page would, so escaped markup turns up as text and
 * live markup as elements.
 */
const render = async (markdown: string): Promise<HTMLElement> => {
  const box = document.createElement('div');
  box.innerHTML = await markdownToSafeHtml(markdown);
  return box;
};

describe('markdownToSafeHtml', () => {
  it('renders the Markdown itself', async () => {
    const box = await render('# Title\n\nOne\ntwo *three*\n\n- a\n- b');
    expect(box.querySelector('h1')?.textContent).toBe('Title');
    // Soft line breaks stay breaks of the paragraph, not <br>.
    expect(box.querySelector('p')?.innerHTML).toBe('One\ntwo <em>three</em>');
    expect(box.querySelectorAll('li')).toHaveLength(2);
  });

  // Each row puts raw HTML into the Markdown source. The label fills the %s of the test name and
  // is otherwise unused.
  it.each([
    ['a script block', '<script>window.hacked = 1</script>\n\ntext'],
    ['an inline handler', 'Hi <img src="x" onerror="window.hacked = 1"> there'],
    ['an iframe', '<iframe src="https://example.com"></iframe>'],
    ['a style block', '<style>body { display: none }</style>'],
  ])('shows %s as text, never as markup', async (_, markdown) => {
    const box = await render(markdown);
    expect(box.querySelector('script, img, iframe, style')).toBeNull();
    expect(box.querySelector('[onerror]')).toBeNull();
    // Without this check, a converter that silently deleted the markup would pass as well. A
    // literal "<" in the text proves that the tag was escaped and kept.
    expect(box.textContent).toContain('<');
  });

  // The second column is the href expected afterwards, null meaning none. The mixed-case row rules
  // out a case-sensitive scheme check, and "/user" shows that Markdown keeps no app paths.
  it.each([
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['http://example.com/', null],
    ['/user', null],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:+8613800000000', 'tel:+8613800000000'],
  ])('keeps the link %s only when it may be opened', async (href, kept) => {
    const a = (await render(`[link](${href})`)).querySelector('a');
    // The fallback to null lets a refused link pass either way, as an anchor without href or as no
    // anchor at all.
    expect(a?.getAttribute('href') ?? null).toBe(kept);
    if (kept === null) {
      expect(a?.getAttribute('target') ?? null).toBeNull();
    } else {
      expect(a?.getAttribute('target')).toBe('_blank');
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('drops images from a non-https address', async () => {
    const img = (await render('![pic](http://example.com/a.png) ![ok](https://example.com/b.png)')).querySelectorAll(
      'img',
    );
    // The refused picture keeps its img element and loses only the src, so two elements are found
    // and the first reads null.
    expect([...img].map((i) => i.getAttribute('src'))).toEqual([null, 'https://example.com/b.png']);
  });
});

describe('openDocumentLink', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands https links to the URL launcher and mailto/tel links to a new context without opener', async () => {
    const launched: string[] = [];
    const restore = setUrlLauncher((url) => {
      launched.push(url);
      return Promise.resolve(true);
    });
    // A browser's window.open also returns null when noopener is asked for, so the result for a
    // mailto link must be true without relying on a returned window.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    try {
      expect(await openDocumentLink('https://example.com/')).toBe(true);
      expect(await openDocumentLink('mailto:a@example.com')).toBe(true);
      expect(await openDocumentLink('javascript:alert(1)')).toBe(false);
      // URL parsing strips leading spaces, so this address still carries the javascript scheme and
      // has to be refused like the one before it.
      expect(await openDocumentLink(' javascript:alert(1)')).toBe(false);
    } finally {
      restore();
    }
    expect(launched).toEqual(['https://example.com/']);
    // Exactly one call also proves that neither the https link nor the two refused addresses
    // reached window.open.
    expect(open).toHaveBeenCalledExactlyOnceWith('mailto:a@example.com', '_blank', 'noopener,noreferrer');
    expect(isDocumentLink('tel:110')).toBe(true);
  });
});

describe('htmlToSafeHtml', () => {
  const renderHtml = async (html: string, appPaths = true): Promise<HTMLElement> => {
    const box = document.createElement('div');
    box.innerHTML = await htmlToSafeHtml(html, { appPaths });
    return box;
  };

  it('keeps the message markup and takes out scripts, handlers, frames, forms and styles', async () => {
    const box = await renderHtml(
      '<p>Hello <b>there</b></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">' +
        '<iframe src="https://example.com"></iframe><form><input></form><p style="display:none" onclick="x()">y</p>',
    );
    expect(box.querySelector('b')?.textContent).toBe('there');
    // The img may stay, since only its handler is listed here. One selector covers all the removed
    // elements and attributes, so any survivor fails the test.
    expect(box.querySelector('script, iframe, form, input, [onerror], [onclick], [style]')).toBeNull();
  });

  it("drops the page's own handles on its layout: class, id and style", async () => {
    // Kept class or id values could match the page's own style rules or element lookups, and a
    // fixed position could cover the whole page.
    const box = await renderHtml(
      '<div class="offline" id="root" style="position:fixed;inset:0"><p class="banner">Your session expired</p></div>',
    );
    expect(box.querySelector('[class], [id], [style]')).toBeNull();
    expect(box.textContent).toBe('Your session expired');
  });

  const gif = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  // Columns are label, HTML, the tag to look up, the attribute to read and its expected value. A
  // srcset is kept or dropped whole: the set mixing an https candidate with a data one ends as
  // null, not shortened to the https part.
  it.each([
    ['an image', `<img src="${gif}">`, 'img', 'src', null],
    ['an image in an app path', '<img src="/__uploads/a.png">', 'img', 'src', '/__uploads/a.png'],
    ['an image over http', '<img src="http://cdn.example/a.png">', 'img', 'src', null],
    ['an image over https', '<img src="https://cdn.example/a.png">', 'img', 'src', 'https://cdn.example/a.png'],
    ['a video', `<video src="${gif}"></video>`, 'video', 'src', null],
    ['a video poster', `<video poster="${gif}" src="https://cdn.example/v.mp4"></video>`, 'video', 'poster', null],
    ['a video source', `<video><source src="${gif}"></video>`, 'source', 'src', null],
    ['an image set', `<img srcset="https://cdn.example/a.png 1x, ${gif} 2x">`, 'img', 'srcset', null],
    ['an image set of another site', '<img srcset="//evil.example/a.png 1x">', 'img', 'srcset', null],
    [
      'an https image set',
      '<img srcset="https://cdn.example/a.png 1x, /__uploads/b.png 2x">',
      'img',
      'srcset',
      'https://cdn.example/a.png 1x, /__uploads/b.png 2x',
    ],
  ])('keeps the source of %s only when it is https or an app path', async (_, html, tag, attribute, kept) => {
    const element = (await renderHtml(html)).querySelector(tag);
    expect(element?.getAttribute(attribute) ?? null).toBe(kept);
  });

  it('keeps no app-path source in a document', async () => {
    expect((await renderHtml('<img src="/__uploads/a.png">', false)).querySelector('img')?.getAttribute('src')).toBe(
      null,
    );
  });

  // Browsers read a leading "//" as another host and treat a backslash in an https address like a
  // slash, so both evil.example rows would leave the site although they begin like app paths.
  // "/user/inbox" appears twice because its result depends on the option alone.
  it.each([
    ['javascript:alert(1)', true, null],
    ['//evil.example/x', true, null],
    ['/\\evil.example/x', true, null],
    ['/user/inbox', true, '/user/inbox'],
    ['/user/inbox', false, null],
    ['https://example.com/', true, 'https://example.com/'],
  ])('keeps the link %s (app paths %s) only when it may be opened', async (href, appPaths, kept) => {
    const a = (await renderHtml(`<a href="${href}">x</a>`, appPaths)).querySelector('a');
    expect(a?.getAttribute('href') ?? null).toBe(kept);
  });
});

describe('the conversions on the main thread', () => {
  it.each([
    ['Markdown', () => markdownToSafeHtml('# Title\n\n*One* two')],
    ['HTML', () => htmlToSafeHtml('<p>One <b>two</b></p>')],
  ])('let a task the page has queued run before their work, once the libraries are in (%s)', async (_, convert) => {
    // The first conversion brings the libraries in. Otherwise the wait for loading could let the
    // page task run first, and the order would prove nothing about the conversion itself.
    await convert();
    const order: string[] = [];
    // The conversion starts before the page task is queued, so the expected order holds only if it
    // gives way to the event loop before finishing.
    const done = convert().then(() => order.push('converted'));
    nextTask(() => order.push('page task'));
    await done;
    expect(order).toEqual(['page task', 'converted']);
  });
});
