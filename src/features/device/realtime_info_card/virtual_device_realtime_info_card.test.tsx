// @vitest-environment jsdom
// The card's body: a toy that is asleep shows its activity and the emotion row whatever its pod, an awake toy in
// a chat topic shows the topic, an awake toy in a pod shows the pod with its type, and the emotion its face.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db, DeviceState, PodType, StatsMessage } from '@/client';
import type { ZibAppPod } from '@/client';
import type { Document } from '@/httpx';
import { DateTime, ValueNotifier } from '@/platform';
import { podKeys, ProviderContainer, UncontrolledProviderScope } from '@/providers';
import { AppRuntimeProvider, L10nProvider } from '@/foundation';
import type { AppRuntime } from '@/foundation';
import { VirtualDeviceRealtimeInfoCard } from './virtual_device_realtime_info_card';
import { queryClientHoldingData } from '../../../../test/query_watch';

afterEach(cleanup);

/**
 * A pod is put in the query cache only when both the pod and the device's podId are given. With a
 * podId alone the card finds no data, which is what the loading test needs.
 */
function fixture(
  device: Partial<db.VirtualDevice>,
  state: DeviceState,
  pod?: Partial<ZibAppPod>,
  active = new ValueNotifier<Document<db.Log> | null>(null),
) {
  const deviceState = new ValueNotifier<DeviceState | null>(state);
  // An awake toy reads these as "Good Signal" and "57%"; the sleeping toy gets the same figures
  // and must still show "Offline" and "--".
  const stats = new ValueNotifier(
    StatsMessage.fromJson({ version: 1, time: 1, wifi_network: { rssi: -30 }, battery: { percentage: 57 } }),
  );
  const emotion = new ValueNotifier('HAPPY');
  // Holds just the four readings the card asks of the runtime. The cast hides the rest from the
  // compiler, so a card that reads more fails here at run time. Each getter returns the same
  // notifier on every call, so a redraw does not change what the card listens to.
  const runtime = {
    deviceStateOf: () => deviceState,
    statsOf: () => stats,
    emotionOf: () => emotion,
    activeMsgOf: () => active,
  } as unknown as AppRuntime;
  // The card listens to the document and reads its id, so a notifier with an id put on it is
  // enough.
  const doc = new ValueNotifier(device as db.VirtualDevice) as unknown as Document<db.VirtualDevice>;
  Object.assign(doc, { id: 'vd-1' });
  const onChatTopicTap = vi.fn();
  // The pod is there already and stays fresh: no read of the store.
  const providers = new ProviderContainer(queryClientHoldingData());
  if (pod !== undefined && device.podId !== undefined) {
    // The key needs the same pair the card passes to usePod, the pod's id and the document's id;
    // with another id the pod would seem to be still loading.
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
  return { deviceState, emotion, onChatTopicTap, providers };
}

/**
 * A function, so that each call reads the current DOM; it gives undefined when no face is drawn.
 */
const face = () => screen.getByTestId('realtime-emotion').querySelector('img')?.getAttribute('src');

describe('VirtualDeviceRealtimeInfoCard', () => {
  it('asleep with a pod: the activity and the emotion row, and no signal or battery reading', () => {
    // The device names a pod, but sleeping removes the statistics and the card takes its pod
    // branch only with statistics, so not even the loading box may appear.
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
    // Emotion names are matched exactly, so the lower-case form counts as unknown and takes away
    // both the picture and the word.
    act(() => emotion.setValue('surprised'));
    expect(face()).toBeUndefined();
    expect(screen.getByTestId('realtime-emotion').textContent).toBe('');
  });

  // The third type has no illustration, so its row expects the members without a picture after
  // them.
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
        // Finding the image by role and name proves that its alt text is the localized name of the
        // type.
        expect(screen.getByRole('img', { name })).toBe(picture);
        expect(picture?.parentElement?.lastElementChild).toBe(picture);
      }
    },
  );

  it('awake in a chat topic: the topic, whose tap gives its id', () => {
    const topic = new ValueNotifier({ title: 'Space stories' } as db.ChatTopic) as unknown as Document<db.ChatTopic>;
    // The tap handler passes on topic.id, so the notifier needs an id of its own.
    Object.assign(topic, { id: 'ct-1' });
    const { onChatTopicTap } = fixture({ chatTopic: topic }, DeviceState.ready);
    expect(screen.getByTestId('realtime-network').textContent).toBe('Good Signal');
    expect(screen.getByTestId('realtime-battery').textContent).toBe('57%');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: /Space stories/ }));
    });
    expect(onChatTopicTap).toHaveBeenCalledWith('ct-1');
  });

  it('awake in a chat topic or a pod: the pill carries the group glyph beside its word', () => {
    const topic = new ValueNotifier({ title: 'Space stories' } as db.ChatTopic) as unknown as Document<db.ChatTopic>;
    Object.assign(topic, { id: 'ct-1' });
    fixture({ chatTopic: topic }, DeviceState.ready);
    const button = screen.getByRole('button', { name: /Space stories/ });
    expect(button.querySelector('[data-icon="pod"]')).not.toBeNull();
    // textContent joins the pill, the title and the hint without spaces, so this one string also
    // fixes their order.
    expect(button.textContent).toBe('TopicSpace storiesView more');
    expect(button.querySelector('[data-icon="chevron_right"]')).not.toBeNull();
  });

  // The numbers are pictures, member count and faces drawn. The extra circle depends on the
  // pictures, not on the count: five pictures of nine members show none, while six pictures with a
  // count of 4 show "+0", because 4 - 5 is held at zero.
  it.each([
    ['eight pictures of twelve members', 8, 12, 5, '+7'],
    ['six pictures of six members', 6, 6, 5, '+1'],
    ['six pictures and a count behind them', 6, 4, 5, '+0'],
    ['five pictures of nine members', 5, 9, 5, undefined],
    ['two pictures', 2, 2, 2, undefined],
  ])('a pod with %s: its faces (the first ringed) and the count of the others', (_, pictures, count, faces, more) => {
    fixture({ podId: 'pod-1' }, DeviceState.ready, {
      title: 'Family',
      type: PodType.chat,
      memberCount: count,
      memberThumbnail: Array.from({ length: pictures }, (_, i) => `https://img.test/${i}.png`),
    });
    // Drawn last first, so that each lies over the one after it.
    const avatars = screen.getAllByTestId('pod-member-avatar').reverse();
    expect(avatars).toHaveLength(faces);
    expect(avatars.map((a) => a.style.borderColor)).toEqual(
      avatars.map((_, i) => (i === 0 ? 'rgb(80, 185, 250)' : 'transparent')),
    );
    // Without the circle the optional chain gives undefined, which is what the last two rows
    // expect.
    expect(screen.queryByTestId('pod-member-more')?.textContent).toBe(more);
    // Overlapping by 12: each face 36 px right of the one before.
    const lefts = [...screen.getByTestId('overlapping-avatar-list').children].map((c) => (c as HTMLElement).style.left);
    expect(lefts.reverse().slice(0, 2)).toEqual(['0px', '36px']);
  });

  it('a pod still loading: the box with the fixed name, five stand-in faces and no emotion row', () => {
    // No pod is in the cache, so the first render has neither data nor an error and draws the
    // skeleton.
    fixture({ podId: 'pod-1' }, DeviceState.ready);
    const loading = screen.getByTestId('pod-loading');
    expect(loading.textContent).toBe('嘟啦屋');
    expect(loading.querySelector('[data-icon="pod"]')).not.toBeNull();
    expect(within(loading).getByTestId('overlapping-avatar-list').children).toHaveLength(5);
    expect(screen.queryByTestId('realtime-emotion')).toBeNull();
  });
});

