// The double's secure listener serves as a production host does: HTTPS over HTTP/2, HTTP/1.1 for a client that
// asks for it, the same routes and log as the plain listener; a "network" fault resets one request's stream only.
import { connect, type ClientHttp2Session } from 'node:http2';
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCertificate, type Certificate } from '../broker/broker';
import { CloudDouble } from './server';

let cloud: CloudDouble;
let certificate: Certificate;
let session: ClientHttp2Session;

beforeAll(async () => {
  // The order matters: the certificate goes into the double's constructor, `secureUrl` is read
  // after `start`, and the client accepts the listener because the same certificate is given as
  // its `ca`.
  certificate = await makeCertificate();
  cloud = new CloudDouble({ tls: certificate });
  cloud.route('GET', '/zibapp/v1/ping', () => ({ body: { pong: true } }));
  cloud.route('GET', '/zibapp/v1/picture', () => ({ body: { url: 'pictures:/a.png' } }));
  // With this rewrite "pictures:/a.png" becomes the origin followed by "/a.png", which shows the
  // address that the double passed in.
  cloud.rewriteAnswer = (text, origin) => text.replace('pictures:', origin);
  await cloud.start();
  session = connect(cloud.secureUrl!, { ca: certificate.cert });
});
afterAll(async () => {
  // The client's connection is closed before the double, so it is not still held open while the
  // server shuts down.
  session.close();
  await cloud.close();
});

/**
 * Each call opens a new stream on the one shared session. A reset stream emits an error and so
 * rejects this promise alone, which the fault test relies on.
 */
function h2Get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': path });
    let status = 0;
    let body = '';
    stream.on('response', (headers) => (status = Number(headers[':status'])));
    stream.setEncoding('utf8');
    stream.on('data', (c: string) => (body += c));
    stream.on('end', () => resolve({ status, body }));
    stream.on('error', reject);
  });
}

describe('secure listener', () => {
  it('answers over HTTP/2 and logs the request without pseudo-headers', async () => {
    // The log is shared by the tests of this file; emptying it makes the count of one below exact.
    cloud.log.length = 0;
    expect(cloud.secureUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(await h2Get('/zibapp/v1/ping')).toEqual({ status: 200, body: '{"pong":true}' });
    expect(cloud.log).toHaveLength(1);
    expect(cloud.log[0]!.path).toBe('/zibapp/v1/ping');
    // HTTP/2 carries the method and path as headers whose names start with a colon; none of them
    // may reach the log.
    expect(Object.keys(cloud.log[0]!.headers).filter((k) => k.startsWith(':'))).toEqual([]);
  });

  it('answers a client that speaks HTTP/1.1 only', async () => {
    const answer = await new Promise<{ status: number; protocol: string }>((resolve, reject) => {
      // Node's `https` client speaks HTTP/1.1 only, so `httpVersion` shows that the listener
      // served the older protocol on the same port.
      const req = request(`${cloud.secureUrl}/zibapp/v1/ping`, { ca: certificate.cert }, (res) => {
        // The body has to be consumed, or "end" would not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, protocol: `HTTP/${res.httpVersion}` }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(answer).toEqual({ status: 200, protocol: 'HTTP/1.1' });
  });

  it('rewrites an answer with the address it came to: a page over HTTPS gets links over HTTPS', async () => {
    // One route is asked over both listeners; the links must differ only in the origin.
    expect(JSON.parse((await h2Get('/zibapp/v1/picture')).body)).toEqual({ url: `${cloud.secureUrl}/a.png` });
    const plain = (await (await fetch(`${cloud.url}/zibapp/v1/picture`)).json()) as { url: string };
    expect(plain).toEqual({ url: `${cloud.url}/a.png` });
  });

  it('resets only the faulted stream of a connection', async () => {
    cloud.failNext('GET', '/zibapp/v1/ping', 'network');
    // Both requests start on the same session, and the fault takes the first. `allSettled` waits
    // for both, so the rejection does not hide that the second was answered over the connection
    // they share.
    const [faulted, next] = await Promise.allSettled([h2Get('/zibapp/v1/ping'), h2Get('/zibapp/v1/ping')]);
    expect(faulted.status).toBe('rejected');
    expect(next).toEqual({ status: 'fulfilled', value: { status: 200, body: '{"pong":true}' } });
  });
});
