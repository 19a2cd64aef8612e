// The order in which a typed code is offered to the three kinds of card: a figurine card, a device gift card,
// another gift card, each behind its kind's prefix. The user never says which kind it is; a kind that does not
// know the code lets the next one try, and any other answer (the card already used, too many requests, a server
// or network failure) ends the sequence and is shown. The code itself is never written to any log.
import { RestfulException } from '@/httpx';

export interface RedeemResult {
  readonly campaigName: string;
}

/** The three redeem calls, each given the full code with its prefix. */
export interface RedeemApi {
  /** Gives the new token's id. */
  redeemFigurineCard(code: string): Promise<string>;
  redeemMembership(code: string): Promise<RedeemResult>;
  redeemGiftCode(code: string): Promise<RedeemResult>;
}

export type RedeemOutcome =
  | { readonly kind: 'figurine'; readonly uftId: string }
  | { readonly kind: 'membership'; readonly result: RedeemResult };

/** The campaign whose membership comes with the animated edition card. */
export const ardelLifetimeCampaign = 'ardel-lifetime-member-202407';

/** The error code of a cloud answer's JSON body, if it has one. */
export function errorCodeOf(error: unknown): string | undefined {
  if (!(error instanceof RestfulException)) return undefined;
  try {
    const body: unknown = JSON.parse(error.body);
    const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

/** The kind does not know the code: the one answer after which the next kind is asked. */
function isUnknownToKind(error: unknown, notFoundCode: string): boolean {
  if (!(error instanceof RestfulException)) return false;
  const code = errorCodeOf(error);
  return code === undefined ? error.statusCode === 404 : code === notFoundCode;
}

/**
 * Offers `typed` (trimmed at both ends) to each kind in turn. Resolves with what it redeemed, or with undefined
 * when `isLive` turned false between steps (the page closed: nothing more is sent). Rejects with the failure to
 * show.
 */
export async function redeemSequence(
  api: RedeemApi,
  typed: string,
  isLive: () => boolean = () => true,
): Promise<RedeemOutcome | undefined> {
  const code = typed.trim();
  try {
    return { kind: 'figurine', uftId: await api.redeemFigurineCard(`FIG${code}`) };
  } catch (e) {
    if (!isUnknownToKind(e, 'FIGURINE_CARD_NOT_FOUND')) throw e;
  }
  if (!isLive()) return undefined;
  try {
    return { kind: 'membership', result: await api.redeemMembership(`DGC${code}`) };
  } catch (e) {
    if (!isUnknownToKind(e, 'DEVICE_GIFT_CARD_NOT_FOUND')) throw e;
  }
  if (!isLive()) return undefined;
  return { kind: 'membership', result: await api.redeemGiftCode(`GIC${code}`) };
}
