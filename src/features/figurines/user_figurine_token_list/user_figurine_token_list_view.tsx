// "My Figurines": the user's tokens as a two-column grid of cards, narrowed to one character by a filter bar
// above it. The grid is virtualized: only rows near the viewport are drawn, and only cards in view play their
// cover. A token the app cannot read is left out of its page (and reported) without failing the page.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import redeemIcon from '@material-symbols/svg-400/rounded/redeem.svg?url';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { animateScrollLeft } from '@/platform';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  UserFigurineTokenCard,
  userFigurineTokenCardRatio,
} from '@/features/figurines/figurine/user_figurine_token_card';
import {
  AppTopBar,
  Assets,
  ErrorStateWidget,
  getPageNumber,
  Icon,
  KitIcons,
  MediaAssetsViewer,
  Owned,
  PagingController,
  PagingControllerExtension,
  RiveAssetViewer,
  RiveAssetSettings,
  useBoxSize,
  useL10n,
  wireMediaAssets,
} from '@/foundation';
import styles from './user_figurine_token_list.module.css';

export interface UserFigurineTokenListApi {
  /** A page of ten tokens; a token that cannot be read goes to `onSkipped` instead. */
  listTokens(
    characterId: string | undefined,
    offset: number,
    onSkipped: (error: unknown) => void,
  ): Promise<readonly Document<db.UserFigurineToken>[]>;
  /** A page of ten characters that have figurines. */
  listCharacters(offset: number): Promise<readonly Document<db.Character>[]>;
  /**
   * A null membership does not hold the list back; the cards are then drawn with an undefined
   * `uid`.
   */
  readonly membership: ValueListenable<{ readonly data: { readonly uid: string } } | null | undefined>;
  /** Where a token that could not be read is reported. */
  reportSkipped(error: unknown): void;
}

export interface UserFigurineTokenListViewProps {
  readonly api: UserFigurineTokenListApi;
  readonly onRedeem: () => void;
  readonly onTapToken: (id: string) => void;
}

/** A slot of a page: a token, or none where the cloud's record could not be read (so paging still counts it). */
type Slot = Document<db.UserFigurineToken> | null;

/** The grid's paging: pages of ten from 0, keeping a slot for each record the cloud sent. */
export function tokenPaging(
  api: Pick<UserFigurineTokenListApi, 'listTokens' | 'reportSkipped'>,
  characterId: () => string | undefined,
): PagingController<number, Slot> {
  // The length of a page decides whether another follows: ten slots ask for the next one, fewer
  // end the paging. That is why unreadable records must keep a slot.
  return new PagingController<number, Slot>({
    getNextPageKey: getPageNumber,
    // The character is asked for at fetch time, so one controller can serve whichever filter is
    // chosen. Keys count pages and the cloud counts records: key 2 becomes offset 20.
    fetchPage: async (key) => {
      // Counted afresh for each fetch, so a retried page does not add to the count of the failed
      // attempt. Skips have to be reported before the promise resolves to be included.
      let skipped = 0;
      const docs = await api.listTokens(characterId(), key * 10, (e) => {
        skipped++;
        api.reportSkipped(e);
      });
      // If the cloud sends ten records and two cannot be read, eight documents and two nulls make
      // ten slots, and paging goes on. The nulls go to the end because the grid drops them anyway.
      return [...docs, ...Array.from({ length: skipped }, () => null)];
    },
  });
}

/**
 * Pixel sizes for the layout arithmetic below. `filterHeight` tells the virtualizer how far the
 * grid starts below the top of the scroll area, so it has to equal the bar's drawn height.
 */
const gap = 8;
const side = 16;
const filterHeight = 80;

export function UserFigurineTokenListView(props: UserFigurineTokenListViewProps): ReactNode {
  // The character the list shows, read by each page as it is fetched.
  const selectedRef = useRef<string | undefined>(undefined);
  // `make` closes over the ref rather than a value, so the controller sees later choices without
  // being built again. `start` asks for the first page; the list's own effect only asks for those
  // after it.
  return (
    <Owned
      make={() => tokenPaging(props.api, () => selectedRef.current)}
      dispose={(paging) => paging.dispose()}
      start={(paging) => paging.fetchNextPage()}
    >
      {(paging) => <UserFigurineTokenList {...props} paging={paging} selectedRef={selectedRef} />}
    </Owned>
  );
}

