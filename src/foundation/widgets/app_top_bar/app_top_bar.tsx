// The top bar of a page: a leading slot (the back button by default), a centred title and trailing actions,
// in 40-high rows below the status bar with 8 above and below, so the bar is the status bar + 56 high. The
// title lies in a row of its own behind the controls, so it stays centred whatever the leading slot holds.
import type { CSSProperties, ReactNode } from 'react';
import { useKitL10n } from '@/foundation/l10n';
import { Icon, KitIcons } from '@/foundation/widgets/icon';
import { useBackNavigation } from './back_navigation';
import styles from './app_top_bar.module.css';

export interface AppTopBarProps {
  /** Absent: a back button when the navigator can go back. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly title?: ReactNode;
  /** A CSS colour. */
  readonly backgroundColor?: string;
  /** 0..1: the title's opacity and the background's alpha. */
  readonly opacity?: number;
  /** The title is the page's top-level heading, unless the page's own heading below is (false). */
  readonly heading?: boolean;
  /**
   * The page's name where the bar draws no title (the page shows it as a picture, or not at all): its top-level
   * heading for screen readers, not drawn.
   */
  readonly label?: string;
}

/** A top-level heading that screen readers read and the keyboard starts at, not drawn: a page without a bar. */
export function PageHeading({ children }: { children: ReactNode }): ReactNode {
  return <h1 className={styles['unseen']}>{children}</h1>;
}

/** The bar's background: the given colour or the surface, with its alpha replaced by `opacity`. */
export function appTopBarBackground(backgroundColor: string | undefined, opacity: number | undefined): string {
  if (backgroundColor === undefined) {
    return opacity === undefined ? 'transparent' : `rgb(from var(--md-sys-color-surface) r g b / ${opacity})`;
  }
  return opacity === undefined ? backgroundColor : `rgb(from ${backgroundColor} r g b / ${opacity})`;
}

function BackButton(): ReactNode {
  const navigation = useBackNavigation();
  const l10n = useKitL10n();
  if (!navigation.canPop()) return null;
  return (
    <button
      type="button"
      className={styles['back']}
      aria-label={l10n.kit_back}
      data-testid="app-top-bar-back"
      onClick={() => navigation.pop()}
    >
      <Icon icon={KitIcons.arrowBack} size={24} />
    </button>
  );
}

function Leading({ leading }: { leading: ReactNode }): ReactNode {
  return <span className={styles['square']}>{leading}</span>;
}

export function AppTopBar({
  leading,
  actions,
  title,
  backgroundColor,
  opacity,
  heading = true,
  label,
}: AppTopBarProps): ReactNode {
  const Title = heading ? 'h1' : 'div';
  const navigation = useBackNavigation();
  const slot = leading ?? (navigation.canPop() ? <BackButton /> : undefined);
  const filled = slot !== undefined && slot !== null;
  const style: CSSProperties = { background: appTopBarBackground(backgroundColor, opacity) };
  return (
    <header className={styles['bar']} style={style} data-testid="app-top-bar">
      <div className={styles['rows']}>
        {title === undefined && label !== undefined && <PageHeading>{label}</PageHeading>}
        {title !== undefined && (
          <div className={styles['titleRow']}>
            {filled && <span className={styles['square']} />}
            {/* The bar's title names the page: its one top-level heading. */}
            <Title
              className={styles['title']}
              style={opacity === undefined ? undefined : { opacity }}
              data-testid="app-top-bar-title"
            >
              {title}
            </Title>
            {filled && <span className={styles['square']} />}
          </div>
        )}
        <div className={styles['frontRow']}>
          {filled && <Leading leading={slot} />}
          <span className={styles['flex']} />
          {actions?.map((action, i) => (
            <span key={i} className={styles['action']}>
              {action}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}
