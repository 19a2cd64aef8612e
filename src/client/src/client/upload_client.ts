// File uploads: a multipart form with the target directory and the file, answered with the stored file's URL.
import { httpxClient, RestfulException } from '@/httpx';
import type { HttpAnswer, TokenSource } from '@/httpx';
import { decodeJson } from '@/platform';
import type { HttpTransport } from '@/platform';
import { UploadFile } from '@/client/records';

export class UploadClient {
  private readonly transport: HttpTransport;

  constructor(
    readonly baseUrl: string,
    readonly tokenSource: TokenSource,
    options: { transport?: HttpTransport } = {},
  ) {
    this.transport = options.transport ?? httpxClient;
  }

  /**
   * Sends the bytes as the form's "file" part (the given file name, "application/octet-stream") beside the text
   * field "dir". The answer is judged by its status like every other call before its body is read; a 401 to a
   * token the source holds is answered once, as the REST client does: the session is renewed and the form sent
   * again with the new token.
   */
  async uploadFile(directory: string, bytes: Uint8Array, fileName: string): Promise<UploadFile> {
    const url = `${this.baseUrl}/upload-file`;
    let token = await this.tokenSource.token();
    for (let renewed = false; ; renewed = true) {
      // A fresh form for each send: a body is read once.
      const form = new FormData();
      form.append('dir', directory);
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), fileName);
      // The form sets its own Content-Type with the boundary.
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const response = await this.transport(url, { method: 'POST', headers, body: form, cache: 'no-store' });
      const answer: HttpAnswer = {
        url,
        status: response.status,
        headers: response.headers,
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
      if (answer.status === 401 && !renewed && token && (await this.tokenSource.renewRefused?.(token))) {
        const next = await this.tokenSource.token();
        if (next && next !== token) {
          token = next;
          continue;
        }
      }
      if (answer.status !== 200 && answer.status !== 201) throw RestfulException.fromResponse(answer);
      return UploadFile.fromJson(decodeJson(new TextDecoder('utf-8').decode(answer.bytes)));
    }
  }
}
