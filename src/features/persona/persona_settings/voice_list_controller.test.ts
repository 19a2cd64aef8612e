// The voice list's pages and its sample players: the offsets asked for, the end of the list, one sample heard
// at a time, the pause when the app is hidden, and a page of the persona before that arrives too late.
import { describe, expect, it, vi } from 'vitest';
import { db } from '@/client';
import type { DocData, Document } from '@/httpx';
import type { Controller } from '@/speaker';
import { VoiceListController, voicePageSize } from './voice_list_controller';

/** A document that holds its value already (the list only reads, listens and compares). */
function docOf<T extends DocData>(id: string, value: T | undefined): Document<T> {
  // The cast is needed because only the members the controller touches are given.
  return {
    id,
    value,
    // The value is fixed from the start, so there is never a change to report and listeners can be
    // ignored.
    addListener: () => undefined,
    removeListener: () => undefined,
    // Compares by id, as two separately built personas 'vd1' must count as the same one in
    // update().
    equals: (other: { id: string }) => other.id === id,
  } as unknown as Document<T>;
}

const voice = (id: string) =>
  db.Voice.from({
    id,
    name: id,
    showcaseAudio: `https://cdn.test/${id}.mp3`,
    showcaseAudioDurationMilliSec: 2000,
    showcaseAudioWaveSamples: [1, 2],
  } as never);

/**
 * Its value can stay undefined: the controller only compares the persona and passes it to
 * listVoices.
 */
const persona = (id = 'vd1') => docOf<db.VirtualDevice>(id, undefined);

/**
 * A fake store of `total` voices that records each offset in the order asked.
 */
function list(total: number) {
  const offsets: number[] = [];
  const listVoices = vi.fn(async (_doc: Document<db.VirtualDevice>, offset: number) => {
    offsets.push(offset);
    // With 23 voices, offset 20 gives min(10, 3) = 3, so v20 to v22; an offset at or past the
    // total gives an empty page.
    const n = Math.max(0, Math.min(voicePageSize, total - offset));
    return Array.from({ length: n }, (_, i) => docOf(`v${offset + i}`, voice(`v${offset + i}`)));
  });
  return { offsets, listVoices };
}

/**
 * Setting the value notifies the player's listeners, which drives the controller's onChange
 * without any audio.
 */
const streaming = (player: Controller) => {
  player.value = { progress: 0.1, status: 'streaming' };
};

describe('paging', () => {
  // Nine voices end on the first, short page. Ten fill it exactly, so only an empty second page
  // shows the end. 23 end on a third page of three.
  it.each([
    [9, [0], 9],
    [10, [0, 10], 10],
    [23, [0, 10, 20], 23],
  ])('%i voices are asked for at offsets %j', async (total, offsets, loaded) => {
    const l = list(total);
    const c = new VoiceListController(persona(), { listVoices: l.listVoices });
    while (!c.value.ended) await c.loadMore();
    // One call past the end, which must add no offset.
    await c.loadMore();
    expect(l.offsets).toEqual(offsets);
    expect(c.value.voices).toHaveLength(loaded);
    expect(c.value.players).toHaveLength(loaded);
    // Each player is set to its voice's sample.
    expect(c.value.players[0]!.audioUrl).toBe('https://cdn.test/v0.mp3');
    expect(c.value.players[0]!.durationMs).toBe(2000);
  });

  it('a failed page is logged and asked for again only by a retry', async () => {
    const onError = vi.fn();
    const listVoices = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]);
    const c = new VoiceListController(persona(), { listVoices, onError });
    await c.loadMore();
    // Returns at once, because the failed flag blocks loading until retry() clears it.
    await c.loadMore();
    expect([listVoices.mock.calls.length, c.value.failed, onError.mock.calls.length]).toEqual([1, true, 1]);
    await c.retry();
    // The retry's empty page is shorter than ten, so it also ends the list.
    expect([listVoices.mock.calls.length, c.value.failed, c.value.ended]).toEqual([2, false, true]);
  });

  it('another persona starts again, stops the old samples, and drops the old page still on its way', async () => {
    let late!: (docs: Document<db.Voice>[]) => void;
    // The first page must be full, or the list would end and the second request would never be
    // made.
    const listVoices = vi
      .fn()
      .mockResolvedValueOnce(Array.from({ length: 10 }, (_, i) => docOf(`a${i}`, voice(`a${i}`))))
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValue([docOf('c', voice('c'))]);
    const c = new VoiceListController(persona('vd1'), { listVoices });
    await c.loadMore();
    // Taken before the update, which empties the players.
    const disposed = vi.spyOn(c.value.players[0]!, 'dispose');
    // Not awaited: this page hangs until `late` is called.
    const second = c.loadMore();
    // The same persona keeps the list.
    expect(c.update(persona('vd1'))).toBe(false);
    expect(c.update(persona('vd2'))).toBe(true);
    expect(disposed).toHaveBeenCalled();
    // Arrives after update() has moved the generation on, so 'b' must not appear.
    late([docOf('b', voice('b'))]);
    await second;
    // update() does not wait for its own load, hence the polling.
    await vi.waitFor(() => expect(c.value.voices.map((d) => d.id)).toEqual(['c']));
    // The third request starts at offset 0 again, and one restart makes round 1.
    expect([listVoices.mock.calls[2]![1], c.value.round]).toEqual([0, 1]);
  });
});

describe('one sample at a time', () => {
  async function twoPlayers() {
    const c = new VoiceListController(persona(), { listVoices: list(2).listVoices });
    await c.loadMore();
    const [a, b] = c.value.players as [Controller, Controller];
    // Stubbed, so only the calls are counted and no real pause runs.
    const pauseA = vi.spyOn(a, 'pause').mockResolvedValue();
    const pauseB = vi.spyOn(b, 'pause').mockResolvedValue();
    return { c, a, b, pauseA, pauseB };
  }

  it('a sample that starts streaming pauses the one heard before; the same one again pauses nothing', async () => {
    const { a, b, pauseA, pauseB } = await twoPlayers();
    streaming(a);
    expect(pauseA).not.toHaveBeenCalled();
    // Progress of the player already current, which must not pause it.
    a.value = { progress: 0.2, status: 'streaming' };
    streaming(b);
    expect([pauseA.mock.calls.length, pauseB.mock.calls.length]).toEqual([1, 0]);
  });

  it('hiding the app pauses the sample heard now; nothing is resumed', async () => {
    const { c, a, b, pauseA, pauseB } = await twoPlayers();
    const resumeA = vi.spyOn(a, 'resume');
    // Only b has reported, so b is the current player and a is left alone.
    streaming(b);
    c.pauseCurrent();
    expect([pauseA.mock.calls.length, pauseB.mock.calls.length, resumeA.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it('disposal stops every sample', async () => {
    const { c, a, b } = await twoPlayers();
    // These spies call through, so the real disposal runs, once for each player.
    const spies = [vi.spyOn(a, 'dispose'), vi.spyOn(b, 'dispose')];
    c.dispose();
    expect(spies.map((s) => s.mock.calls.length)).toEqual([1, 1]);
  });
});
