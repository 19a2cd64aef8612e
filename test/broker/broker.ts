// An embedded MQTT broker for tests and `npm run dev`: aedes behind a secure WebSocket on loopback, with a
// self-signed certificate made at start. The app only ever takes a "wss" endpoint, as it does in production.
import { createServer, type Server } from 'node:https';
import { createHash, createPublicKey } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { Aedes, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import selfsigned from 'selfsigned';

export interface BrokerOptions {
  /** Port on 127.0.0.1; 0 (default) picks a free one. */
  port?: number;
  /** Checks a client's user name and password; no check when absent. */
  authenticate?: (username: string, password: string) => boolean;
  /** A certificate to reuse (dev keeps one between runs); a new one is made when absent. */
  certificate?: Certificate;
}

export interface Certificate {
  key: string;
  cert: string;
  spkiHash: string;
}

export interface TestBroker {
  /** "wss://127.0.0.1:PORT/mqtt" */
  readonly url: string;
  readonly port: number;
  /** PEM of the self-signed certificate, for Node clients that must trust it. */
  readonly certPem: string;
  /** base64 SHA-256 of the certificate's public key, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spkiHash: string;
  /** The certificate in full: a broker started again with it keeps the trust of clients that pinned it. */
  readonly certificate: Certificate;
  readonly aedes: Aedes;
  /** Every publish the broker saw from a client, in order. */
  readonly published: { clientId: string | undefined; topic: string; payload: string }[];
  close(): Promise<void>;
}

export async function makeCertificate(): Promise<Certificate> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 30 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  const spki = createPublicKey(pems.cert).export({ type: 'spki', format: 'der' });
  return { key: pems.private, cert: pems.cert, spkiHash: createHash('sha256').update(spki).digest('base64') };
}

export async function startBroker(options: BrokerOptions = {}): Promise<TestBroker> {
  const { key, cert, spkiHash } = options.certificate ?? (await makeCertificate());
  const aedes = await Aedes.createBroker({
    authenticate: (_client: Client, username: string | undefined, password: Buffer | undefined, done) => {
      if (!options.authenticate) return done(null, true);
      const ok = options.authenticate(username ?? '', password?.toString('utf8') ?? '');
      if (ok) return done(null, true);
      const err = Object.assign(new Error('Bad username or password'), { returnCode: 4 });
      return done(err as never, false);
    },
  });
  const published: TestBroker['published'] = [];
  aedes.on('publish', (packet, client) => {
    if (client) published.push({ clientId: client.id, topic: packet.topic, payload: packet.payload.toString() });
  });
  // A plain page on the same address lets a developer accept the certificate once in the browser.
  const server: Server = createServer({ key, cert }, (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Plumo test MQTT broker: certificate accepted, you can close this tab.\n');
  });
  const wss = new WebSocketServer({ server, path: '/mqtt' });
  wss.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket);
    aedes.handle(stream as never, req);
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `wss://127.0.0.1:${port}/mqtt`,
    port,
    certPem: cert,
    spkiHash,
    certificate: { key, cert, spkiHash },
    aedes,
    published,
    async close() {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await new Promise<void>((resolve) => aedes.close(() => resolve()));
    },
  };
}