function UserFigurineTokenList({
  api,
  onRedeem,
  onTapToken,
  paging,
  selectedRef,
}: UserFigurineTokenListViewProps & {
  paging: PagingController<number, Slot>;
  selectedRef: { current: string | undefined };
}): ReactNode {
  const l10n = useL10n();
  const membership = useValueListenable(api.membership);
  const uid = membership?.data.uid;
  // The same id as `selectedRef`, kept as state because changing a ref does not render. Fetches
  // read the ref, and the rendering reads this.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const page = useValueListenable(paging);

  const chooseCharacter = (id: string | undefined) => {
    // The ref must change before the fetch below, since `fetchPage` reads it and a state update
    // would not be visible until the next render. `refresh` then starts the paging over, so the
    // new character's tokens begin at offset 0.
    selectedRef.current = id;
    setSelected(id);
    paging.refresh();
    paging.fetchNextPage();
  };

  const tokens = page.pages.flat().filter((d): d is Document<db.UserFigurineToken> => d !== null);
  // The second half covers pages that hold only unreadable records: three nulls are not an empty
  // page, yet there is nothing to draw. While another page is still due, the list does not count
  // as empty.
  const empty =
    PagingControllerExtension.isEmpty(page) || (page.pages.length > 0 && !paging.hasNextPage && tokens.length === 0);
  // The bar goes away only when the unfiltered list is empty. With a character chosen it stays, or
  // there would be no way back to "All".
  const showFilter = !(empty && selected === undefined);

  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  // Two cards share the width left after both sides and the gap: a box of 400 gives (400 - 32 - 8)
  // / 2 = 180. A box narrower than 40, such as one not measured yet, would give a negative width
  // and is held at 0.
  const cell = Math.max(0, (box.width - 2 * side - gap) / 2);
  // The gap is part of the row's height, so rows need no spacing of their own.
  const rowHeight = cell / userFigurineTokenCardRatio + gap;
  // Rounded up so that an odd token gets a row: five tokens make three rows, the last with one
  // card.
  const rows = Math.ceil(tokens.length / 2);
  // eslint-disable-next-line react-hooks/incompatible-library -- a note for React Compiler, which this app does not use: the virtualizer is read fresh on every render, as TanStack Virtual expects
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    // Rows are not measured in the DOM, so this value is their actual height as far as the
    // virtualizer knows, and it has to agree with the height set on each row.
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin: showFilter ? filterHeight : 0,
  });
  // The virtualizer caches row sizes and does not notice a new estimate, so a resize has to clear
  // the cache or rows would keep their old positions.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  // A row's `start` includes the scroll margin. The first row starts at 80 while the bar is shown,
  // and the drawing code subtracts the margin again because the grid element already sits below
  // the bar.
  const virtualRows = virtualizer.getVirtualItems();
  // Unlike the virtual rows, the range leaves out the overscan, so it tells which cards may play.
  // It is null until the virtualizer has worked out a range, and drawn cards play then.
  const range = virtualizer.range;
  // The next page once the user is within three items of the end.
  const lastRow = virtualRows.at(-1)?.index ?? -1;
  const failed = page.error !== undefined;
  // A failed page waits for the user's retry; without that check the effect could ask again right
  // after each failure. With ten tokens, drawn row 3 gives 8 >= 7 and fetches, while row 2 gives 6
  // and does not. A page with no readable token passes as well (0 >= -3), so paging moves on to
  // the next.
  useEffect(() => {
    if (
      !failed &&
      !page.isLoading &&
      paging.hasNextPage &&
      page.pages.length > 0 &&
      (lastRow + 1) * 2 >= tokens.length - 3
    ) {
      paging.fetchNextPage();
    }
  }, [failed, page, paging, lastRow, tokens.length]);

  // This asks for the failed page again without a refresh, so the pages already loaded stay in the
  // grid.
  const retry = () => paging.fetchNextPage();
  // A failure with nothing loaded replaces the grid with the error state; a later one keeps the
  // cards and adds a retry button below them.
  const firstPageFailed = failed && page.pages.length === 0;

  return (
    <div className={styles['page']}>
      <AppTopBar
        title={l10n.userFigurineTokenList_title}
        actions={[
          <button key="redeem" type="button" className={styles['redeem']} onClick={onRedeem}>
            <Icon icon={{ name: 'redeem', url: redeemIcon }} size={20} />
            <span>{l10n.userFigurineTokenList_redeem_btnLabel}</span>
          </button>,
        ]}
      />
      <div
        ref={(el) => {
          // One element serves two refs: the virtualizer follows its scrolling, and `useBoxSize`
          // supplies the width the cards are sized from.
          scrollRef.current = el;
          boxRef.current = el;
        }}
        className={styles['scroll']}
        data-testid="figurine-token-list"
      >
        {showFilter && <CharacterFilter api={api} onChoose={chooseCharacter} />}
        {firstPageFailed ? (
          <ErrorStateWidget refresh={retry} />
        ) : empty ? (
          <div className={styles['empty']} data-testid="figurine-token-list-empty">
            <RiveAssetViewer.fromAssetPath
              assetPath={Assets.animations.figurineEmpty}
              settings={emptySettings}
              width={240}
              height={200}
              fit="contain"
            />
            <p className={styles['emptyText']}>{l10n.userFigurineTokenList_emptyMessage}</p>
          </div>
        ) : (
          <div className={styles['grid']} style={{ height: virtualizer.getTotalSize() }}>
            {virtualRows.map((row) => (
              <div
                key={row.key}
                className={styles['row']}
                style={{
                  transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
                  height: rowHeight,
                }}
              >
                {tokens.slice(row.index * 2, row.index * 2 + 2).map((doc) => (
                  <div key={doc.id} className={styles['cell']} style={{ width: cell }}>
                    <UserFigurineTokenCard
                      token={doc}
                      uid={uid}
                      onTap={() => onTapToken(doc.id)}
                      playing={range === null || (row.index >= range.startIndex && row.index <= range.endIndex)}
                    />
                  </div>
                ))}
              </div>
            ))}
          </div>
        )}
        {page.isLoading && <div className={styles['loading']} role="progressbar" aria-label={l10n.kit_loading} />}
        {failed && !firstPageFailed && (
          <button type="button" className={styles['footerError']} onClick={retry}>
            {l10n.widgets_nonIdealState_errorTitle}
            <Icon icon={KitIcons.refresh} size={16} />
          </button>
        )}
        {tokens.length > 0 && <div className={styles['footer']} />}
      </div>
    </div>
  );
}

