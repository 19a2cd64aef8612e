// @vitest-environment jsdom
// The pod card against the double: the faces rule, the owner's badge, the taps, and a pod that cannot be read.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../../../test/cloud/resource_fixture';
import { demoIds } from '../../../../test/cloud/seed_resources';
import { demoGrandmaAccount } from '../../../../test/cloud/seed';
import { queryClientWithoutRetries } from '../../../../test/query_watch';
import { db } from '@/client';
import { dbProvider, ProviderContainer, UncontrolledProviderScope } from '@/providers';
import { L10nProvider } from '@/foundation';
import { PodCard, podCardFaces } from './pod_card';

describe('the member faces', () => {
  // Up to five members each get a face and there is no count. Beyond that five faces stay and the
  // rest is counted: 6 members leave 6 - 5 = 1, shown as "+1", and 9 leave "+4". The rows with 5
  // and 6 hold the boundary.
  it.each<[number, number, number, string | undefined]>([
    [0, 0, 0, undefined],
    [3, 3, 3, undefined],
    [5, 5, 5, undefined],
    [6, 6, 5, '+1'],
    [9, 9, 5, '+4'],
  ])('%i thumbnails of %i members: %i faces, count %s', (thumbnails, members, faces, more) => {
    // The addresses differ by index, so no two faces share one.
    const urls = Array.from({ length: thumbnails }, (_, i) => `https://img.test/${i}.png`);
    // The function returns nodes rather than being a component, so a fragment gives `render` an
    // element to draw.
    const { container } = render(<>{podCardFaces(urls, members)}</>);
    const drawn = screen.queryAllByTestId('pod-card-face');
    expect(drawn).toHaveLength(faces);
    // Only the first face is ringed in blue.
    expect(drawn.map((f) => f.style.borderColor !== 'transparent')).toEqual(drawn.map((_, i) => i === 0));
    // An element without text gives an empty string; `||` turns that into undefined, which the
    // rows without a count expect.
    expect(container.textContent || undefined).toBe(more);
    cleanup();
  });
});

/**
 * Only the card tests set this. The optional call in the teardown lets tests that start no fixture
 * pass through it.
 */
let fx: ResourceFixture | undefined;
afterEach(async () => {
  cleanup();
  await fx?.close();
  fx = undefined;
});

/**
 * Takes a function rather than a node, so that a test can build its card with the container at
 * hand. Without `uid` or `queryClient`, the fixture and the container fall back to their own
 * defaults.
 */
async function drawCard(
  node: (c: ProviderContainer) => ReactNode,
  uid?: string,
  queryClient?: ProviderContainer['queryClient'],
) {
  // Has to come first: the database object below is built from the fixture's base and tokens.
  fx = await startResourceFixture(uid);
  const container = new ProviderContainer(queryClient);
  // Put in place before rendering, so that the card's very first read already goes to the fixture.
  container.notifier(dbProvider).value = new db.ZibAppDb(fx.base, fx.tokens);
  render(
    <UncontrolledProviderScope container={container}>
      <L10nProvider locale="en">{node(container)}</L10nProvider>
    </UncontrolledProviderScope>,
  );
}

describe('PodCard', () => {
  it("shows the owner's pod with its badge, after a skeleton; the card and its button call the host", async () => {
    const onTap = vi.fn();
    const onExit = vi.fn();
    await drawCard(() => (
      <PodCard virtualDeviceId={demoIds.device} podId={demoIds.familyPod} onTap={onTap} onExit={onExit} />
    ));
    // Asserted without waiting, right after the first render and before the reply can have been
    // drawn. Searching for the card first would miss the skeleton.
    expect(screen.getByTestId('pod-card-skeleton')).toBeTruthy();
    const card = await screen.findByTestId('pod-card');
    expect(card.textContent).toContain('Family Pod');
    expect(card.textContent).toContain('OWNER');
    fireEvent.click(screen.getByRole('button', { name: 'Family Pod' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '退出' }));
    });
    // One call each proves more than that the taps arrive: the tap on the exit button has not also
    // counted as a tap on the card.
    expect([onTap.mock.calls.length, onExit.mock.calls.length]).toEqual([1, 1]);
  });

  // The same pod seen by another toy, under that toy's own account; only the viewer differs from
  // the test above.
  it('a member who does not own the pod sees no badge', async () => {
    await drawCard(
      () => (
        <PodCard virtualDeviceId={demoIds.grandmaDevice} podId={demoIds.familyPod} onTap={vi.fn()} onExit={vi.fn()} />
      ),
      demoGrandmaAccount.uid,
    );
    // Waits for the loaded card, since the missing badge would prove nothing while the skeleton is
    // still showing.
    const card = await screen.findByTestId('pod-card');
    expect(card.textContent).toContain('Family Pod');
    expect(card.textContent).not.toContain('OWNER');
  });

  // The card gets an id that the fixture does not know and a query client of its own, and the
  // failed read must end in a readable text.
  it("a pod that cannot be read shows the catalogue's text for the cloud's code", async () => {
    await drawCard(
      () => <PodCard virtualDeviceId={demoIds.device} podId="pod-gone" onTap={vi.fn()} onExit={vi.fn()} />,
      undefined,
      queryClientWithoutRetries(),
    );
    expect(await screen.findByText('Pod does not exist')).toBeTruthy();
  });

  it('the empty card offers to create a pod', async () => {
    const onCreate = vi.fn();
    // Drawn without fixture, container or language provider, so the empty card must work with none
    // of them.
    render(<PodCard.empty onCreate={onCreate} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /创建嘟啦屋/ }));
    });
    expect(onCreate).toHaveBeenCalledTimes(1);
  });
});
