export { notchPath, UserFigurineTokenCard, userFigurineTokenCardRatio } from './user_figurine_token_card';
export type { UserFigurineTokenCardProps } from './user_figurine_token_card';
export { contrastColor, countdownText, cssOfColor, transferMarkOf, transferPhaseOf } from './figurine_rules';
export type { TransferMark, TransferPhase } from './figurine_rules';
