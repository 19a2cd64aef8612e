// The raw TCP transport over node:net against servers on loopback: what a toy's access point can do to it.
import { createServer } from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ApSocketError, ApTransportUnsupportedError, webApTransport } from './ap_transport';
import { nodeApTransport } from './ap_transport_node';

let server: Server | undefined;
afterEach(async () => {
  // `close` calls back only once every connection has ended, so a test that leaves its client
  // socket open would hang here. That is why the tests destroy their sockets.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

function listen(onConnection: (socket: Socket) => void): Promise<number> {
  server = createServer(onConnection);
  // Port 0 lets the system pick a free port, and its number can be read only once the server is
  // listening.
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => resolve((server!.address() as AddressInfo).port)),
  );
}

const text = (b: Uint8Array | null) => (b === null ? null : new TextDecoder().decode(b));

describe('the Node access-point transport', () => {
  it('writes the bytes and gives the first bytes the peer sends back', async () => {
    let received = '';
    const port = await listen((s) =>
      s.on('data', (d) => {
        received += d.toString();
        // TCP may deliver the message in several chunks, so the reply waits for the newline. By
        // the time 'OK' arrives, `received` is therefore complete.
        if (received.endsWith('\n')) s.end('OK');
      }),
    );
    const socket = await nodeApTransport().connect('127.0.0.1', port);
    await socket.write(new TextEncoder().encode('hello\n'));
    expect(text(await socket.firstBytes())).toBe('OK');
    socket.destroy();
    expect(received).toBe('hello\n');
  });

  it('gives null when the peer closes without a byte', async () => {
    const port = await listen((s) => s.on('data', () => s.end()));
    const socket = await nodeApTransport().connect('127.0.0.1', port);
    // This byte triggers the server's `end()`, which closes without sending data. The client then
    // sees 'close' with no 'data' before it, which resolves to null.
    await socket.write(Uint8Array.of(1));
    await expect(socket.firstBytes()).resolves.toBeNull();
    socket.destroy();
  });

  it('a broken connection is a socket error', async () => {
    // A reset raises 'error' on the client before 'close'. The first outcome settles the promise,
    // so it rejects instead of giving null.
    const port = await listen((s) => s.on('data', () => s.resetAndDestroy()));
    const socket = await nodeApTransport().connect('127.0.0.1', port);
    await socket.write(Uint8Array.of(1));
    await expect(socket.firstBytes()).rejects.toBeInstanceOf(ApSocketError);
    socket.destroy();
  });

  it('a refused connection is a socket error with its code', async () => {
    const port = await listen(() => undefined);
    // Closing the server frees a port that was just in use, so nothing listens there when the
    // client connects.
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = undefined;
    // Turning the rejection into a value lets both the class and the code be checked on the same
    // error.
    const failure = await nodeApTransport()
      .connect('127.0.0.1', port)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApSocketError);
    expect((failure as ApSocketError).code).toBe('ECONNREFUSED');
  });
});

describe('the web access-point transport', () => {
  it('says raw TCP is not there', async () => {
    expect(webApTransport.supported).toBe(false);
    await expect(webApTransport.connect('192.168.4.1', 80)).rejects.toBeInstanceOf(ApTransportUnsupportedError);
  });
});
