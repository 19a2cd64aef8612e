// Build-time settings. Each comes from a Vite variable (VITE_PLUMO_*) when the build sets one, else the default
// here. Keys that identify the app at third-party services have no value in the source: a build that needs them
// supplies them.
import { pageOrigin } from '@/platform';

type Env = Readonly<Record<string, string | undefined>>;

export interface BuildSettings {
  /** Scheme and host of the cloud API; the app's own origin by default (the cloud is served same-origin). */
  readonly apiOrigin: string;
  /** Scheme and host of the static content (videos, images of the default product). */
  readonly staticOrigin: string;
  /** The login namespace: the app's service domain name. */
  readonly authDomain: string;
  /** Links that open a page of the app: https URLs on the maker's web domain whose path is "/nfc/". */
  readonly deepLinkBaseUrls: readonly string[];
  /** Custom link schemes, in the order they are tried. */
  readonly customSchemes: readonly string[];
  /** The toy's own access-point setup endpoint. */
  readonly deviceApSetupUrl: string;
  /** This app's key in the project settings' overrides. */
  readonly projectSettingsOverride: string;
  /** The push and one-tap-login SDK app key; empty when the build supplies none. */
  readonly sdkAppKey: string;
  /** The crash-reporting API key; empty when the build supplies none. */
  readonly crashReportingApiKey: string;
}

const list = (text: string | undefined, fallback: readonly string[]): readonly string[] =>
  text === undefined || text === ''
    ? fallback
    : text
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);

export function readBuildSettings(env: Env, origin: string = pageOrigin()): BuildSettings {
  const apiOrigin = env['VITE_PLUMO_API_ORIGIN'] || origin;
  return {
    apiOrigin,
    staticOrigin: env['VITE_PLUMO_STATIC_ORIGIN'] || apiOrigin,
    authDomain: env['VITE_PLUMO_AUTH_DOMAIN'] || 'velmorazib',
    deepLinkBaseUrls: list(env['VITE_PLUMO_DEEP_LINK_BASE_URLS'], [`${apiOrigin}/nfc/`]),
    customSchemes: list(env['VITE_PLUMO_CUSTOM_SCHEMES'], ['velmora', 'velmorazib']),
    deviceApSetupUrl: env['VITE_PLUMO_DEVICE_AP_SETUP_URL'] || 'http://192.168.4.1/wifi-setup',
    projectSettingsOverride: env['VITE_PLUMO_PROJECT_OVERRIDE'] || 'velmorazib',
    sdkAppKey: env['VITE_PLUMO_SDK_APP_KEY'] ?? '',
    crashReportingApiKey: env['VITE_PLUMO_CRASH_API_KEY'] ?? '',
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as unknown as Env);
