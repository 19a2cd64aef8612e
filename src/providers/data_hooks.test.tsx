// @vitest-environment jsdom
// A screen reads a family through its hook inside the container's scope.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../test/cloud/resource_fixture';
import { demoIds } from '../../test/cloud/seed_resources';
import { db } from '@/client';
import { dbProvider } from './app_providers';
import { ProviderContainer } from './provider_container';
import { UncontrolledProviderScope } from './provider_scope';
import { readsStore, storeOf } from './family_support';

let fx: ResourceFixture;
beforeEach(async () => {
  fx = await startResourceFixture();
});
afterEach(() => fx.close());

/** A family of the store's, as the features make theirs. */
const deviceFamily = (id: string) =>
  queryOptions({
    queryKey: ['device', id],
    // `storeOf` finds the container through the query client, so this works only under a scope
    // whose container holds a store; a null one throws `NullValueError`.
    queryFn: async ({ client }) => (await storeOf(client).virtualDeviceClient.get(id)).data,
    gcTime: 0,
    meta: readsStore,
  });

function DeviceName({ id }: { id: string }) {
  const device = useQuery(deviceFamily(id));
  if (device.isPending) return <p>loading</p>;
  if (device.isError) return <p>{String(device.error)}</p>;
  return <p>name: {device.data.name}</p>;
}

it('shows the device the family reads through the scope store', async () => {
  const container = new ProviderContainer();
  const store = new db.ZibAppDb(fx.base, fx.tokens);
  // Set before rendering, because the query runs on mount and would otherwise end in the error
  // branch.
  container.notifier(dbProvider).value = store;
  const { unmount } = render(
    <UncontrolledProviderScope container={container}>
      <DeviceName id={demoIds.device} />
    </UncontrolledProviderScope>,
  );
  // `render` returns before the request can answer, so the pending branch is what shows first.
  expect(screen.getByText('loading')).toBeTruthy();
  // Only the success branch matches this pattern; `findByText` retries until it appears and
  // rejects on timeout, as it would if the error text showed instead.
  const shown = await screen.findByText(/^name: /);
  expect(shown.textContent).toBe(`name: ${(await store.virtualDeviceClient.get(demoIds.device)).data.name}`);
  // Stops the watching before `afterEach` closes the fixture; with `gcTime: 0` the unwatched query
  // is not kept.
  unmount();
});
