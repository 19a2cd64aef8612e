// The platform services the runtime is built over, handed to it at construction: the browser's in the app, ones
// in memory in tests. Facets that need one read it from `platform`.
import type { RestfulClientOptions } from '@/httpx';
import {
  applicationCacheDirectory,
  browserStore,
  createBleCentral,
  createSecureStore,
  memoryCacheDirectory,
  MemorySecureStore,
  MemorySplash,
  memoryStore,
  pageSplash,
  platformLanguages,
  platformPackageInfo,
  UnavailableBleCentral,
} from '@/platform';
import type { BleCentral, CacheDirectory, KeyValueStore, PackageInfo, SecureStore, Splash } from '@/platform';
import { RuntimeBase } from './runtime_base';

export interface RuntimePlatform {
  /** Where the local preferences are kept. */
  readonly keyValueStore: KeyValueStore | (() => KeyValueStore);
  readonly secureStore: SecureStore;
  readonly packageInfo: () => Promise<PackageInfo>;
  /** The platform's preferred languages, most preferred first. */
  readonly languages: () => readonly string[];
  /** The app's cache directory, or undefined where the platform has none. */
  readonly applicationCacheDirectory: () => Promise<CacheDirectory | undefined>;
  readonly bleCentral: BleCentral;
  readonly splash: Splash;
  /** How the REST clients send and decode (the app's defaults when empty). */
  readonly clientOptions: RestfulClientOptions;
}

/** The browser's services. */
export function browserRuntimePlatform(): RuntimePlatform {
  return {
    keyValueStore: browserStore,
    secureStore: createSecureStore(),
    packageInfo: platformPackageInfo,
    languages: platformLanguages,
    applicationCacheDirectory,
    bleCentral: createBleCentral(),
    splash: pageSplash(),
    clientOptions: {},
  };
}

/** Services in memory, for tests; any of them can be replaced. */
export function memoryRuntimePlatform(overrides: Partial<RuntimePlatform> = {}): RuntimePlatform {
  const cacheDirectory = memoryCacheDirectory();
  return {
    keyValueStore: memoryStore(),
    secureStore: new MemorySecureStore(),
    packageInfo: () => Promise.resolve({ packageName: 'plumo-app', version: '0.1.0', buildNumber: '1' }),
    languages: () => ['en'],
    applicationCacheDirectory: () => Promise.resolve(cacheDirectory),
    bleCentral: new UnavailableBleCentral(),
    splash: new MemorySplash(),
    clientOptions: {},
    ...overrides,
  };
}

/** The base the runtime is composed on: the late fields and the platform services. */
export class RuntimeHost extends RuntimeBase {
  readonly platform: RuntimePlatform;

  constructor(platform?: RuntimePlatform) {
    super();
    this.platform = platform ?? browserRuntimePlatform();
  }
}
