// The page's side of the Markdown worker: one long-lived worker turns every document into markup. Where none can
// start, or once it has failed, the conversion runs in this thread instead; what was waiting is sent there again
// (a conversion has no effects, so none is lost or done twice in a way anyone sees).
import type { MarkdownReply, MarkdownRequest } from './markdown_protocol';
import { inThreadWorker, startModuleWorker, type WorkerChannel } from './worker';

/** Starts the worker; none where the host cannot. */
export function spawnMarkdownWorker(): WorkerChannel | undefined {
  return startModuleWorker(() => new Worker(new URL('./markdown_worker.ts', import.meta.url), { type: 'module' }));
}

/** The conversion in this thread, its library loaded on first use. */
export function markdownInThread(): Promise<WorkerChannel> {
  return import('./markdown_protocol').then(({ serveMarkdown }) => inThreadWorker(serveMarkdown));
}

interface Pending {
  readonly text: string;
  resolve(html: string): void;
  reject(error: Error): void;
}

/** Gives the function that turns a Markdown text into (not yet safe) markup. */
export function markdownConversion(
  spawn: () => WorkerChannel | undefined = spawnMarkdownWorker,
  inThread: () => Promise<WorkerChannel> = markdownInThread,
): (text: string) => Promise<string> {
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let channel: Promise<WorkerChannel> | undefined;

  const listen = (ch: WorkerChannel): WorkerChannel => {
    ch.onMessage((data) => {
      const reply = data as MarkdownReply;
      const waiting = pending.get(reply.id);
      if (waiting === undefined) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.html);
      else waiting.reject(new Error(reply.error));
    });
    return ch;
  };
  const startInThread = (): Promise<WorkerChannel> => {
    const started = inThread().then(listen);
    // A failed load is tried again by the next conversion.
    started.catch(() => {
      if (channel === started) channel = undefined;
    });
    return started;
  };
  const start = (): Promise<WorkerChannel> => {
    const worker = spawn();
    if (worker === undefined) return startInThread();
    worker.onError(() => {
      worker.terminate?.();
      const next = startInThread();
      channel = next;
      next.then(
        (ch) => {
          for (const [id, waiting] of pending) ch.post([id, waiting.text] satisfies MarkdownRequest);
        },
        (e: unknown) => {
          const failure = e instanceof Error ? e : new Error(String(e));
          for (const waiting of pending.values()) waiting.reject(failure);
          pending.clear();
        },
      );
    });
    return Promise.resolve(listen(worker));
  };

  return async (text) => {
    channel ??= start();
    const ch = await channel;
    const id = nextId++;
    return new Promise<string>((resolve, reject) => {
      pending.set(id, { text, resolve, reject });
      ch.post([id, text] satisfies MarkdownRequest);
    });
  };
}
