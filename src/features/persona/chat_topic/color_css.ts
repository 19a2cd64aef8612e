import type { Color } from '@/client';

/** A colour as CSS, its alpha multiplied by `opacity`. */
export function colorCss(color: Color, opacity = 1): string {
  const [a, r, g, b] = color.argb8;
  return `rgba(${r}, ${g}, ${b}, ${+((a / 255) * opacity).toFixed(3)})`;
}
