// @vitest-environment jsdom
// The card's body: a toy that is asleep shows its activity and the emotion row whatever its pod, an awake toy in
// a chat topic shows the topic, an awake toy in a pod shows the pod with its type, and the emotion its face.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceState, PodType, StatsMessage } from '../../../client';
import type { db, ZibAppPod } from '../../../client';
import type { Document } from '../../../httpx';
import { ValueNotifier } from '../../../platform';
import { podKeys, ProviderContainer, UncontrolledProviderScope } from '../../../providers';
import { L10nProvider } from '../../l10n';
import type { AppRuntime } from '../../runtime/app_runtime';
import { AppRuntimeProvider } from '../../runtime/runtime_provider';
import { VirtualDeviceRealtimeInfoCard } from './virtual_device_realtime_info_card';

// Unmounts the tree of the finished test. Without it a second card would share the page, and
// getByTestId throws when it finds more than one match.
afterEach(cleanup);

/**
 * Renders the card over hand-driven notifiers and returns those a test changes later, along with
 * the tap spy. The pod argument is needed just for tests that expect the pod's body.
 */
function fixture(device: Partial<db.VirtualDevice>, state: DeviceState, pod?: Partial<ZibAppPod>) {
  const deviceState = new ValueNotifier<DeviceState | null>(state);
  // One fixed reading serves every test: it shows as "Good Signal" and "57%" for an awake toy and
  // as "Offline" and "--" for a sleeping one, so the difference comes from the device state alone.
  const stats = new ValueNotifier(
    StatsMessage.fromJson({ version: 1, time: 1, wifi_network: { rssi: -30 }, battery: { percentage: 57 } }),
  );
  const emotion = new ValueNotifier('HAPPY');
  const active = new ValueNotifier<Document<db.Log> | null>(null);
  // Just the four lookups the card and its emotion row make. The cast hides the rest from the
  // compiler, so a new runtime call in the card needs a new entry here.
  const runtime = {
    deviceStateOf: () => deviceState,
    statsOf: () => stats,
    emotionOf: () => emotion,
    activeMsgOf: () => active,
  } as unknown as AppRuntime;
  // A notifier is enough of a document here, because the card listens to it and otherwise reads
  // nothing but its id, which is added next.
  const doc = new ValueNotifier(device as db.VirtualDevice) as unknown as Document<db.VirtualDevice>;
  Object.assign(doc, { id: 'vd-1' });
  const onChatTopicTap = vi.fn();
  // The pod is there already and stays fresh: no read of the store.
  const providers = new ProviderContainer(new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } }));
  // The cache key pairs the pod id with the same device id as the document, the pair the card
  // passes on to usePod.
  if (pod !== undefined && device.podId !== undefined) {
    providers.queryClient.setQueryData(podKeys.one(device.podId, 'vd-1'), pod as ZibAppPod);
  }
  render(
    <UncontrolledProviderScope container={providers}>
      <L10nProvider locale="en">
        <AppRuntimeProvider runtime={runtime}>
          <VirtualDeviceRealtimeInfoCard doc={doc} onChatTopicTap={onChatTopicTap} />
        </AppRuntimeProvider>
      </L10nProvider>
    </UncontrolledProviderScope>,
  );
  return { deviceState, emotion, onChatTopicTap };
}

/**
 * Gives undefined, not null, when the row holds no image, and throws when the row itself is
 * missing.
 */
const face = () => screen.getByTestId('realtime-emotion').querySelector('img')?.getAttribute('src');

describe('VirtualDeviceRealtimeInfoCard', () => {
  it('asleep with a pod: the activity and the emotion row, and no signal or battery reading', () => {
    // No pod is seeded, so a card that wrongly took the pod branch would show its loading state;
    // that is why both pod test ids are checked.
    fixture({ podId: 'pod-1' }, DeviceState.sleeping);
    expect(screen.queryByTestId('pod-body')).toBeNull();
    expect(screen.queryByTestId('pod-loading')).toBeNull();
    expect(screen.getByTestId('realtime-network').textContent).toBe('Offline');
    expect(screen.getByTestId('realtime-battery').textContent).toBe('--');
    expect(screen.getByTestId('realtime-emotion').textContent).toBe('Happy');
    expect(screen.getByTestId('realtime-line').textContent).toBe('No conversation yet');
  });

  it("shows the emotion's face with its name, and neither for a value it does not know", () => {
    const { emotion } = fixture({}, DeviceState.ready);
    expect(face()).toMatch(/emotions\/HAPPY\.svg/);
    act(() => emotion.setValue('SURPRISED'));
    expect(face()).toMatch(/emotions\/SURPRISED\.svg/);
    expect(screen.getByTestId('realtime-emotion').textContent).toBe('Surprised');
    // The lookup is case-sensitive: the lower-case value matches no known emotion and leaves the
    // image out and the name empty.
    act(() => emotion.setValue('surprised'));
    expect(face()).toBeUndefined();
    expect(screen.getByTestId('realtime-emotion').textContent).toBe('');
  });

  // Each row gives the type, the picture's file and its accessible name; undefined means no
  // picture is expected.
  it.each([
    [PodType.intercom, /pod_type_intercom\.svg/, 'Intercom Mode'],
    [PodType.chat, /pod_type_chat\.svg/, 'Chat Mode'],
    [PodType.swaggerGeneratedUnknown, undefined, undefined],
  ])(
    'awake in a pod of type %s: the pod, with the type pictured after the members when it has a picture',
    (type, src, name) => {
      fixture({ podId: 'pod-1' }, DeviceState.ready, {
        title: 'Family',
        type,
        memberCount: 2,
        memberThumbnail: ['https://img.test/a.png', 'https://img.test/b.png'],
      });
      expect(screen.getByTestId('pod-body').textContent).toContain('Family');
      expect(screen.queryByTestId('realtime-emotion')).toBeNull();
      const picture = screen.queryByTestId('pod-type');
      if (src === undefined) {
        expect(picture).toBeNull();
      } else {
        expect(picture?.getAttribute('src')).toMatch(src);
        expect(screen.getByRole('img', { name })).toBe(picture);
        // With two members there is no "+N" cell, so the picture must directly follow the avatars
        // as the last child.
        expect(picture?.parentElement?.lastElementChild).toBe(picture);
      }
    },
  );

  it('awake in a chat topic: the topic, whose tap gives its id', () => {
    // The device has no pod id here, since a pod would take the place of the topic.
    const topic = new ValueNotifier({ title: 'Space stories' } as db.ChatTopic) as unknown as Document<db.ChatTopic>;
    Object.assign(topic, { id: 'ct-1' });
    const { onChatTopicTap } = fixture({ chatTopic: topic }, DeviceState.ready);
    expect(screen.getByTestId('realtime-network').textContent).toBe('Good Signal');
    expect(screen.getByTestId('realtime-battery').textContent).toBe('57%');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /Space stories/ }));
    });
    expect(onChatTopicTap).toHaveBeenCalledWith('ct-1');
  });
});
