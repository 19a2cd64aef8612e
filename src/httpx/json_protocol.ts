// The messages between the page and the JSON decoding worker, and the worker's side of the exchange. Kept apart
// from the page's side so that the worker's bundle holds nothing but this.
import type { JsonValue, WorkerScope } from '@/platform';

/** The worker speaks first, once, to say it is ready. */
export interface ReadyMessage {
  readonly ready: true;
}

/** Page to worker: decode this text. */
export type DecodeRequest = readonly [id: number, text: string];

/** Worker to page: the decoded value, or the decoder's error text, under the request's id. */
export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly value: JsonValue }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The worker's side: answers each request in arrival order with the value or the decoder's error text. */
export function serveJsonDecoding(scope: WorkerScope): void {
  scope.onMessage((data) => {
    if (!Array.isArray(data)) return;
    const [id, text] = data as unknown as DecodeRequest;
    const failed = (e: unknown): DecodeReply => ({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
    let reply: DecodeReply;
    try {
      reply = { id, ok: true, value: JSON.parse(text) as JsonValue };
    } catch (e) {
      reply = failed(e);
    }
    try {
      scope.post(reply);
    } catch (e) {
      // A value too deeply nested to be copied back: this decode fails, the worker and the others go on.
      scope.post(failed(e));
    }
  });
  scope.post({ ready: true } satisfies ReadyMessage);
}
