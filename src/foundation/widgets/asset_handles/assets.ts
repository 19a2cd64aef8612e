// Typed handles of the app's asset files. Bitmap images are `AssetGenImage`s (relative paths, beginning
// "assets/"); the other assets are their full bundle keys, ready for `assetImage` or a text load.
// Written by hand from the asset folders: keep it in step with src/assets/ (a unit test checks every handle).
import type { ReactElement } from 'react';
import { AssetImage, assetImage } from '@/foundation/widgets/image_provider';
import type { BoxFit } from '@/foundation/widgets/image_provider';
import { addAssetFiles, bundleKey, foundationPackage } from '@/foundation/assets/asset_urls';
import { moreAssetFiles } from '@/foundation/assets/more_asset_files';
import { agreementAssets, fontLicenseAsset, noDevicesIllustration } from './start_assets';

// The addresses of the files this table names beyond the first script's, there before any screen names one.
addAssetFiles(moreAssetFiles);

export { foundationPackage } from '@/foundation/assets/asset_urls';

/** The handle of one bitmap asset. */
export class AssetGenImage {
  /**
   * The parameters become the handle's read-only fields, and path and packageName stay apart so
   * that both the joined key and the relative path can be had from one handle. The default for
   * flavors is evaluated at each construction, so two handles made without it don't share a set.
   * Being a class matters too: the unit test's key search tells a bitmap handle from a plain key
   * string with instanceof.
   */
  constructor(
    /** Relative to its package; always beginning "assets/". */
    readonly path: string,
    /** The package it belongs to; none for the app's own assets. */
    readonly packageName?: string,
    readonly size?: { readonly width: number; readonly height: number },
    readonly flavors: ReadonlySet<string> = new Set(),
  ) {}

  /** The asset's key in the bundle. */
  get keyName(): string {
    // Worked out at each read from the two fields, so it can't drift from them. With the shared
    // package, "assets/icons/A.png" becomes
    // "packages/velmora_zibapp_foundation/assets/icons/A.png"; without a package the path is the
    // key as it stands, as in "assets/app_icon.png". As a getter it sits on the prototype, so
    // Object.values of a handle doesn't list it, and code that collects keys must read it by name.
    return bundleKey(this.path, this.packageName);
  }

  /** The asset as an image; while a replaced image loads, the previous one stays. */
  image(options: { fit?: BoxFit; width?: number; height?: number } = {}): ReactElement {
    // Passes the relative path and the package as two values, where provider() passes the one
    // joined key. The order of the object matters: gaplessPlayback and package come after the
    // caller's options, so an object that happens to carry either name can't override them. For a
    // handle without a package, such as the app icon, the package property is left out altogether
    // instead of being set to undefined.
    return assetImage(this.path, {
      ...options,
      gaplessPlayback: true,
      ...(this.packageName !== undefined ? { package: this.packageName } : {}),
    });
  }

  /**
   * Gives the image source itself for callers that need an AssetImage and not a rendered element.
   * A new object is made at each call, so two results for the same handle are not identical by
   * reference; compare their assetName instead.
   */
  provider(): AssetImage {
    // The key already holds the package prefix, so no package is passed beside it; the unit test
    // holds assetName equal to keyName.
    return new AssetImage(this.keyName);
  }
}

/**
 * Makes a bitmap entry of the shared package. It must stand above the Assets table, which calls it
 * while the module loads; a const read before its own line throws. The app's own icon is built
 * with the constructor directly, because this helper would put the package prefix on its key.
 */
const img = (path: string) => new AssetGenImage(path, foundationPackage);
/**
 * Makes an entry that is just its full key string, without image() or provider():
 * key('assets/icons/edit.svg') gives "packages/velmora_zibapp_foundation/assets/icons/edit.svg".
 * The animations, the two GIFs among them, go through here as well as the SVGs. Changing an entry
 * from this helper to img changes its type from a string to a handle, so the places that use it
 * must change with it.
 */
const key = (path: string) => bundleKey(path, foundationPackage);

