/**
 * Request paths that outside input cannot bend. Ids and serial numbers reach paths from links, pushes and inbox
 * messages, so each one goes in as exactly one percent-encoded segment, and the pipeline refuses any path that
 * could climb out of the service's base.
 */

/** A path or an id that the pipeline refuses to send. */
export class RestPathError extends Error {
  constructor(message: string) {
    super(`httpx: ${message}`);
    this.name = 'RestPathError';
  }
}

/** One id as one path segment; an empty id, "." and ".." are refused (they would name another resource). */
export function pathSegment(id: string): string {
  if (typeof id !== 'string') throw new RestPathError(`refused id ${String(id)}: an id must be a text`);
  if (id === '' || id === '.' || id === '..')
    throw new RestPathError(`refused id ${JSON.stringify(id)}: an id must not be empty, "." or ".."`);
  return encodeURIComponent(id);
}

/** A path with each interpolated id put in as one segment: restPath`/virtual-devices/${id}/logs`. */
export function restPath(strings: TemplateStringsArray, ...ids: readonly string[]): string {
  let out = strings[0]!;
  ids.forEach((id, i) => {
    out += pathSegment(id) + strings[i + 1]!;
  });
  return out;
}

// Segments that a URL parser resolves away ("..", "%2e%2E", "."), which would lead out of the base.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
// URL parsers drop tabs and line breaks and read "\" as "/" in http(s) URLs, which would hide a dot segment.
// eslint-disable-next-line no-control-regex
const HIDDEN = /[\u0000-\u001f\u007f\\]/;

/** Refuses a path that does not start with "/" or that holds dot segments, control characters or "\". */
export function checkRestPath(path: string): void {
  if (!path.startsWith('/'))
    throw new RestPathError(`refused path ${JSON.stringify(path)}: a path must begin with "/"`);
  const beforeQuery = path.split(/[?#]/, 1)[0]!;
  if (HIDDEN.test(beforeQuery))
    throw new RestPathError(`refused path ${JSON.stringify(path)}: control characters and "\\" are not allowed`);
  if (beforeQuery.split('/').some((s) => DOT_SEGMENT.test(s))) {
    throw new RestPathError(`refused path ${JSON.stringify(path)}: "." and ".." segments are not allowed`);
  }
}