/**
 * A real message instance is needed because the card's text is chosen by instanceof; a plain
 * object with the same fields would read "No conversation yet".
 */
const reply = (text: string) =>
  new db.AiotOutputMessage({ time: DateTime.now(), virtualDeviceId: 'vd-1', text, characterId: '' });

describe('the scrolling line', () => {
  // Puts the real clock back after each test, so that faked frames do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('glides to the end of a growing line over 300 ms, easing out, and only when the text changes', () => {
    // Frames and the performance clock are faked together, so advancing the timers moves both the
    // callbacks and the time they measure. Other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const log = new ValueNotifier({
      payload: reply('Once upon'),
    } as unknown as db.Log) as unknown as Document<db.Log>;
    // Two levels, as in the card: the outer notifier says which message is active, the inner one
    // holds its content as it grows.
    const active = new ValueNotifier<Document<db.Log> | null>(log);
    fixture({}, DeviceState.ready, undefined, active);
    const line = screen.getByTestId('realtime-line');
    expect(line.textContent).toBe('Once upon');
    // Laid out 40 high, holding 100 of text.
    Object.defineProperty(line, 'clientHeight', { value: 40 });
    // Set after the render yet in time, because the card measures only in the next frame. The end
    // of the scroll is then 100 - 40 = 60.
    Object.defineProperty(line, 'scrollHeight', { value: 100 });
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // The first text glides too; its end is 60 down.
    expect(line.scrollTop).toBe(60);
    // Back to the top, so that the second glide has a distance to cover; the card reads its
    // starting offset from the element.
    line.scrollTop = 0;
    act(() => {
      // The content changes inside the same document, the way a streamed line grows, and the
      // active notifier is left alone.
      (log as unknown as ValueNotifier<db.Log>).value = {
        payload: reply('Once upon a time'),
      } as unknown as db.Log;
    });
    expect(line.textContent).toBe('Once upon a time');
    // A frame to lay it out, then about half the glide: past half the way, as it eases out.
    act(() => {
      vi.advanceTimersByTime(16 * 10);
    });
    // At half of the 300 ms the curve stands at 0.685, about 41 of the 60, well inside these two
    // bounds.
    expect(line.scrollTop).toBeGreaterThan(30);
    expect(line.scrollTop).toBeLessThan(60);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(line.scrollTop).toBe(60);
    // The same text again moves nothing.
    line.scrollTop = 10;
    // The offset of 10 is a marker: the effect depends on the text, and the text is unchanged, so
    // no glide may move it.
    act(() => active.setValue(log));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(line.scrollTop).toBe(10);
  });
});
