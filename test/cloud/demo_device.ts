// Another virtual device of the demo user in the double, beside the seeded ones, for tests of what the app makes
// of several devices.
import { created, type ResourceState } from './resource_state';
import { demoUser } from './seed';
import type { CloudDouble, Json } from './server';

export function addDemoDevice(
  rig: { cloud: CloudDouble; resources: ResourceState },
  id: string,
  fields: Record<string, Json | undefined> = {},
): void {
  rig.resources.devices.insert(
    demoUser.uid,
    {
      uid: demoUser.uid,
      digitalId: '2000',
      permissions: ['ADMIN'],
      presetPrompts: [],
      ...created(rig.cloud, id, demoUser.uid),
      ...fields,
    },
    { stats: {} },
  );
}
