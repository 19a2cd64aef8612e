// Flat rounded cards: a headline, an optional hero row and the card's children, on the surface-container-high
// colour. The corner radius follows the padding: the larger of its left inset and 20.
import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsets } from '@/foundation/widgets/edge_insets';
import { Square } from '@/foundation/widgets/square';
import styles from './flat_card.module.css';

/**
 * Builds rounded, padded cards from up to three parts: a headline, a hero row and a list of
 * children. `FlatCard` does the drawing: it takes the radius from the padding, lets `content`
 * arrange the parts, and puts the result in a button when `onPressed` is given or in a plain div
 * otherwise. The simple and hero cards, and the two functions attached to `FlatCard`, all end in
 * it and supply a padding of 20 when none is passed. The label row and the divider are independent
 * pieces for use among the children. Nothing here keeps state.
 */
export interface FlatCardProps {
  /** Inner padding; it also sets the corner radius. */
  readonly padding: EdgeInsets;
  readonly headline?: ReactNode;
  /** A `FlatCardHero`. */
  readonly hero?: ReactNode;
  readonly children?: readonly ReactNode[];
  /** Makes the whole card tappable. */
  readonly onPressed?: () => void;
  readonly backgroundColor?: string;
}

/** The card's corner radius for its padding. */
export function flatCardRadius(padding: EdgeInsets): number {
  // Only the left inset counts: a padding of 12 at the left and 32 at the top still gives 20.
  return Math.max(padding.left, 20);
}

/**
 * Arranges the parts of a card. A part standing alone is returned bare; otherwise the parts are
 * stacked in a column, with a gap between headline and hero and another before the children when
 * something stands above them.
 */
function content(headline: ReactNode, hero: ReactNode, children: readonly ReactNode[] | undefined): ReactNode {
  // Only undefined and null mean "no headline"; another value, even an empty string, counts as a
  // part.
  const hasHeadline = headline !== undefined && headline !== null;
  const hasHero = hero !== undefined && hero !== null;
  // A headline with an empty list gives 0 + 1 + 0 = 1 and stays bare; a hero with two children
  // gives 2 + 0 + 1 = 3 and becomes a column.
  const count = (children?.length ?? 0) + (hasHeadline ? 1 : 0) + (hasHero ? 1 : 0);
  // The assertion on `children` holds because a count of 1 with neither headline nor hero can only
  // come from a list of one entry. That entry is returned without the `child` wrapper it would
  // have in a column.
  if (count === 1) return hasHeadline ? headline : hasHero ? hero : children![0];
  return (
    <div className={styles['column']}>
      {headline}
      {hasHeadline && hasHero && <div className={styles['gap']} />}
      {hero}
      {children !== undefined && (hasHeadline || hasHero) && <div className={styles['gap']} />}
      {children?.map((child, i) => (
        <div key={i} className={styles['child']}>
          {child}
        </div>
      ))}
    </div>
  );
}

export function FlatCard({ padding, headline, hero, children, onPressed, backgroundColor }: FlatCardProps): ReactNode {
  // React writes the numeric radius in px. The background is set inline only when given, so that
  // otherwise the stylesheet's colour applies.
  const style: CSSProperties = {
    borderRadius: flatCardRadius(padding),
    ...(backgroundColor !== undefined ? { backgroundColor } : {}),
  };
  // Built once and used in either branch below. Both branches put the padding on the element
  // directly around it, so a tappable card has the same insets as a plain one and takes taps on
  // them too.
  const inner = content(headline, hero, children);
  return (
    <div className={styles['card']} style={style} data-testid="flat-card">
      {onPressed === undefined ? (
        <div style={{ padding: EdgeInsets.css(padding) }}>{inner}</div>
      ) : (
        <button
          type="button"
          className={styles['tap']}
          style={{ padding: EdgeInsets.css(padding) }}
          onClick={onPressed}
        >
          {inner}
        </button>
      )}
    </div>
  );
}

/**
 * One shared value for both default paddings, created once when the module loads.
 */
const twenty = EdgeInsets.all(20);

export interface SimpleFlatCardProps {
  readonly children: readonly ReactNode[];
  readonly headline?: ReactNode;
  readonly onPressed?: () => void;
  /** Default 20 all round. */
  readonly padding?: EdgeInsets;
}

