// The Markdown conversion behind a worker: a worker that fails hands what waits to the in-thread conversion.
import { describe, expect, it, vi } from 'vitest';
import { markdownConversion, markdownInThread } from './markdown_channel';
import type { ErrorListener, WorkerChannel } from './worker';

/** A worker that takes requests and never answers until it fails. */
function silentWorker() {
  // Does nothing until `onError` puts the registered listener in its place.
  let fail: ErrorListener = () => {};
  const posted: unknown[] = [];
  const channel: WorkerChannel = {
    post: (m) => void posted.push(m),
    onMessage: () => {},
    onError: (l) => void (fail = l),
    terminate: vi.fn(),
  };
  // The arrow function reads `fail` when called, so it reaches the listener registered later;
  // returning `fail` itself would hand out the initial empty function.
  return { channel, posted, fail: () => fail(new Error('worker script failed to load')) };
}

describe('markdownConversion', () => {
  // A spawn function that gives `undefined` stands for a platform without workers.
  it('turns Markdown in this thread where no worker starts, raw HTML written as its text', async () => {
    const convert = markdownConversion(() => undefined);
    await expect(convert('# Hi\n\n<b>bold</b> *x*')).resolves.toBe(
      '<h1>Hi</h1>\n<p>&lt;b&gt;bold&lt;/b&gt; <em>x</em></p>\n',
    );
  });

  it('sends what waited to the in-thread conversion once the worker fails, and stays there', async () => {
    const worker = silentWorker();
    const spawn = vi.fn(() => worker.channel);
    const convert = markdownConversion(spawn, markdownInThread);
    const first = convert('one');
    const second = convert('**two**');
    // Both requests must have reached the worker before it fails, or the test would not show that
    // posted, unanswered requests are converted again in this thread.
    await vi.waitFor(() => expect(worker.posted).toHaveLength(2));
    worker.fail();
    await expect(Promise.all([first, second])).resolves.toEqual(['<p>one</p>\n', '<p><strong>two</strong></p>\n']);
    expect(worker.channel.terminate).toHaveBeenCalled();
    await expect(convert('three')).resolves.toBe('<p>three</p>\n');
    // The third conversion came after the failure, so a single spawn shows that no new worker is
    // tried.
    expect(spawn).toHaveBeenCalledOnce();
  });

  // Unlike `onError`, which gives up the whole worker, an answer with `ok: false` rejects just the
  // request whose `id` it carries.
  it('a conversion that fails in the worker fails alone', async () => {
    let answer: ((data: unknown) => void) | undefined;
    const posted: unknown[] = [];
    const channel: WorkerChannel = {
      post: (m) => void posted.push(m),
      onMessage: (l) => void (answer = l),
      onError: () => {},
    };
    const convert = markdownConversion(() => channel);
    const failing = convert('a');
    const fine = convert('b');
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    // Ids count up from 0 in the order of the requests, so 0 answers `a` and 1 answers `b`.
    // `answer` is the listener the conversion registered through `onMessage`.
    answer!({ id: 0, ok: false, error: 'too deep' });
    answer!({ id: 1, ok: true, html: '<p>b</p>\n' });
    await expect(failing).rejects.toThrow('too deep');
    await expect(fine).resolves.toBe('<p>b</p>\n');
  });
});
