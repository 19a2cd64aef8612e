// Pod views drawn against the cloud double for their tests: a provider container with a store of the given user,
// the catalogue and the overlay for snack bars.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { db } from '../src/client';
import { appOverlay, L10nProvider, OverlayHost } from '../src/foundation';
import { dbProvider, ProviderContainer, UncontrolledProviderScope } from '../src/providers';
import { startResourceFixture, type ResourceFixture } from './cloud/resource_fixture';

export interface PodViewRig {
  readonly fx: ResourceFixture;
  readonly container: ProviderContainer;
  /** The requests that changed something, as "METHOD path body". */
  writes(): Promise<string[]>;
  close(): Promise<void>;
}

export async function drawPodView(node: ReactNode, uid?: string): Promise<PodViewRig> {
  const fx = await startResourceFixture(uid);
  const container = new ProviderContainer();
  container.notifier(dbProvider).value = new db.ZibAppDb(fx.base, fx.tokens);
  render(
    <UncontrolledProviderScope container={container}>
      <L10nProvider locale="en">
        <OverlayHost controller={appOverlay} />
        {node}
      </L10nProvider>
    </UncontrolledProviderScope>,
  );
  return {
    fx,
    container,
    writes: async () =>
      (await fx.log())
        .filter((r) => r.method !== 'GET' && r.method !== 'HEAD')
        .map((r) => `${r.method} ${r.path.replace('/zibapp/v1', '')} ${r.body}`),
    close: async () => {
      container.queryClient.clear();
      await fx.close();
    },
  };
}
