// Where an agreement's text comes from: the online copy of the user's language, fetched afresh for every page
// and kept in memory for the app's lifetime, else the copy that ships with the app. The online copy must answer
// within 5 s; a page never shows an error, only the local text.
import type { I18nAssets } from '@/client';
import type { HttpTransport } from '@/platform';
import { debugLog } from '@/platform';
import { agreementAddressOf, agreementLocalAssetOf, agreementTypeText } from './agreement_type';
import type { AgreementType } from './agreement_type';

/** How long the online copy may take, the whole request included. */
export const agreementTimeoutMs = 5000;

/** The last online text of each type; never a local text. */
export const agreementCache = new Map<AgreementType, string>();

export interface AgreementSources {
  /** The documents' addresses of the page's language (may fail: no settings, no assets). */
  assets(): I18nAssets;
  /** The shared HTTP client. */
  readonly transport: HttpTransport;
  /** The local copy, by its bundle key. */
  readLocal(assetKey: string): Promise<string>;
}

export class AgreementTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`TimeoutException after ${ms} ms: the agreement did not arrive`);
    this.name = 'AgreementTimeoutError';
  }
}

/** Bytes as UTF-8, a malformed sequence replaced rather than refused. */
const decodeUtf8 = (bytes: ArrayBuffer): string => new TextDecoder('utf-8', { fatal: false }).decode(bytes);

/** The online answer within the time limit: its status and, for a 200, its text. */
async function fetchOnline(url: string, transport: HttpTransport): Promise<{ status: number; text?: string }> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new AgreementTimeoutError(agreementTimeoutMs));
      abort.abort();
    }, agreementTimeoutMs);
  });
  const request = (async () => {
    const response = await transport(url, { method: 'GET', signal: abort.signal });
    if (response.status !== 200) return { status: response.status };
    return { status: 200, text: decodeUtf8(await response.arrayBuffer()) };
  })();
  // A request that loses the race ends on its own.
  request.catch(() => undefined);
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The text to show for `type`: the online one (then cached), else the local one. Only a local copy that
 * cannot be read fails.
 */
export async function loadAgreementText(type: AgreementType, sources: AgreementSources): Promise<string> {
  let answer: { status: number; text?: string };
  try {
    const address = agreementAddressOf(type, sources.assets());
    if (address === undefined) throw new Error(`Cannot find agreement URL for type: ${agreementTypeText(type)}`);
    answer = await fetchOnline(address, sources.transport);
  } catch (e) {
    debugLog(`failed to load online agreement: type=${agreementTypeText(type)}, error=${String(e)}`);
    return sources.readLocal(agreementLocalAssetOf(type));
  }
  if (answer.text === undefined) return sources.readLocal(agreementLocalAssetOf(type));
  agreementCache.set(type, answer.text);
  return answer.text;
}
