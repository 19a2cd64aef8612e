// @vitest-environment jsdom
// A screen reads a family through its hook inside the container's scope.
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../test/cloud/resource_fixture';
import { demoIds } from '../../test/cloud/seed_resources';
import { db } from '@/client';
import { dbProvider } from './app_providers';
import { ProviderContainer } from './provider_container';
import { UncontrolledProviderScope } from './provider_scope';
import { useVirtualDevice } from './virtual_device_provider';

let fx: ResourceFixture;
beforeEach(async () => {
  fx = await startResourceFixture();
});
afterEach(() => fx.close());

function DeviceName({ id }: { id: string }) {
  const device = useVirtualDevice(id);
  if (device.isPending) return <p>loading</p>;
  if (device.isError) return <p>{String(device.error)}</p>;
  return <p>name: {device.data.name}</p>;
}

it('shows the device the family reads through the scope store', async () => {
  const container = new ProviderContainer();
  const store = new db.ZibAppDb(fx.base, fx.tokens);
  container.notifier(dbProvider).value = store;
  const { unmount } = render(
    <UncontrolledProviderScope container={container}>
      <DeviceName id={demoIds.device} />
    </UncontrolledProviderScope>,
  );
  expect(screen.getByText('loading')).toBeTruthy();
  const shown = await screen.findByText(/^name: /);
  expect(shown.textContent).toBe(`name: ${store.virtualDevices.doc(demoIds.device).value?.name}`);
  unmount();
});