/**
 * Built once at module level so that each render passes the same settings object to the animation.
 */
const emptySettings = new RiveAssetSettings({ defaultStateMachines: ['State Machine 1'] });

/** The bar's scroll offset that brings item `index` into view: two items before it stay visible. */
export const filterScrollTarget = (index: number): number => (index >= 3 ? (index - 2) * 72 + 12 : 0);

interface CharacterFilterProps {
  api: Pick<UserFigurineTokenListApi, 'listCharacters'>;
  /**
   * An undefined id stands for "All".
   */
  onChoose: (id: string | undefined) => void;
}

/**
 * The characters have a controller of their own that lives as long as the bar is mounted, so
 * choosing one reloads the tokens but leaves the characters and their scroll position in place.
 */
function CharacterFilter(props: CharacterFilterProps): ReactNode {
  return (
    <Owned
      make={() =>
        new PagingController<number, Document<db.Character>>({
          getNextPageKey: getPageNumber,
          fetchPage: (key) => props.api.listCharacters(key * 10),
        })
      }
      dispose={(paging) => paging.dispose()}
      start={(paging) => paging.fetchNextPage()}
    >
      {(paging) => <CharacterFilterBar onChoose={props.onChoose} paging={paging} />}
    </Owned>
  );
}

function CharacterFilterBar({
  onChoose,
  paging,
}: Pick<CharacterFilterProps, 'onChoose'> & {
  paging: PagingController<number, Document<db.Character>>;
}): ReactNode {
  const l10n = useL10n();
  // Position 0 is "All" and character `i` sits at `i + 1`. This can stay local because the bar is
  // unmounted only while "All" is chosen, and a new bar starts at 0 again.
  const [index, setIndex] = useState(0);
  const page = useValueListenable(paging);
  const bar = useRef<HTMLDivElement | null>(null);
  const characters = page.pages.flat();
  // `i` is the position in the bar, not in `characters`. Tapping the third character passes 3,
  // which scrolls to (3 - 2) * 72 + 12 = 84.
  const tap = (i: number, id: string | undefined) => {
    setIndex(i);
    if (bar.current !== null) animateScrollLeft(bar.current, filterScrollTarget(i));
    onChoose(id);
  };
  const onScroll = () => {
    const el = bar.current;
    // The next page is due within 72 pixels of the end, the same item step that
    // `filterScrollTarget` uses. With a content width of 800 and 360 visible, that begins at a
    // scroll offset of 368. After an error, scrolling does not ask again, as scroll events come in
    // quick succession.
    if (el !== null && el.scrollLeft + el.clientWidth >= el.scrollWidth - 72 && page.error === undefined) {
      paging.fetchNextPage();
    }
  };
  return (
    <div
      className={styles['filter']}
      ref={bar}
      onScroll={onScroll}
      role="toolbar"
      aria-label={l10n.userFigurineTokenList_title}
    >
      <button
        type="button"
        className={`${styles['item']} ${styles['all']}`}
        aria-pressed={index === 0}
        onClick={() => tap(0, undefined)}
        data-testid="figurine-filter-all"
      >
        <span className={styles['allCircle']}>{l10n.userFigurineTokenList_filterAll_btnLabel}</span>
      </button>
      {characters.map((doc, i) => (
        <CharacterItem key={doc.id} doc={doc} selected={index === i + 1} onTap={() => tap(i + 1, doc.id)} />
      ))}
      {page.isLoading &&
        Array.from({ length: 4 }, (_, i) => <span key={`s${i}`} className={styles['skeleton']} aria-hidden="true" />)}
    </div>
  );
}

function CharacterItem({
  doc,
  selected,
  onTap,
}: {
  doc: Document<db.Character>;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  // Each item listens to its own document, so a changed character redraws its button alone. Until
  // the value is there, the button keeps its place with an empty label and no picture.
  const character = useValueListenable(doc);
  return (
    <button
      type="button"
      className={styles['item']}
      aria-pressed={selected}
      aria-label={character?.name ?? ''}
      onClick={onTap}
      data-testid="figurine-filter-character"
      data-id={doc.id}
    >
      <span className={styles['avatar']}>
        {character !== undefined && (
          <MediaAssetsViewer mediaAssets={wireMediaAssets(character.avatar)} width={56} height={56} fit="cover" />
        )}
      </span>
    </button>
  );
}
