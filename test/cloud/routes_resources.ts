// Every resource of the app service on the cloud double, over one shared in-memory state seeded with the demo
// data. Tests and `npm run dev` reach the state through the returned object to change what the "service" holds.
import type { CloudDouble } from './server';
import { createResourceState, type ResourceState } from './resource_state';
import { addCatalogueRoutes } from './routes_catalogue';
import { addDeviceRoutes } from './routes_devices';
import { addInboxRoutes } from './routes_inbox';
import { addInsightRoutes } from './routes_insights';
import { addMembershipRoutes } from './routes_membership';
import { addPodRoutes } from './routes_pods';

export function addResourceRoutes(cloud: CloudDouble): ResourceState {
  const state = createResourceState(cloud);
  addDeviceRoutes(cloud, state);
  addCatalogueRoutes(cloud, state);
  addPodRoutes(cloud, state);
  addInboxRoutes(cloud, state);
  addMembershipRoutes(cloud, state);
  addInsightRoutes(cloud, state);
  return state;
}
