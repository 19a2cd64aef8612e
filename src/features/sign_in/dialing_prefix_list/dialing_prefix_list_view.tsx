// The page on which the user picks the dialing prefix of a phone number: the table grouped by first letter with
// a letter bar, and a search box over the names. The page reports the tapped row; `push` shows it above the
// current screen and completes with that row, or with null when the user leaves by the back button.
import { useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import { useLatest } from '@/stream_ext';
import { appPageStack, AppTopBar, debouncer, IndexMenu, SearchIcon, useL10n, WithBack } from '@/foundation';
import type { DialingPrefix, IndexMenuItem, PageStack } from '@/foundation';
import { dialingPrefixRows, searchDialingPrefixes } from './dialing_prefix_rows';
import styles from './dialing_prefix_list_view.module.css';

export interface DialingPrefixListViewProps {
  /** The prefixes to offer, in display order. */
  readonly dialingPrefixes: readonly DialingPrefix[];
  /** The prefix currently set: highlighted, and the whole list opens with it second from the top. */
  readonly selected: DialingPrefix | null;
  /** Called with the tapped prefix. */
  readonly onSelected: (dialingPrefix: DialingPrefix) => void;
  /** The top bar's back button; absent: the back button of the navigator the page is on, if any. */
  readonly onClose?: () => void;
}

const indexAlignment = { x: 1, y: -0.6 } as const;

function MenuSection({ label }: { label: string }): ReactNode {
  return <div className={styles['section']}>{label}</div>;
}

function MenuItem({ dialingPrefix, selected }: { dialingPrefix: DialingPrefix; selected: boolean }): ReactNode {
  return (
    <div
      className={`${styles['item']} ${selected ? styles['selected'] : ''}`}
      aria-current={selected ? 'true' : undefined}
      data-testid="dialing-prefix-row"
    >
      <span className={styles['name']}>{dialingPrefix.name}</span>
      <span className={styles['prefix']}>{dialingPrefix.prefix}</span>
    </div>
  );
}

function buildMenuItems(
  prefixes: readonly DialingPrefix[],
  selected: DialingPrefix | null,
): IndexMenuItem<DialingPrefix>[] {
  return dialingPrefixRows(prefixes, selected).map((row) =>
    row.kind === 'section'
      ? { child: <MenuSection label={row.label} />, selectable: false, value: null, indexLabel: row.label }
      : {
          child: <MenuItem dialingPrefix={row.dialingPrefix} selected={row.selected} />,
          selectable: true,
          value: row.dialingPrefix,
          indexLabel: null,
        },
  );
}

interface SearchResults {
  readonly items: readonly IndexMenuItem<DialingPrefix>[];
  /** Whether the search text was empty when these results were built. */
  readonly showIndex: boolean;
}

export function DialingPrefixListView({
  dialingPrefixes,
  selected,
  onSelected,
  onClose,
}: DialingPrefixListViewProps): ReactNode {
  const l10n = useL10n();
  const [text, setText] = useState('');
  // Null while no search is in force.
  const [results, setResults] = useState<SearchResults | null>(null);
  // The whole list is built once, with the prefix selected when the page opened.
  const [menuItems] = useState(() => buildMenuItems(dialingPrefixes, selected));

  // The debounced search reads what is current when it fires, not what was current when it was scheduled.
  const latest = useLatest({ dialingPrefixes, selected });
  const [later] = useState(debouncer);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.currentTarget.value;
    setText(next);
    later(() => {
      const now = latest.current;
      const found = searchDialingPrefixes(now.dialingPrefixes, next);
      setResults(found === null ? null : { items: buildMenuItems(found, now.selected), showIndex: next === '' });
    });
  };

  let menu: ReactNode;
  if (results === null) {
    menu = (
      <IndexMenu
        items={menuItems}
        selected={selected}
        onSelected={onSelected}
        showIndex
        indexAlignment={indexAlignment}
      />
    );
  } else if (results.items.length === 0) {
    menu = null;
  } else {
    menu = (
      <IndexMenu
        items={results.items}
        onSelected={onSelected}
        showIndex={results.showIndex}
        indexAlignment={indexAlignment}
      />
    );
  }

  return (
    <div className={styles['page']}>
      <div className={styles['topBar']}>
        <WithBack onBack={onClose}>
          <AppTopBar title={<span className={styles['title']}>{l10n.dialingPrefixList_title}</span>} />
        </WithBack>
      </div>
      <div className={styles['body']}>
        <div className={styles['searchBox']}>
          <span className={styles['searchIcon']}>
            <SearchIcon />
          </span>
          <input
            className={styles['searchInput']}
            type="text"
            inputMode="text"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            value={text}
            onChange={onChange}
            data-testid="dialing-prefix-search"
          />
          <span className={styles['searchEnd']} />
        </div>
        <div className={styles['menu']} data-testid="dialing-prefix-menu">
          {menu}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the picker above the current screen with `dialingPrefixes` and the prefix currently set. Completes with
 * the prefix the user taps (the page closes with it), or with null when the user leaves the page otherwise.
 */
DialingPrefixListView.push = (
  dialingPrefixes: readonly DialingPrefix[],
  selected: DialingPrefix | null,
  stack: PageStack = appPageStack,
): Promise<DialingPrefix | null> =>
  stack.push<DialingPrefix>((close) => (
    <DialingPrefixListView
      dialingPrefixes={dialingPrefixes}
      selected={selected}
      onSelected={(p) => close(p)}
      onClose={() => close(null)}
    />
  ));
