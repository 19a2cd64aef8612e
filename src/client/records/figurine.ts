/**
 * Collectible figurines: the figurine itself, the card whose code yields one, the token a user owns, and the
 * bodies for handing a token over and redeeming a card.
 */
import { defineRecord, envelope, opt, rec, req, text, time } from '@/platform';
import type { RecordOf } from '@/platform';
import { MediaAssets, ZibAppCharacter } from './catalogue';
import { UpdateDgcByRedeem } from './membership';

export const ZibAppFigurine = defineRecord('ZibAppFigurine', {
  figure: opt(rec(MediaAssets)),
  cover: opt(rec(MediaAssets)),
  avatar: opt(rec(MediaAssets)),
  ...envelope,
  character: req(rec(ZibAppCharacter)),
});
export type ZibAppFigurine = RecordOf<typeof ZibAppFigurine>;

export const ZibAppFigurineCard = defineRecord('ZibAppFigurineCard', {
  code: req(text),
  useAt: opt(time),
  useBy: opt(text),
  genRecordId: opt(text),
  uftId: opt(text),
  ...envelope,
  figurine: req(rec(ZibAppFigurine)),
});
export type ZibAppFigurineCard = RecordOf<typeof ZibAppFigurineCard>;

export const ZibAppUserFigurineToken = defineRecord('ZibAppUserFigurineToken', {
  nickname: opt(text),
  /** A dotted state text; the token model interprets it. */
  state: req(text),
  owner: req(text),
  /** Set only while a hand-over is open. */
  transferringTo: opt(text),
  withdrawableAfter: opt(time),
  ...envelope,
  // Unlike most documents, these come after the envelope.
  figurine: req(rec(ZibAppFigurine)),
  figurineCard: opt(rec(ZibAppFigurineCard)),
  obtainAt: opt(time),
  transferUnlockAt: opt(time),
});
export type ZibAppUserFigurineToken = RecordOf<typeof ZibAppUserFigurineToken>;

/** Body of a token's hand-over: the receiver's public user id. */
export const ZibAppTransferUserFigurineTokenDto = defineRecord('ZibAppTransferUserFigurineTokenDto', {
  zibId: req(text),
});
export type ZibAppTransferUserFigurineTokenDto = RecordOf<typeof ZibAppTransferUserFigurineTokenDto>;

/** Body of a card redeem; the same single-key `code` object as the membership redeem bodies. */
export const RedeemUFTByCodeDto = defineRecord('RedeemUFTByCodeDto', UpdateDgcByRedeem.fields);
export type RedeemUFTByCodeDto = RecordOf<typeof RedeemUFTByCodeDto>;
