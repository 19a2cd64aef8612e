export { RedeemView } from './redeem_view';
export type { RedeemViewProps } from './redeem_view';
export { ardelLifetimeCampaign, errorCodeOf, redeemSequence } from './redeem_sequence';
export type { RedeemApi, RedeemOutcome, RedeemResult } from './redeem_sequence';
export { ArdelCard, showBurstInDialog, showRedeemSuccessDialog } from './redeem_dialogs';
