// The access-point transport over Node's `node:net`, for tests that let the pairing talk to a real TCP server on
// loopback. Never imported by the app or by the platform's index, so `node:net` stays out of the browser bundle.
import { Socket } from 'node:net';
import { ApSocketError } from './ap_transport';
import type { ApSocket, ApTransport } from './ap_transport';

/** How long a connection may take to be made before it counts as impossible. */
export const nodeApConnectTimeoutMs = 10_000;

const socketError = (e: unknown): ApSocketError => {
  if (e instanceof ApSocketError) return e;
  const err = e as { message?: unknown; code?: unknown } | null;
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return new ApSocketError(message, typeof err?.code === 'string' ? err.code : undefined);
};

class NodeApSocket implements ApSocket {
  #first: Promise<Uint8Array | null>;

  constructor(private readonly socket: Socket) {
    // Listen from the start, so that bytes or a close that come before the caller asks are not missed.
    this.#first = new Promise((resolve, reject) => {
      socket.once('data', (chunk: Buffer) => resolve(new Uint8Array(chunk)));
      socket.once('error', (e) => reject(socketError(e)));
      socket.once('close', () => resolve(null));
    });
    // The caller may never ask (a failed write); the outcome must not surface as an unhandled rejection.
    this.#first.catch(() => undefined);
  }

  write(data: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.write(data, (e) => (e ? reject(socketError(e)) : resolve()));
    });
  }

  firstBytes(): Promise<Uint8Array | null> {
    return this.#first;
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/** Raw TCP over `node:net`; a connection not made within `connectTimeoutMs` fails as a socket error. */
export function nodeApTransport(options: { connectTimeoutMs?: number } = {}): ApTransport {
  const connectTimeoutMs = options.connectTimeoutMs ?? nodeApConnectTimeoutMs;
  return {
    supported: true,
    connect: (host, port) =>
      new Promise<ApSocket>((resolve, reject) => {
        const socket = new Socket();
        const timer = setTimeout(() => {
          socket.destroy();
          reject(new ApSocketError(`connect ETIMEDOUT ${host}:${port}`, 'ETIMEDOUT'));
        }, connectTimeoutMs);
        const onError = (e: Error) => {
          clearTimeout(timer);
          socket.destroy();
          reject(socketError(e));
        };
        socket.once('error', onError);
        socket.connect({ host, port }, () => {
          clearTimeout(timer);
          socket.off('error', onError);
          resolve(new NodeApSocket(socket));
        });
      }),
  };
}
