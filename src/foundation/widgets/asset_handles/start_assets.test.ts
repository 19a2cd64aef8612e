// The start page's files have their addresses without the asset table; every other file's come with the table.
import { describe, expect, it } from 'vitest';
import { addAssetFiles, assetUrl } from '@/foundation/assets/asset_urls';
import { moreAssetFiles } from '@/foundation/assets/more_asset_files';
import { agreementAssets, fontLicenseAsset, noDevicesIllustration } from './start_assets';

/**
 * Written out as a literal: importing it from assets.ts would run that module's addAssetFiles call
 * and register the table before the first test.
 */
const textLogo = 'packages/velmora_zibapp_foundation/assets/illustrations/velmora_text.svg';
const tableOnly = 'packages/velmora_zibapp_foundation/assets/icons/A.png';

describe('asset addresses', () => {
  it.each([...Object.values(agreementAssets), fontLicenseAsset, noDevicesIllustration, textLogo])(
    'serves %s before the asset table is loaded',
    (key) => {
      expect(assetUrl(key)).toEqual(expect.any(String));
    },
  );

  it('serves the other files once the table has added them, and never a path that climbs out', () => {
    // This must come before addAssetFiles, since the added addresses stay for the rest of the
    // module's life.
    expect(assetUrl(tableOnly)).toBeUndefined();
    addAssetFiles(moreAssetFiles);
    expect(assetUrl(tableOnly)).toEqual(expect.any(String));
    // The target is a file with a key of its own, "assets/agreements/faq.md", yet it can't be
    // reached through "..".
    expect(assetUrl('packages/velmora_zibapp_foundation/assets/../app/agreements/faq.md')).toBeUndefined();
  });
});
