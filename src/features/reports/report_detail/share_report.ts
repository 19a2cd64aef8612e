// Turning the report into one tall picture: the pixel ratio it is drawn at and the file it is shared as.
import { canvasLimits } from '@/platform';

/** The shared picture's file for a report; a second share of the same report writes the same name. */
export function shareFileName(reportId: string): string {
  return `repot_screenshot_${reportId}.png`;
}

/**
 * The screen's pixel ratio held to 2..3, lowered when a `width` × `height` view drawn at it would pass the canvas
 * limits (a long report on a phone), so that the picture is still made.
 */
export function capturePixelRatio(
  deviceRatio: number,
  width: number,
  height: number,
  limits: { maxSide: number; maxArea: number } = canvasLimits,
): number {
  const ratio = Math.min(3, Math.max(2, deviceRatio));
  if (width <= 0 || height <= 0) return ratio;
  return Math.min(ratio, limits.maxSide / width, limits.maxSide / height, Math.sqrt(limits.maxArea / (width * height)));
}

/** The address behind the picture's QR code: the app's download page. */
export const appDownloadPageUrl = 'https://plumo.velmora.com/download';
