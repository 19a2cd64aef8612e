// For the tests of the runtime's device state against the cloud double: the facets over the virtual-device cache,
// wired to the double's REST API.
import { Auth } from '@/auth_client';
import { db, MembershipClient, PublicClient } from '@/client';
import { memoryStore, Preferences } from '@/platform';
import { AppSettingsMixin } from './app_settings_mixin';
import { AppStateMixin } from './app_state_mixin';
import { RuntimeBase } from './runtime_base';
import { VirtualDeviceCacheExtMixin } from './virtual_device_cache_ext_mixin';

export class DeviceCacheTestRuntime extends VirtualDeviceCacheExtMixin(AppStateMixin(AppSettingsMixin(RuntimeBase))) {}

/** A runtime speaking to the cloud double at `cloudUrl`, not signed in. */
export function newDeviceCacheRuntime(cloudUrl: string): DeviceCacheTestRuntime {
  const rt = new DeviceCacheTestRuntime();
  const base = `${cloudUrl}/zibapp/v1`;
  rt.preferences = new Preferences(memoryStore());
  rt.packageInfo = { packageName: 'plumo-test', version: '1.0.0', buildNumber: '1' };
  rt.auth = new Auth({ baseUrl: `${cloudUrl}/auth/v1`, namespace: 'plumo' });
  rt.db = new db.ZibAppDb(base, rt.auth);
  rt.public = new PublicClient(base);
  rt.membershipClient = new MembershipClient(base, rt.auth);
  return rt;
}
