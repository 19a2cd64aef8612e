/**
 * The toy's GATT layout and the framing of what travels over it.
 *
 * Payloads that do not fit one write or notification travel in chunks numbered from 1, each behind a 3-byte
 * header holding two 12-bit numbers: the total number of chunks and the chunk's sequence number
 * (byte 0 = total bits 11..4; byte 1 = total bits 3..0, sequence bits 11..8; byte 2 = sequence bits 7..0).
 * Requests for missing chunks and the toy's answer to a push are lists of 2-byte big-endian sequence numbers,
 * where 0xFFFF marks the end.
 */

export const TOY_NAME_PREFIX = 'ZX-';

export const WIFI_SCAN_SERVICE_UUID = '908c6203-2ff3-4550-9a96-b79944cdd387';
export const WIFI_SCAN_CHARACTERISTIC_UUID = '908c6203-2ff3-4550-9a96-fce59782f21f';
export const CONFIG_SERVICE_UUID = '908c6203-2ff3-4550-9a96-40097626973d';
export const PUSH_CHARACTERISTIC_UUID = '908c6203-2ff3-4550-9a96-f6718475fbb9';
export const SETUP_STATUS_CHARACTERISTIC_UUID = '908c6203-2ff3-4550-9a96-b607a7fccee2';
export const CELLULAR_SERVICE_UUID = '908c6203-2ff3-4550-9a96-6e0be3e0da47';
export const CELLULAR_STATUS_CHARACTERISTIC_UUID = '908c6203-2ff3-4550-9a96-e7cf4bc44336';

/** Every service the app uses on a toy (browsers grant access only to services named up front). */
export const TOY_SERVICE_UUIDS: readonly string[] = [
  WIFI_SCAN_SERVICE_UUID,
  CONFIG_SERVICE_UUID,
  CELLULAR_SERVICE_UUID,
];

export const DEFAULT_MTU = 23;
export const CHUNK_HEADER_SIZE = 3;
/** The most chunks the 12-bit fields can number. */
export const MAX_CHUNKS = 4095;
export const END_MARKER = 0xffff;

/** Asks the toy for its Wi-Fi list. */
export const WIFI_SCAN_START = Uint8Array.of(0xff, 0xff, 0x00, 0x01);
/** Tells the toy the Wi-Fi list has arrived whole. */
export const WIFI_SCAN_DONE = Uint8Array.of(0xff, 0xff);

export interface ChunkHeader {
  total: number;
  seq: number;
}

export function encodeChunkHeader(total: number, seq: number): Uint8Array {
  return Uint8Array.of((total >> 4) & 0xff, ((total & 0x0f) << 4) | ((seq >> 8) & 0x0f), seq & 0xff);
}

/** Reads the header of a chunk; fails when the chunk is shorter than a header. */
export function decodeChunkHeader(chunk: Uint8Array): ChunkHeader {
  if (chunk.length < CHUNK_HEADER_SIZE) throw new Error(`short chunk: recv=${formatBytes(chunk)}`);
  const [b0 = 0, b1 = 0, b2 = 0] = chunk;
  return { total: b0 * 16 + (b1 >> 4), seq: (b1 & 0x0f) * 256 + b2 };
}

/** Bytes as the toy's logs print them: "[255, 255, 0]". */
export function formatBytes(bytes: ArrayLike<number>): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

/** The MTU to size by: the platform's report, or the smallest a link can have when it reports none. */
export const effectiveMtu = (reported: number | undefined): number =>
  reported === undefined || !Number.isFinite(reported) ? DEFAULT_MTU : reported;

/**
 * Cuts a payload into chunks of header plus at most MTU − 6 bytes (room for the write's own 3-byte overhead and
 * our header): 17 bytes at the default MTU. An empty payload is one empty chunk. Fails beyond 4095 chunks, which
 * the header cannot number.
 */
export function chunkPayload(payload: Uint8Array, mtu: number): Uint8Array[] {
  const size = Math.max(1, mtu - 6);
  const total = Math.max(1, Math.ceil(payload.length / size));
  if (total > MAX_CHUNKS) throw new Error(`payload too large: ${payload.length} bytes need ${total} chunks`);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < total; i++) {
    const slice = payload.subarray(i * size, (i + 1) * size);
    const chunk = new Uint8Array(CHUNK_HEADER_SIZE + slice.length);
    chunk.set(encodeChunkHeader(total, i + 1));
    chunk.set(slice, CHUNK_HEADER_SIZE);
    chunks.push(chunk);
  }
  return chunks;
}

/**
 * A request for missing chunks: their numbers in the given order, 2 bytes each, as many as fit one write
 * (at most ⌊(MTU − 3) / 2⌋ numbers; always at least one).
 */
export function encodeResendRequest(missing: readonly number[], mtu: number): Uint8Array {
  const out: number[] = [];
  for (const seq of missing) {
    out.push((seq >> 8) & 0xff, seq & 0xff);
    if (out.length + 1 >= mtu - 3) break;
  }
  return Uint8Array.from(out);
}
