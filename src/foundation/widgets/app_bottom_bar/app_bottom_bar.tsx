// The bottom bar of a page, which holds its main button, and the tab bar of the home shell built on it.
import type { ReactNode } from 'react';
import type { ValueListenable } from '@/platform';
import { useKitL10n } from '@/foundation/l10n';
import type { AppLocalizations } from '@/foundation/l10n';
import { EdgeInsets } from '@/foundation/widgets/edge_insets';
import { Icon, appIconGlyph } from '@/foundation/widgets/icon';
import { NewsIcon } from '@/foundation/widgets/news_builder';
import styles from './app_bottom_bar.module.css';

export interface AppBottomBarProps {
  readonly children: ReactNode;
  /** Default none. */
  readonly padding?: EdgeInsets;
  /** Whether the bar also covers the system's bottom inset, keeping its content out of it. */
  readonly safeBottom: boolean;
}

export function AppBottomBar({ children, padding, safeBottom }: AppBottomBarProps): ReactNode {
  return (
    <div className={`${styles['bar']} ${safeBottom ? styles['safe'] : ''}`} data-testid="app-bottom-bar">
      <div style={padding === undefined ? undefined : { padding: EdgeInsets.css(padding) }}>{children}</div>
    </div>
  );
}

/** Tab glyphs of the home shell, in the app's icon font: [glyph, selected glyph] per tab. */
const tabGlyphs: readonly (readonly [number, number])[] = [
  [0xf127, 0xf126],
  [0xf10f, 0xf10e],
  [0xf107, 0xf106],
];

/** Each tab's name, for screen readers: the bar draws no labels. */
const tabNames: readonly ((l10n: AppLocalizations) => string)[] = [
  (l) => l.kit_tabToys,
  (l) => l.kit_tabChat,
  (l) => l.kit_tabMe,
];

/** A colour the tab bar gives unselected tabs. */
const unselectedColor = '#504e53';

export interface AppBottomBarNavigatorOptions {
  /** The selected tab, 0..2. */
  readonly currentIndex: number;
  /** Per tab, the notifiers whose values put a red dot on its icon. */
  readonly notifiers: readonly (readonly ValueListenable<unknown>[])[];
  /** Per tab, what a tap on it does. */
  readonly onTaps: readonly ((() => void) | null | undefined)[];
}

function TabBar({ currentIndex, notifiers, onTaps }: AppBottomBarNavigatorOptions): ReactNode {
  const l10n = useKitL10n();
  return (
    // The tab bar is the app's navigation landmark; the tabs inside it are a tab list.
    <nav>
      <div className={styles['tabs']} role="tablist">
        {tabGlyphs.map(([glyph, selectedGlyph], i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tabNames[i]?.(l10n)}
              className={styles['tab']}
              style={{ color: selected ? 'var(--app-primary-strong)' : unselectedColor }}
              data-testid={`app-tab-${i}`}
              onClick={() => onTaps[i]?.()}
            >
              <NewsIcon
                icon={<Icon icon={appIconGlyph(selected ? selectedGlyph : glyph)} size={36} />}
                notifiers={notifiers[i] ?? []}
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** The tab bar of the home shell. */
export function AppBottomBarNavigator(options: AppBottomBarNavigatorOptions): ReactNode {
  return (
    <AppBottomBar padding={EdgeInsets.zero} safeBottom={false}>
      <TabBar {...options} />
    </AppBottomBar>
  );
}

AppBottomBar.navigator = (options: AppBottomBarNavigatorOptions): ReactNode => <AppBottomBarNavigator {...options} />;
