// A round button that is only an icon: a 44 px touch target, named by its label since it shows no text.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Icon } from '../icon';
import type { IconGlyph } from '../icon';
import styles from './icon_button.module.css';

export interface IconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'className' | 'children' | 'aria-label'
> {
  readonly icon: IconGlyph;
  /** The button's accessible name. */
  readonly label: string;
}

export function IconButton({ icon, label, ...button }: IconButtonProps): ReactNode {
  return (
    <button type="button" className={styles['button']} aria-label={label} {...button}>
      <Icon icon={icon} size={24} />
    </button>
  );
}
