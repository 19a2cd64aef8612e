// Icons of the kit: Material Symbols (our own static files), drawn as a mask in the current text colour, so an
// icon takes the colour of its text like a glyph of an icon font.
import type { CSSProperties, ReactNode } from 'react';
import styles from './icon.module.css';

/** One icon: the address of its SVG file and a name for tests and tools. */
export interface IconGlyph {
  readonly name: string;
  readonly url: string;
}

export interface IconProps {
  readonly icon: IconGlyph;
  /** Side of the square, px; default 24. */
  readonly size?: number;
  /** Default: the current text colour. */
  readonly color?: string;
  /** Accessible name; absent: decorative. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function Icon({ icon, size = 24, color, label, className, style }: IconProps): ReactNode {
  const mask = `url("${icon.url}")`;
  return (
    <span
      className={[styles['icon'], className].filter(Boolean).join(' ')}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={icon.name}
      style={{
        width: size,
        height: size,
        backgroundColor: color ?? 'currentColor',
        maskImage: mask,
        WebkitMaskImage: mask,
        ...style,
      }}
    />
  );
}
