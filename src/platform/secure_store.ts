/**
 * The secure key store: small secret texts (the session, saved Wi-Fi passwords) kept encrypted at rest.
 *
 * In the browser every entry is sealed with AES-GCM under one key that Web Crypto generates as non-extractable
 * and that lives, as a key object, in IndexedDB: script on the page can use it but never read its bytes, and
 * nothing is ever written in the clear. Each entry's name is bound into its seal (additional data), so a sealed
 * value moved under another name does not open. Tests and browsers without IndexedDB or Web Crypto use the
 * in-memory store.
 */

import { secureStoreLayout } from './early_session_script';

export interface SecureStore {
  /** The text stored under `name`, or null when there is none. Fails when a stored value cannot be opened. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** A stored value that is present but cannot be opened (another key, a damaged record). */
export class SecureStoreError extends Error {
  constructor(
    readonly entry: string,
    reason: string,
  ) {
    super(`secure store: cannot open "${entry}": ${reason}`);
    this.name = 'SecureStoreError';
  }
}

export class MemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  read(name: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(name) ?? null);
  }

  write(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.entries.delete(name);
    return Promise.resolve();
  }

  /** The names held (for tests). */
  names(): string[] {
    return [...this.entries.keys()];
  }
}

/** One sealed entry as it is kept: the nonce and the ciphertext with its tag. */
export interface SealedRecord {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

/** Where sealed entries and the key object are kept: IndexedDB in the browser, a map in tests. */
export interface SealedBackend {
  /** The key object; `create` runs only when none is kept yet, and its result is kept unless another won. */
  key(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

/** AES-GCM over a backend; the key is generated on first use, non-extractable. */
export class AesGcmSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SealedBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomBytes: (n: number) => Uint8Array = (n) =>
      globalThis.crypto.getRandomValues(new Uint8Array(n)),
  ) {}

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.backend
      .key(() => this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
      .catch((e: unknown) => {
        // Let a later call try again rather than keep a failed key for the life of the page.
        this.keyPromise = undefined;
        throw e;
      });
    return this.keyPromise;
  }

  async read(name: string): Promise<string | null> {
    const record = await this.backend.get(name);
    if (record === undefined) return null;
    const key = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: bufferOf(record.iv), additionalData: bufferOf(aad(name)) },
        key,
        bufferOf(record.data),
      );
    } catch {
      throw new SecureStoreError(name, 'the seal does not open');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new SecureStoreError(name, 'not UTF-8 text');
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = this.randomBytes(IV_BYTES);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: bufferOf(iv), additionalData: bufferOf(aad(name)) },
      key,
      bufferOf(new TextEncoder().encode(value)),
    );
    await this.backend.put(name, { iv, data: new Uint8Array(data) });
  }

  delete(name: string): Promise<void> {
    return this.backend.delete(name);
  }
}

const aad = (name: string): Uint8Array => new TextEncoder().encode(`${secureStoreLayout.aadPrefix}${name}`);

// Web Crypto takes ArrayBuffer-backed views; copy so a view over a shared or larger buffer is never passed.
const bufferOf = (bytes: Uint8Array): ArrayBuffer => {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
};

/** A backend in memory (for tests of the sealing itself). */
export class MemorySealedBackend implements SealedBackend {
  readonly records = new Map<string, SealedRecord>();
  private cryptoKey: CryptoKey | undefined;

  async key(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    this.cryptoKey ??= await create();
    return this.cryptoKey;
  }
  get(name: string): Promise<SealedRecord | undefined> {
    return Promise.resolve(this.records.get(name));
  }
  put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
    return Promise.resolve();
  }
  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

const { dbName: DB_NAME, dbVersion: DB_VERSION, keys: KEYS, entries: ENTRIES, keyId: KEY_ID } = secureStoreLayout;

/** A key this store made: an AES-GCM secret key that can seal and open. */
function isSealingKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'function' ? !(value instanceof CryptoKey) : typeof value !== 'object' || value === null)
    return false;
  const key = value as CryptoKey;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

const requestResult = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const transactionDone = (tx: IDBTransaction): Promise<void> =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });

/** The browser's backend: one IndexedDB database with the key object and the sealed entries. */
export class IndexedDbSealedBackend implements SealedBackend {
  private dbPromise: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly dbName: string = DB_NAME,
  ) {}

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= this.open().catch((e: unknown) => {
      this.dbPromise = undefined;
      throw e;
    });
    return this.dbPromise;
  }

  /**
   * Opens the database at our version. One at another version (which would refuse every open) or without our
   * stores is deleted and made afresh: its entries cannot be read by this version anyway, and the app asks for
   * the session again once rather than fail every write.
   */
  private async open(): Promise<IDBDatabase> {
    try {
      const db = await this.openOnce();
      if (db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(ENTRIES)) return db;
      db.close();
    } catch (e) {
      if (!(e instanceof Error && e.name === 'VersionError')) throw e;
    }
    await requestResult(this.factory.deleteDatabase(this.dbName));
    return this.openOnce();
  }

  private openOnce(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab of a later version wants the database: let it go rather than block it.
        db.onversionchange = () => {
          db.close();
          this.dbPromise = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
  }

  async key(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const db = await this.db();
    const kept = await requestResult(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID) as IDBRequest<unknown>,
    );
    if (isSealingKey(kept)) return kept;
    if (kept !== undefined) {
      // A damaged key record: nothing sealed under the lost key opens again, so the entries go with it and a new
      // key is made (the session is asked for again once) instead of every write failing.
      const tx = db.transaction([KEYS, ENTRIES], 'readwrite');
      tx.objectStore(KEYS).clear();
      tx.objectStore(ENTRIES).clear();
      await transactionDone(tx);
    }
    const fresh = await create();
    // `add` refuses to replace: when another tab stored a key meanwhile, its key wins and is read back.
    const tx = db.transaction(KEYS, 'readwrite');
    const added = requestResult(tx.objectStore(KEYS).add(fresh, KEY_ID)).then(
      () => true,
      () => false,
    );
    await transactionDone(tx).catch(() => undefined);
    if (await added) return fresh;
    const winner = await requestResult(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID) as IDBRequest<unknown>,
    );
    if (!isSealingKey(winner)) throw new Error('secure store: the key could not be kept');
    return winner;
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    const db = await this.db();
    const value = (await requestResult(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name))) as unknown;
    if (value === undefined) return undefined;
    const r = value as Partial<SealedRecord> | null;
    if (r === null || !(r.iv instanceof Uint8Array) || !(r.data instanceof Uint8Array)) {
      throw new SecureStoreError(name, 'not a sealed record');
    }
    return { iv: r.iv, data: r.data };
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv: record.iv, data: record.data }, name);
    await transactionDone(tx);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await transactionDone(tx);
  }
}

/**
 * The browser's secure store when IndexedDB and Web Crypto are there; otherwise one in memory, which keeps
 * secrets for this page only rather than ever writing them in the clear.
 */
export function createSecureStore(): SecureStore {
  const factory = globalThis.indexedDB as IDBFactory | undefined;
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (factory === undefined || subtle === undefined) return new MemorySecureStore();
  return new AesGcmSecureStore(new IndexedDbSealedBackend(factory), subtle);
}
