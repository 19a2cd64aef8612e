/** A download for a file cache that did not answer 200; the picture cache and the runtime's file cache both throw it. */
export class FileCacheDownloadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly url: string,
  ) {
    super(`file cache: GET ${url} answered ${statusCode}`);
    this.name = 'FileCacheDownloadException';
  }
}
