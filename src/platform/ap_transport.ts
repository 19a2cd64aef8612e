// A plain TCP connection to a toy's own access point, over which the pairing hands the toy its setup request when
// Bluetooth cannot be used. The toy speaks a bare HTTP/1.0 exchange that the caller writes by hand, so all this
// layer offers is: connect, write bytes, wait for the first bytes back, close.
//
// A browser has no raw TCP: the web form says so (`supported` false, and every connection fails with
// `ApTransportUnsupportedError`). Tests use `ScriptedApTransport`, or the Node form over `node:net` against a
// loopback server (ap_transport_node.ts, which the app never imports).
import { swappable } from './swappable';

/** The connection could not be made, or broke. */
export class ApSocketError extends Error {
  constructor(
    message: string,
    /** The system's error code, such as "ECONNREFUSED", when it gave one. */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApSocketError';
  }
}

/** This platform cannot open raw TCP connections. */
export class ApTransportUnsupportedError extends Error {
  constructor() {
    super('Raw TCP connections are not available on this platform');
    this.name = 'ApTransportUnsupportedError';
  }
}

export interface ApSocket {
  /** Writes the bytes and settles once they are flushed to the network; fails with `ApSocketError`. */
  write(data: Uint8Array): Promise<void>;
  /**
   * The first bytes the peer sends, or null when it closes the connection without sending any. Fails with
   * `ApSocketError` when the connection breaks first. Waits as long as the peer keeps the connection open.
   */
  firstBytes(): Promise<Uint8Array | null>;
  /** Closes and releases the connection; harmless when already closed. */
  destroy(): void;
}

export interface ApTransport {
  /** False where raw TCP does not exist (a browser). */
  readonly supported: boolean;
  /**
   * Connects, within the platform's own connection time-out. Fails with `ApSocketError` when the connection
   * cannot be made, and with `ApTransportUnsupportedError` where raw TCP does not exist.
   */
  connect(host: string, port: number): Promise<ApSocket>;
}

/** The browser's: raw TCP does not exist there. */
export const webApTransport: ApTransport = {
  supported: false,
  connect: () => Promise.reject(new ApTransportUnsupportedError()),
};

/**
 * What a scripted toy does with one connection: `answer` replies with `reply`; `silent` accepts and never
 * answers; `closeWithoutAnswer` closes after the request; `reset` breaks the connection after the request;
 * `refuse` lets no connection be made; `{ fail }` makes the connection fail with that error.
 */
export type ScriptedApBehaviour =
  'answer' | 'silent' | 'closeWithoutAnswer' | 'reset' | 'refuse' | { readonly fail: unknown };

/** One connection to a scripted toy, with everything written to it. */
export class ScriptedApConnection implements ApSocket {
  readonly written: Uint8Array[] = [];
  destroyed = false;

  constructor(
    readonly host: string,
    readonly port: number,
    private readonly behaviour: ScriptedApBehaviour,
    private readonly reply: Uint8Array,
  ) {}

  /** Every byte written, in order. */
  get bytes(): Uint8Array {
    const all = new Uint8Array(this.written.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const b of this.written) {
      all.set(b, at);
      at += b.length;
    }
    return all;
  }

  write(data: Uint8Array): Promise<void> {
    if (this.destroyed) return Promise.reject(new ApSocketError('write after destroy'));
    this.written.push(Uint8Array.from(data));
    return Promise.resolve();
  }

  firstBytes(): Promise<Uint8Array | null> {
    const b = this.behaviour;
    if (b === 'answer') return Promise.resolve(Uint8Array.from(this.reply));
    if (b === 'closeWithoutAnswer') return Promise.resolve(null);
    if (b === 'reset') return Promise.reject(new ApSocketError('read ECONNRESET', 'ECONNRESET'));
    if (typeof b === 'object') return Promise.reject(b.fail);
    return new Promise<Uint8Array | null>(() => undefined);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** A toy's access point in memory; `script[i]` is what the i-th connection does (the last one repeats). */
export class ScriptedApTransport implements ApTransport {
  readonly supported = true;
  readonly connections: ScriptedApConnection[] = [];
  /** Connections asked for, refused ones included. */
  attempts = 0;

  constructor(
    public script: ScriptedApBehaviour[] = ['answer'],
    public reply: Uint8Array = new TextEncoder().encode('HTTP/1.0 200 OK\r\n\r\n'),
  ) {}

  connect(host: string, port: number): Promise<ApSocket> {
    const behaviour = this.script[Math.min(this.attempts, this.script.length - 1)] ?? 'answer';
    this.attempts++;
    if (behaviour === 'refuse') {
      return Promise.reject(new ApSocketError(`connect ECONNREFUSED ${host}:${port}`, 'ECONNREFUSED'));
    }
    const connection = new ScriptedApConnection(host, port, behaviour, this.reply);
    this.connections.push(connection);
    return Promise.resolve(connection);
  }
}

const installed = swappable<ApTransport>(webApTransport);

export function apTransport(): ApTransport {
  return installed.get();
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setApTransport(next: ApTransport): () => void {
  return installed.set(next);
}
