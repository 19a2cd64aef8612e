// The product introduction: the two toys' user guides, and one guide page with its video and long
// illustration from the addresses the remote settings give for the app's language.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { I18nAssets } from '@/client';
import {
  appPageStack,
  AppTopBar,
  EdgeInsets,
  FlatCard,
  FlatCardDivider,
  FullScreenView,
  Icon,
  ImageView,
  KitIcons,
  networkImageProvider,
  useKitRuntime,
  useL10n,
  useRuntime,
} from '@/foundation';
import type { AppLocalizations, PageStack } from '@/foundation';
import rows from '@/features/account/app_settings/account_rows.module.css';
import styles from './product_introduction.module.css';

/**
 * The union decides which title and addresses a guide gets; a new product needs its own branch in
 * `productGuideOf`, where whatever is not 'plumo' is treated as Marlobi.
 */
export type ProductType = 'plumo' | 'marlobi';
export const productTypes: readonly ProductType[] = ['plumo', 'marlobi'];

/** The guide's title and its two addresses in the per-language assets. */
export function productGuideOf(product: ProductType, l10n: AppLocalizations, assets: I18nAssets | undefined) {
  // Missing assets and a missing single address both end as undefined through the optional
  // chaining. The page reads undefined as "leave this block out", while the title comes from the
  // app's own texts and is there in either case.
  return product === 'plumo'
    ? {
        title: l10n.guide_plumo,
        video: assets?.instructionsVideoUrl?.toString(),
        image: assets?.instructionsImageUrl?.toString(),
      }
    : {
        title: l10n.guide_marlobi,
        video: assets?.marlobiInstructionsVideoUrl?.toString(),
        image: assets?.marlobiInstructionsImageUrl?.toString(),
      };
}

/** The bottom of the video block for a screen: below it, a playing video has left the screen. */
export function videoBottomOffset(screenWidth: number, screenHeight: number): number {
  // A 400 × 800 screen gives a width of 352, a 4:3 height of 264 and so an offset of 312.
  let w = screenWidth - 48;
  // On a screen wider than it is high the video takes at most 60 % of the width: 1000 × 600 gives
  // min(952, 600) = 600, then 450 + 48 = 498.
  if (screenWidth > screenHeight) w = Math.min(w, 0.6 * screenWidth);
  return (w * 3) / 4 + 48;
}

export interface ProductIntroductionViewProps {
  readonly onTapPlumoGuide: () => void;
  readonly onTapMarlobiGuide: () => void;
}

function GuideRow({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={rows['tap']} onClick={onTap} data-testid="product-guide-row">
      <span className={rows['item']}>
        <span>{label}</span>
        <span className={rows['flex']} />
        <Icon icon={KitIcons.arrowForwardIosRounded} size={16} className={rows['chevron']} />
      </span>
    </button>
  );
}

export function ProductIntroductionView({
  onTapPlumoGuide,
  onTapMarlobiGuide,
}: ProductIntroductionViewProps): ReactNode {
  const l10n = useL10n();
  return (
    <FullScreenView appBar={<AppTopBar label={l10n.agreement_productIntroduction} />}>
      <FlatCard padding={EdgeInsets.zero}>
        {[
          <GuideRow key="plumo" label={l10n.guide_plumo} onTap={onTapPlumoGuide} />,
          <FlatCardDivider key="divider" />,
          <GuideRow key="marlobi" label={l10n.guide_marlobi} onTap={onTapMarlobiGuide} />,
        ]}
      </FlatCard>
    </FullScreenView>
  );
}

/** Pushes the guide of `product` onto the stack. */
function showGuide(product: ProductType, stack: PageStack = appPageStack): void {
  // The page yields no result, hence `never`, and nobody waits for the push.
  void stack.push<never>(() => <ProductGuideView product={product} />);
}

// The openers hang on the component itself, so a caller can open a guide without importing the
// guide page. An omitted `stack` is passed on as undefined, which makes the default parameter of
// `showGuide` choose `appPageStack`.
ProductIntroductionView.showPlumoGuide = (stack?: PageStack) => showGuide('plumo', stack);
ProductIntroductionView.showMarlobiGuide = (stack?: PageStack) => showGuide('marlobi', stack);

function GuideImage({ url }: { url: string }): ReactNode {
  const l10n = useL10n();
  const kit = useKitRuntime();
  // One provider is kept for as long as the cache and the address stay the same, rather than a new
  // one at each render.
  const provider = useMemo(() => networkImageProvider(kit.fileCache, url), [kit.fileCache, url]);
  // Once set, the failure is not reset here. The guide page keys this component by its address, so
  // a new address mounts a new one that starts without the failure.
  const [failed, setFailed] = useState(false);
  if (failed) return <p className={styles['failed']}>{l10n.guide_loadImageFailed}</p>;
  return (
    <div className={styles['image']}>
      <ImageView provider={provider} fit="contain" onError={() => setFailed(true)} />
    </div>
  );
}

export function ProductGuideView({ product }: { product: ProductType }): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  // The assets are looked up again only when the runtime or the app's language changes.
  const assets = useMemo(() => {
    try {
      return runtime.getAssets(l10n.localeName, 'en');
    } catch {
      // A failed lookup costs only the video and the illustration: `productGuideOf` accepts
      // undefined, and the page still opens with its title.
      return undefined;
    }
  }, [runtime, l10n.localeName]);
  const guide = productGuideOf(product, l10n, assets);
  const video = useRef<HTMLVideoElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);

  // Scrolled past the video block while it plays: pause it (scrolling back does not resume it).
  useEffect(() => {
    // The list element is rendered whatever the assets hold, so attaching once after mounting is
    // enough, and the cleanup removes the listener from that same element.
    const el = list.current;
    if (el === null) return;
    const onScroll = () => {
      // The player is read at each scroll, not when the effect runs: it exists only with a video
      // address, and a changed address replaces the element through its key.
      const player = video.current;
      if (player === null || player.paused) return;
      // The measure is the list's own visible size, not the window's. In a list of 400 × 800 a
      // playing video is paused from a scroll offset of 312 on.
      if (el.scrollTop >= videoBottomOffset(el.clientWidth, el.clientHeight)) player.pause();
    };
    // The handler never cancels the scroll, so it can be passive and the browser need not wait for
    // it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div className={styles['page']} data-testid="product-guide" data-product={product}>
      <div ref={list} className={styles['body']}>
        {guide.video !== undefined && (
          <div className={styles['video']}>
            <div className={styles['videoBox']}>
              {/* Opened without playing: playback starts when the user presses play. */}
              <video
                key={guide.video}
                ref={video}
                src={guide.video}
                controls
                preload="metadata"
                playsInline
                data-testid="product-guide-video"
              />
            </div>
          </div>
        )}
        {guide.image !== undefined && <GuideImage key={guide.image} url={guide.image} />}
      </div>
      <div className={styles['topBar']}>
        <AppTopBar title={guide.title} opacity={1} />
      </div>
    </div>
  );
}