/** A card of its children under an optional headline. */
export function SimpleFlatCard({ children, headline, onPressed, padding = twenty }: SimpleFlatCardProps): ReactNode {
  return (
    <FlatCard padding={padding} headline={headline} onPressed={onPressed}>
      {children}
    </FlatCard>
  );
}

// Function form of `SimpleFlatCard`. An option left out stays undefined in the spread, so the
// component's own default padding still applies.
FlatCard.card = (
  children: readonly ReactNode[],
  options: { headline?: ReactNode; onPressed?: () => void; padding?: EdgeInsets } = {},
): ReactNode => <SimpleFlatCard {...options}>{children}</SimpleFlatCard>;

export interface HeroFlatCardProps extends FlatCardHeroProps {
  readonly onPressed?: (() => void) | undefined;
  readonly backgroundColor?: string;
  readonly headline?: ReactNode;
  /** Default 20 all round. */
  readonly padding?: EdgeInsets;
}

/** A card of one hero row under an optional headline. */
export function HeroFlatCard({
  leading,
  onPressed,
  title,
  height,
  backgroundColor,
  headline,
  padding = twenty,
  subtitle,
  trailing,
}: HeroFlatCardProps): ReactNode {
  // The hero is the only part besides the headline, so without a headline `content` returns the
  // row itself with no column around it.
  return (
    <FlatCard
      padding={padding}
      headline={headline}
      onPressed={onPressed}
      backgroundColor={backgroundColor}
      hero={<FlatCardHero height={height} leading={leading} trailing={trailing} title={title} subtitle={subtitle} />}
    />
  );
}

// Function form of `HeroFlatCard`: `onPressed` must be passed even for a card that does not react
// to taps, as undefined.
FlatCard.heroCard = (
  leading: ReactNode,
  onPressed: (() => void) | undefined,
  title: ReactNode,
  height: number,
  options: {
    backgroundColor?: string;
    headline?: ReactNode;
    padding?: EdgeInsets;
    subtitle?: ReactNode;
    trailing?: ReactNode;
  } = {},
): ReactNode => <HeroFlatCard leading={leading} onPressed={onPressed} title={title} height={height} {...options} />;

export interface FlatCardHeroProps {
  /**
   * In px; it fixes the row and the leading box, and is also the size handed to the square around
   * `trailing`.
   */
  readonly height: number;
  readonly leading: ReactNode;
  readonly trailing?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
}

export function FlatCardHero({ height, leading, trailing, title, subtitle }: FlatCardHeroProps): ReactNode {
  // Without trailing content both the square and the gap before it are dropped, leaving no empty
  // space at the row's end.
  const hasTrailing = trailing !== undefined && trailing !== null;
  return (
    <div className={styles['hero']} style={{ height }} data-testid="flat-card-hero">
      <div className={styles['heroLeading']} style={{ height }}>
        {leading}
      </div>
      <div className={styles['gap16']} />
      <div className={styles['heroText']}>
        <div className={styles['heroTitle']}>{title}</div>
        {subtitle !== undefined && subtitle !== null && <div className={styles['heroSubtitle']}>{subtitle}</div>}
      </div>
      {hasTrailing && (
        <>
          <div className={styles['gap16']} />
          <Square size={height}>{trailing}</Square>
        </>
      )}
    </div>
  );
}

export interface FlatCardRowProps {
  readonly label: string;
  readonly trailing?: ReactNode;
  /** Default 16. */
  readonly inset?: number;
}

/**
 * The inset is made of two empty spans of equal width, one at each edge, rather than of padding.
 * The trailing span is rendered even when it has no content.
 */
export function FlatCardRow({ label, trailing, inset = 16 }: FlatCardRowProps): ReactNode {
  return (
    <div className={styles['row']} data-testid="flat-card-row">
      <span className={styles['rowEdge']} style={{ width: inset }} />
      <span className={styles['rowLabel']}>{label}</span>
      <span className={styles['gap8']} />
      <span className={styles['rowTrailing']}>{trailing}</span>
      <span className={styles['rowEdge']} style={{ width: inset }} />
    </div>
  );
}

export function FlatCardDivider(): ReactNode {
  return (
    <div className={styles['divider']} role="separator">
      <div className={styles['dividerLine']} />
    </div>
  );
}
