export { notchPath, UserFigurineTokenCard, userFigurineTokenCardRatio } from './user_figurine_token_card';
export type { UserFigurineTokenCardProps } from './user_figurine_token_card';
export { contrastColor, countdownText, cssOfColor, transferMarkOf, transferPhaseOf } from './figurine_rules';
export type { TransferMark, TransferPhase } from './figurine_rules';
export { UserFigurineTokenTransfer } from './user_figurine_token_transfer';
export type { UserFigurineTokenTransferProps } from './user_figurine_token_transfer';
export { figureRatio, UserFigurineTokenViewer } from './user_figurine_token_viewer';
export type { UserFigurineTokenViewerProps } from './user_figurine_token_viewer';