/** The shared package's assets. */
export const Assets = {
  animations: {
    figurineEmpty: key('assets/animations/figurine_empty.riv'),
    magicWandLoop: key('assets/animations/magic_wand_loop.riv'),
    makeWishLoop: key('assets/animations/make_wish_loop.riv'),
    memory: key('assets/animations/memory.riv'),
    noMemoryEmpty: key('assets/animations/no_memory_empty.riv'),
    pairCn: key('assets/animations/pair-cn.gif'),
    pairEn: key('assets/animations/pair-en.gif'),
    play: key('assets/animations/play.riv'),
    starsAppear: key('assets/animations/stars_appear.riv'),
    starsLoop: key('assets/animations/stars_loop.riv'),
  },
  emotions: {
    angry: key('assets/emotions/ANGRY.svg'),
    confused: key('assets/emotions/CONFUSED.svg'),
    disgusted: key('assets/emotions/DISGUSTED.svg'),
    excited: key('assets/emotions/EXCITED.svg'),
    fearful: key('assets/emotions/FEARFUL.svg'),
    grateful: key('assets/emotions/GRATEFUL.svg'),
    happy: key('assets/emotions/HAPPY.svg'),
    hopeful: key('assets/emotions/HOPEFUL.svg'),
    love: key('assets/emotions/LOVE.svg'),
    neutral: key('assets/emotions/NEUTRAL.svg'),
    sad: key('assets/emotions/SAD.svg'),
    surprised: key('assets/emotions/SURPRISED.svg'),
  },
  icons: {
    a: img('assets/icons/A.png'),
    aLabel: img('assets/icons/A-label.png'),
    p: img('assets/icons/P.png'),
    pLabel: img('assets/icons/P-label.png'),
    v: img('assets/icons/V.png'),
    vLabel: img('assets/icons/V-label.png'),
    avatarToy: key('assets/icons/avatar_toy.svg'),
    bind: key('assets/icons/bind.svg'),
    camara: key('assets/icons/camara.svg'),
    diamondStar: key('assets/icons/diamond_star.svg'),
    diamondStar2: key('assets/icons/diamond_star_2.svg'),
    edit: key('assets/icons/edit.svg'),
    mitExistential: key('assets/icons/mit_existential.svg'),
    mitInterpersonal: key('assets/icons/mit_interpersonal.svg'),
    mitIntrospective: key('assets/icons/mit_introspective.svg'),
    mitKinesthetic: key('assets/icons/mit_kinesthetic.svg'),
    mitLinguistic: key('assets/icons/mit_linguistic.svg'),
    mitLogical: key('assets/icons/mit_logical.svg'),
    mitMusical: key('assets/icons/mit_musical.svg'),
    mitNaturalistic: key('assets/icons/mit_naturalistic.svg'),
    mitSpatial: key('assets/icons/mit_spatial.svg'),
    rate: key('assets/icons/rate.svg'),
    report: key('assets/icons/report.svg'),
    unbind: key('assets/icons/unbind.svg'),
  },
  illustrations: {
    mit: img('assets/illustrations/mit.png'),
    circularLeaves: key('assets/illustrations/circular_leaves.svg'),
    csHeadphone1v1: key('assets/illustrations/cs_headphone_1v1.svg'),
    figurines: key('assets/illustrations/figurines.svg'),
    firmwareIcon: key('assets/illustrations/firmware_icon.svg'),
    makeAWishMultiLine: key('assets/illustrations/make_a_wish_multi_line.svg'),
    noAchievements: key('assets/illustrations/no_achievements.svg'),
    noDevices: noDevicesIllustration,
    noReports: key('assets/illustrations/no_reports.svg'),
    pairingAppLocation: key('assets/illustrations/pairing_app_location.svg'),
    pairingAppNearby: key('assets/illustrations/pairing_app_nearby.svg'),
    pairingAppWireless: key('assets/illustrations/pairing_app_wireless.svg'),
    pairingBluetooth: key('assets/illustrations/pairing_bluetooth.svg'),
    pairingCheckWifiInfo: key('assets/illustrations/pairing_check_wifi_info.svg'),
    pairingCheckWifiPassword: key('assets/illustrations/pairing_check_wifi_password.svg'),
    pairingConfigNetMode: key('assets/illustrations/pairing_config_net_mode.svg'),
    pairingConnectApPrefix: key('assets/illustrations/pairing_connect_ap_prefix.svg'),
    pairingConnectSsid: key('assets/illustrations/pairing_connect_ssid.svg'),
    pairingLocationService: key('assets/illustrations/pairing_location_service.svg'),
    pairingVpn: key('assets/illustrations/pairing_vpn.svg'),
    pairingWifi: key('assets/illustrations/pairing_wifi.svg'),
    pod: key('assets/illustrations/pod.svg'),
    podEmptyCreate: key('assets/illustrations/pod_empty_create.svg'),
    podInviteSent: key('assets/illustrations/pod_invite_sent.svg'),
    podJoin: key('assets/illustrations/pod_join.svg'),
    podJoinId: key('assets/illustrations/pod_join_id.svg'),
    podShareId: key('assets/illustrations/pod_share_id.svg'),
    podTypeChat: key('assets/illustrations/pod_type_chat.svg'),
    podTypeIntercom: key('assets/illustrations/pod_type_intercom.svg'),
    report: key('assets/illustrations/report.svg'),
    velmoraText: key('assets/illustrations/velmora_text.svg'),
    vipText: key('assets/illustrations/vip_text.svg'),
    wifiSelect24g: key('assets/illustrations/wifi_select_2.4g.svg'),
    wings: key('assets/illustrations/wings.svg'),
  },
  images: {
    ardelEditionEn: img('assets/images/ardel-edition-en.png'),
    ardelEditionZh: img('assets/images/ardel-edition-zh.png'),
    csWechatIllustrations: img('assets/images/cs_wechat_illustrations.png'),
    judyHopps: img('assets/images/judy_hopps.png'),
    makeWishBg: img('assets/images/make_wish_bg.png'),
    peppaPig: img('assets/images/peppa_pig.png'),
    squadLeader: img('assets/images/squad_leader.png'),
    miitNetworkLicenseColor: key('assets/images/miit_network_license_color.svg'),
  },
  /** The licence text of the app's font. */
  fontLicense: fontLicenseAsset,
} as const;

/** The app package's assets: named without a package, from the app's own bundle. */
export const AppAssets = {
  appIcon: new AssetGenImage('assets/app_icon.png'),
  agreements: agreementAssets,
} as const;
