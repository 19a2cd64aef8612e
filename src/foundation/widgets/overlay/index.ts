export { appOverlay, OverlayController } from './overlay_controller';
export type { OverlayEntry, OverlayHandle, OverlayLayer } from './overlay_controller';
export { OverlayHost } from './overlay_host';
export { snackBarDisplayMs, snackBarMessage } from './snack_bar_message';
export { PermissionExt, PermissionListExt } from './permission_request';
export type { PermissionRequestOptions } from './permission_request';
export { bottomCover, setBottomCover } from './bottom_cover';
