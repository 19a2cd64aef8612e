// A round button that is only an icon: a 44 px touch target, named by its label since it shows no text.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Icon } from '@/foundation/widgets/icon';
import type { IconGlyph } from '@/foundation/widgets/icon';
import styles from './icon_button.module.css';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'className' | 'children' | 'aria-label'
> {
  readonly icon: IconGlyph;
  /** The button's accessible name. */
  readonly label: string;
  /** The icon's colour; the text colour by default. */
  readonly iconColor?: string | undefined;
  /** Drawn over the icon, e.g. a badge placed against the button's corner. */
  readonly children?: ReactNode;
}

export function IconButton({ icon, label, iconColor, children, ...button }: IconButtonProps): ReactNode {
  return (
    <button type="button" className={styles['button']} aria-label={label} {...button}>
      <Icon icon={icon} size={24} color={iconColor} />
      {children}
    </button>
  );
}
