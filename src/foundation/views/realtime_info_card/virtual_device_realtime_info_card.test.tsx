// @vitest-environment jsdom
// The card's body: a toy that is asleep shows its activity and the emotion row whatever its pod, an awake toy in
// a chat topic shows the topic, and the line being spoken follows the active message.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceState, StatsMessage } from '../../../client';
import type { db } from '../../../client';
import type { Document } from '../../../httpx';
import { ValueNotifier } from '../../../platform';
import { L10nProvider } from '../../l10n';
import type { AppRuntime } from '../../runtime/app_runtime';
import { AppRuntimeProvider } from '../../runtime/runtime_provider';
import { VirtualDeviceRealtimeInfoCard } from './virtual_device_realtime_info_card';

afterEach(cleanup);

function fixture(device: Partial<db.VirtualDevice>, state: DeviceState) {
  const deviceState = new ValueNotifier<DeviceState | null>(state);
  const stats = new ValueNotifier(
    StatsMessage.fromJson({ version: 1, time: 1, wifi_network: { rssi: -30 }, battery: { percentage: 57 } }),
  );
  const emotion = new ValueNotifier('HAPPY');
  const active = new ValueNotifier<Document<db.Log> | null>(null);
  const runtime = {
    deviceStateOf: () => deviceState,
    statsOf: () => stats,
    emotionOf: () => emotion,
    activeMsgOf: () => active,
  } as unknown as AppRuntime;
  const doc = new ValueNotifier(device as db.VirtualDevice) as unknown as Document<db.VirtualDevice>;
  Object.assign(doc, { id: 'vd-1' });
  const onChatTopicTap = vi.fn();
  render(
    <L10nProvider locale="en">
      <AppRuntimeProvider runtime={runtime}>
        <VirtualDeviceRealtimeInfoCard doc={doc} onChatTopicTap={onChatTopicTap} />
      </AppRuntimeProvider>
    </L10nProvider>,
  );
  return { deviceState, onChatTopicTap };
}

describe('VirtualDeviceRealtimeInfoCard', () => {
  it('asleep with a pod: the activity and the emotion row, and no signal or battery reading', () => {
    fixture({ podId: 'pod-1' }, DeviceState.sleeping);
    expect(screen.queryByTestId('pod-body')).toBeNull();
    expect(screen.queryByTestId('pod-loading')).toBeNull();
    expect(screen.getByTestId('realtime-network').textContent).toBe('Offline');
    expect(screen.getByTestId('realtime-battery').textContent).toBe('--');
    expect(screen.getByTestId('realtime-emotion').textContent).toBe('Happy');
    expect(screen.getByTestId('realtime-line').textContent).toBe('No conversation yet');
  });

  it('awake in a chat topic: the topic, whose tap gives its id', () => {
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
