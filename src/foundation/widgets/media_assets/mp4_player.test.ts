/*
 * Drives an Mp4Player through its passes with a hand-moved video and checks the recorded calls.
 * The fake logs seeks and plays in order, and a test moves the position, then awaits the player's
 * change handler. Progress tests also set the clock by hand, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { Mp4AssetSettings } from './media_settings';
import { Mp4Player } from './mp4_player';
import type { VideoLike } from './mp4_player';

/** A 10 s video whose position the test moves; it records seeks and plays. */
function fakeVideo() {
  const log: string[] = [];
  const video: VideoLike & { currentTime: number } = {
    currentTime: 0,
    duration: 10,
    // Logs the position at the moment of the call, so "play@2" also proves that the seek to 2 came
    // before the play.
    play: () => (log.push(`play@${video.currentTime}`), Promise.resolve()),
    seek: (t) => {
      log.push(`seek ${t}`);
      video.currentTime = t;
      return Promise.resolve();
    },
  };
  return { video, log };
}

async function runTo(player: Mp4Player, video: { currentTime: number }, t: number) {
  video.currentTime = t;
  // The await matters: the player ignores changes while a seek and play are under way, so an
  // unawaited step would swallow the next one.
  await player.onVideoChange();
}

describe('video loops', () => {
  it.each([
    ['no settings: once to the end', undefined, ['play@0']],
    [
      'loop 0.2..0.8 without end',
      { loop: true, from: 0.2, to: 0.8 },
      ['play@0', ...Array.from({ length: 4 }, () => ['seek 2', 'play@2']).flat()],
    ],
    [
      'count 1: one loop then on to the end',
      { loop: true, from: 0.2, to: 0.8, count: 1 },
      ['play@0', 'seek 2', 'play@2'],
    ],
    ['count 0: never loops', { loop: true, count: 0 }, ['play@0']],
    ['autoStart false: never plays', { autoStart: false, loop: true }, []],
  ])('%s', async (_, json, expected) => {
    const settings = json === undefined ? undefined : Mp4AssetSettings.fromJson(json);
    const { video, log } = fakeVideo();
    const player = new Mp4Player(settings, { now: () => 0, reportError: () => {} });
    await player.start(video);
    if (settings?.autoStart === false) {
      await player.onVideoChange();
      expect(log).toEqual(expected);
      return;
    }
    await runTo(player, video, 5); // mid-pass: nothing
    // The first pass ends at the full 10 s; later passes end at 0.8 * 10 = 8. Four ends are
    // reported in all, hence four seek and play pairs when no count is set.
    await runTo(player, video, 10); // end of the first pass
    await runTo(player, video, 8); // end of a loop pass
    await runTo(player, video, 8);
    await runTo(player, video, 10);
    expect(log).toEqual(expected);
  });

  it('gives the progress over the pass, the loop transform duration in loops', async () => {
    let now = 0;
    const { video } = fakeVideo();
    const settings = Mp4AssetSettings.fromJson({ loop: true, from: 0.5, loopTransform: { duration: 1000 } });
    const player = new Mp4Player(settings, { now: () => now, reportError: () => {} });
    await player.start(video);
    // Halfway through the first pass: 5000 of 10000 ms gives 0.5. The loop then starts at 5000
    // with its own 1000 ms, so 5500 gives 0.5 again.
    now = 5000;
    expect(player.progress).toBe(0.5);
    await runTo(player, video, 10);
    expect(player.loopPhase).toBe(true);
    now = 5500;
    expect(player.progress).toBe(0.5);
  });

  it('a failed play is shown and reported once', async () => {
    const errors: unknown[] = [];
    const { video } = fakeVideo();
    video.play = () => Promise.reject(new Error('no'));
    const player = new Mp4Player(undefined, { now: () => 0, reportError: (e) => void errors.push(e) });
    await player.start(video);
    player.fail(new Error('again'));
    expect(errors).toHaveLength(1);
    expect(player.error).toBeInstanceOf(Error);
  });
});
