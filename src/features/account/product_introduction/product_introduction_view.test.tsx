// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nAssets } from '@/client';
import { AppRuntimeProvider, KitRuntimeProvider, L10nProvider } from '@/foundation';
import type { AppRuntime, KitRuntime } from '@/foundation';
import { ValueNotifier } from '@/platform';
import { ProductGuideView, ProductIntroductionView } from './product_introduction_view';
import type { ProductType } from './product_introduction_view';

// Unmounts the tree after each test, so that the screen queries of the next one find only its own
// elements.
afterEach(cleanup);

const base = 'https://cdn.plumo.test/guides';
/**
 * The keys are the field names `I18nAssets.fromJson` reads. Plumo's two carry no product prefix,
 * Marlobi's do; the cases below pass all four or only some of them.
 */
const all = {
  instructions_video_url: `${base}/plumo.mp4`,
  instructions_image_url: `${base}/plumo.png`,
  marlobi_instructions_video_url: `${base}/marlobi.mp4`,
  marlobi_instructions_image_url: `${base}/marlobi.png`,
};

// Every illustration download fails here, so the failure text stands where the picture would be.
const offline: KitRuntime = {
  fileCache: { getCachedFile: () => Promise.resolve(undefined), cacheFile: () => Promise.reject(new Error('offline')) },
  user: new ValueNotifier(undefined),
  membership: new ValueNotifier(undefined),
};

/**
 * The runtime has just `getAssets`, the one member the guide page uses, and it answers with the
 * same assets whatever locale is asked for.
 */
function renderGuide(product: ProductType, assets: Record<string, string>) {
  const runtime = { getAssets: () => I18nAssets.fromJson(assets) } as unknown as AppRuntime;
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        <KitRuntimeProvider value={offline}>
          <ProductGuideView product={product} />
        </KitRuntimeProvider>
      </AppRuntimeProvider>
    </L10nProvider>,
  );
}

describe('product guides', () => {
  it('lists the two guides, each row opening its own', () => {
    const onTapPlumoGuide = vi.fn();
    const onTapMarlobiGuide = vi.fn();
    render(
      <L10nProvider locale="en">
        <ProductIntroductionView onTapPlumoGuide={onTapPlumoGuide} onTapMarlobiGuide={onTapMarlobiGuide} />
      </L10nProvider>,
    );
    const rows = screen.getAllByTestId('product-guide-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Plumo User Guide', 'Marlobi User Guide']);
    fireEvent.click(rows[1]!);
    // Only the second row was clicked, so the counts [0, 1] show that the rows are not swapped and
    // that one click does not reach both callbacks.
    expect([onTapPlumoGuide.mock.calls.length, onTapMarlobiGuide.mock.calls.length]).toEqual([0, 1]);
  });

  // The third case has an illustration but no video, so the player must be missing while the
  // picture block stays. The fourth gives Marlobi only Plumo's addresses: neither block may
  // appear, because one product's guide does not fall back to the other's.
  it.each([
    ['plumo', all, 'Plumo User Guide', `${base}/plumo.mp4`, true],
    ['marlobi', all, 'Marlobi User Guide', `${base}/marlobi.mp4`, true],
    ['plumo', { instructions_image_url: all.instructions_image_url }, 'Plumo User Guide', null, true],
    [
      'marlobi',
      { instructions_video_url: all.instructions_video_url, instructions_image_url: all.instructions_image_url },
      'Marlobi User Guide',
      null,
      false,
    ],
  ] as const)('%s with %j: title, video and illustration', async (product, assets, title, video, image) => {
    renderGuide(product, assets);
    expect(screen.getByText(title)).toBeTruthy();
    const player = screen.queryByTestId('product-guide-video') as HTMLVideoElement | null;
    // A missing player and an expected `null` meet here: with no element, the optional call gives
    // undefined, which becomes null.
    expect(player?.getAttribute('src') ?? null).toBe(video);
    // Opened without playing.
    if (player !== null) expect(player.autoplay).toBe(false);
    // The failure text comes only after the rejected download has been handled, hence the awaited
    // `findByText`.
    if (image) expect(await screen.findByText('Failed to load user guide image')).toBeTruthy();
    else expect(screen.queryByText('Failed to load user guide image')).toBeNull();
  });
});
