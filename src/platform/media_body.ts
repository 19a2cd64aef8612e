// Reading the body of a media file (a GIF, a vector animation) from outside: such a file is read whole into
// memory, so a body beyond the cap is refused, by its stated length before it comes and by what has come so far.

/** The largest media body the app reads. */
export const maxMediaBytes = 16 * 1024 * 1024;

export class MediaTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The media at ${url} is larger than ${maxBytes} bytes`);
    this.name = 'MediaTooLargeError';
  }
}

/** The whole body of `response`, at most `maxBytes` long; a longer one fails with `MediaTooLargeError`. */
export async function readMediaBody(
  response: Response,
  url: string,
  maxBytes = maxMediaBytes,
): Promise<Uint8Array<ArrayBuffer>> {
  const stated = Number(response.headers.get('content-length') ?? Number.NaN);
  if (stated > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw new MediaTooLargeError(url, maxBytes);
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new MediaTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
