// The double serves the build as a production host does: precompressed files by the browser's Accept-Encoding,
// validators with 304s, and hashed asset names kept for good.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudDouble } from './server';

/**
 * Both are set once in `beforeAll` and shared by the tests, which only read from the server, so
 * their order does not matter.
 */
let dir: string;
let cloud: CloudDouble;
const script = 'console.log("the app");';

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'plumo-static-'));
  await mkdir(path.join(dir, 'assets'));
  await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // The name has to fit the server's pattern for hashed assets: a hyphen, then exactly eight word
  // characters or hyphens (`AbCd12_-`), then the extension. Otherwise the answer would be
  // `no-cache`.
  const asset = path.join(dir, 'assets', 'index-AbCd12_-.js');
  await writeFile(asset, script);
  // The server never compresses; it looks for `.br` and `.gz` files beside the one requested, so
  // both must exist on disk.
  await writeFile(`${asset}.gz`, gzipSync(script));
  await writeFile(`${asset}.br`, brotliCompressSync(script));
  cloud = await new CloudDouble({ staticDir: dir }).start();
});
afterAll(async () => {
  await cloud.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Uses `node:http` because it hands over the body still compressed and adds no Accept-Encoding of
 * its own; `fetch` would decode it and hide which file was sent.
 */
function get(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(`${cloud.url}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('static files', () => {
  // With "br, gzip, deflate" both variants qualify, and Brotli wins because the server tries it
  // first.
  it.each([
    ['br, gzip, deflate', 'br', brotliCompressSync(script)],
    ['gzip', 'gzip', gzipSync(script)],
    ['', undefined, Buffer.from(script)],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, body) => {
    const res = await get('/assets/index-AbCd12_-.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['vary']).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body.equals(body)).toBe(true);
  });

  // The etag hashes the bytes served and ends in the encoding, here `-br`, so the gzip answer's
  // tag, ending in `-gzip`, cannot match it.
  it('answers a matching etag with 304 and no body, per encoding', async () => {
    const first = await get('/assets/index-AbCd12_-.js', { 'accept-encoding': 'br' });
    const etag = String(first.headers['etag']);
    expect(first.headers['last-modified']).toBeDefined();
    const again = await get('/assets/index-AbCd12_-.js', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The same validator does not stand for another encoding.
    expect((await get('/assets/index-AbCd12_-.js', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status).toBe(
      200,
    );
  });

  it('has the page revalidated each time, also where it stands in for an unknown path', async () => {
    // The last path looks like a hashed asset but falls back to `index.html`, outside `assets`.
    // Were it marked immutable, a browser could keep the page under a script's address for a year.
    for (const pathname of ['/', '/chat', '/assets/missing-AbCd12_-.js']) {
      const res = await get(pathname);
      expect([res.status, res.headers['cache-control'], res.headers['content-type']]).toEqual([
        200,
        'no-cache',
        'text/html; charset=utf-8',
      ]);
    }
  });
});
