/*
 * Checks loading the audio output, making tracks, playing one track and the controller above it,
 * without real sound, network or frame clock. A memory platform records what reaches the output, a
 * body filled by the test takes the place of the download, and a hand-driven ticker delivers
 * frames. A typical test starts playback without awaiting it, pushes bytes, drains the microtasks
 * with `flush` and inspects the state between steps. Playback then ends because the test finishes
 * the output, breaks the stream or stops the controller. The installed platform, the log tap and
 * `audioFormat` outlive a single test, so whoever changes them puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemorySpeakerPlatform,
  setSpeakerPlatform,
  tapDebugLog,
  type PlayTickerFactory,
  type HttpTransport,
} from '@/platform';
import type { Track } from './speaker';
import { audioFormat, Controller, load, newTrack, type PlaybackState } from './speaker';

/** A frame ticker driven by the test: `frame(ms)` delivers one frame at that time since start. */
function manualTicker() {
  let onFrame: ((ms: number) => void) | undefined;
  let running = false;
  // Only the callback of the latest call is kept, so one manual ticker serves one controller.
  const factory: PlayTickerFactory = (cb) => {
    onFrame = cb;
    return {
      start: () => (running = true),
      stop: () => (running = false),
      dispose: () => (running = false),
    };
  };
  return {
    factory,
    frame: (ms: number) => {
      // Frames sent while the ticker is stopped are dropped; the pause test relies on this.
      if (running) onFrame?.(ms);
    },
    get running() {
      return running;
    },
  };
}

/** A body the test pushes chunks into; `fail` breaks the stream. */
function pushedBody() {
  // The stream's constructor calls `start` synchronously, so the controller is set before anything
  // can be pushed.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    stream,
    push: (bytes: number[]) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
    // Breaking a stream discards chunks still queued in it, so a test that wants its bytes
    // delivered must flush before calling this.
    fail: () => controller.error(new Error('connection reset')),
  };
}

/**
 * `respond` is called for each request because the body of a response can be read only once.
 */
function fakeFetch(respond: () => Response) {
  const urls: string[] = [];
  const fetch: HttpTransport = (url) => {
    urls.push(url);
    return Promise.resolve(respond());
  };
  return { fetch, urls };
}

/**
 * Runs ten rounds of microtasks, enough for a fetched answer or a pushed chunk to travel through
 * the awaits in these tests. It advances no timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function watchLog() {
  const lines: string[] = [];
  const stop = tapDebugLog((l) => lines.push(l));
  return { lines, stop };
}

function record(controller: Controller): PlaybackState[] {
  const seen: PlaybackState[] = [];
  controller.addListener(() => seen.push(controller.value));
  return seen;
}

let cleanups: (() => void)[] = [];
afterEach(() => {
  // The latest change is undone first, so stacked replacements unwind in order. The list is then
  // emptied so that no cleanup runs twice.
  for (const c of cleanups.reverse()) c();
  cleanups = [];
});

describe('load', () => {
  it('reads the output format and loads the platform once per call', async () => {
    const platform = new MemorySpeakerPlatform();
    cleanups.push(setSpeakerPlatform(platform));
    await load();
    expect(audioFormat).toEqual({ sampleRate: 48000, channelCount: 2 });
    // `abc` is not an integer and `channels` is missing, so the fallbacks 24000 and 2 apply, and
    // the upper-case `L8` is still recognised.
    await load('audio/L8; rate=abc');
    expect(audioFormat).toEqual({ sampleRate: 24000, channelCount: 2 });
    expect(platform.loads).toBe(2);
    // `audioFormat` is one object shared by the module, so the default format is read again for
    // the tests that follow.
    await load();
  });

  // The type is judged before its parameters, so a valid rate does not help. The rejection comes
  // before the platform is loaded, which is why none is installed here.
  it.each(['audio/mpeg; rate=48000', 'text/plain'])('rejects the format %s as unsupported', async (format) => {
    await expect(load(format)).rejects.toThrow(`Unsupported mimetype: ${format}`);
  });
});

describe('newTrack', () => {
  // Codec names are case-sensitive: `MP3` is refused although `mp3` is accepted.
  it.each(['', 'aac', 'MP3'])('rejects the codec "%s"', async (codec) => {
    await expect(newTrack(codec, { platform: new MemorySpeakerPlatform() })).rejects.toThrow(
      `Unsupported codec: ${codec}`,
    );
  });

  it('makes an mp3 track with the codec and an opus track without one', async () => {
    const platform = new MemorySpeakerPlatform();
    await newTrack('mp3', { platform });
    await newTrack('opus', { platform });
    expect(platform.tracks.map((t) => t.codec)).toEqual(['mp3', undefined]);
  });
});

describe('Track', () => {
  it('streams the body chunk by chunk, then plays to the end; a second playUrl does nothing', async () => {
    const platform = new MemorySpeakerPlatform();
    const body = pushedBody();
    const { fetch, urls } = fakeFetch(() => new Response(body.stream));
    const track = await newTrack('mp3', { platform, fetch });
    const statuses: string[] = [];
    track.addListener(() => statuses.push(track.status));
    // The promise settles only when the output has finished, so awaiting it here would hang the
    // test.
    const played = track.playUrl('https://cdn.test/a.mp3');
    await flush();
    expect(statuses).toEqual(['buffering']);
    body.push([1, 2]);
    body.push([3]);
    await flush();
    const out = platform.tracks[0]!;
    // Two chunks cause a single change to `streaming`, and the 2 + 1 bytes are both written while
    // the input stays open for more.
    expect(statuses).toEqual(['buffering', 'streaming']);
    expect(out.bytesWritten).toBe(3);
    expect(out.writeClosed).toBe(false);
    body.end();
    await flush();
    expect(out.writeClosed).toBe(true);
    // This call comes while the first is still playing; the single URL and single `play` below
    // show that it neither fetched nor started anything.
    void track.playUrl('https://cdn.test/a.mp3');
    out.finish();
    await played;
    expect(statuses).toEqual(['buffering', 'streaming', 'stopped']);
    expect(urls).toHaveLength(1);
    expect(out.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('fails on a status that is not a success, without feeding the output', async () => {
    const platform = new MemorySpeakerPlatform();
    const { fetch } = fakeFetch(() => new Response('<html>not found</html>', { status: 404 }));
    const track = await newTrack('mp3', { platform, fetch });
    await expect(track.playUrl('https://cdn.test/a.mp3')).rejects.toThrow('HTTP status 404');
    // The status is checked before the output is touched, so the HTML of an error page is never
    // fed to it as audio.
    expect(platform.tracks[0]!.calls).toEqual([]);
    expect(track.status).toBe('stopped');
  });

  it('stops the track and logs when the stream breaks', async () => {
    const log = watchLog();
    cleanups.push(log.stop);
    const platform = new MemorySpeakerPlatform();
    const body = pushedBody();
    const { fetch } = fakeFetch(() => new Response(body.stream));
    const track = await newTrack('mp3', { platform, fetch });
    const played = track.playUrl('https://cdn.test/a.mp3?sign=SECRET');
    body.push([1]);
    await flush();
    body.fail();
    // A broken stream ends the promise normally, whereas a bad HTTP status rejects it. The track
    // is closed without marking its input as complete.
    await played;
    expect(platform.tracks[0]!.closed).toBe(true);
    expect(platform.tracks[0]!.writeClosed).toBe(false);
    expect(track.status).toBe('stopped');
    expect(log.lines.join('\n')).toContain('https://cdn.test/a.mp3 数据流中断');
    // The logged address ends before the query string, which keeps the signature out of the log.
    expect(log.lines.join('\n')).not.toContain('SECRET');
  });

  it('pauses and resumes; an opus track keeps its status', async () => {
    const platform = new MemorySpeakerPlatform();
    for (const codec of ['mp3', 'opus']) {
      const track: Track = await newTrack(codec, { platform });
      await track.pause();
      const afterPause = track.status;
      await track.resume();
      // The opus output receives the same `pause` and `resume` calls, but the track's own status
      // does not move from `stopped`.
      expect([codec, afterPause, track.status]).toEqual(
        codec === 'mp3' ? ['mp3', 'paused', 'streaming'] : ['opus', 'stopped', 'stopped'],
      );
    }
    expect(platform.tracks.map((t) => t.calls)).toEqual([
      ['pause', 'resume'],
      ['pause', 'resume'],
    ]);
  });
});

describe('Controller', () => {
  function setup(durationMs: number | undefined) {
    const log = watchLog();
    cleanups.push(log.stop);
    const platform = new MemorySpeakerPlatform();
    const bodies: ReturnType<typeof pushedBody>[] = [];
    // Each request gets its own body, so `bodies[0]` belongs to the first playback.
    const { fetch, urls } = fakeFetch(() => {
      const body = pushedBody();
      bodies.push(body);
      return new Response(body.stream);
    });
    const ticker = manualTicker();
    const controller = new Controller({ platform, fetch, ticker: ticker.factory });
    controller.setData('https://cdn.test/s.mp3?token=T0P', durationMs);
    return { controller, platform, bodies, urls, ticker, log };
  }

  it('without a codec logs the start and the failure and stays stopped', async () => {
    const log = watchLog();
    cleanups.push(log.stop);
    const controller = new Controller({ platform: new MemorySpeakerPlatform() });
    // A playback failure is logged and not thrown, so this await completes.
    await controller.play();
    expect(log.lines[0]).toBe('开始播放音频: ');
    expect(log.lines[1]).toContain('音频  播放失败: UnsupportedOperationError: Unsupported codec: ');
    expect(controller.value).toEqual({ progress: 0, status: 'stopped' });
  });

  it('follows the track, counts progress only while streaming, and returns to stopped at the end', async () => {
    const { controller, platform, bodies, ticker, log } = setup(1000);
    const seen = record(controller);
    const played = controller.play();
    await flush();
    expect(controller.value.status).toBe('buffering');
    bodies[0]!.push([9]);
    await flush();
    expect(controller.value.status).toBe('streaming');
    ticker.frame(0);
    // The first frame only sets the starting time; the next adds 250 of 1000 ms, which gives 0.25.
    ticker.frame(250);
    expect(controller.value).toEqual({ progress: 0.25, status: 'streaming' });

    await controller.pause();
    expect(controller.value).toEqual({ progress: 0.25, status: 'paused' });
    ticker.frame(900); // no frames while paused
    await controller.pause(); // paused: nothing happens
    expect(platform.tracks[0]!.calls.filter((c) => c === 'pause')).toHaveLength(1);
    await controller.resume();
    ticker.frame(2000);
    // The frame at 2000 is the new starting time after the pause, so 1250 ms are added to the
    // earlier 250: 1500 / 1000 = 1.5. Progress is not capped at 1.
    ticker.frame(3250); // plays longer than stated
    expect(controller.value).toEqual({ progress: 1.5, status: 'streaming' });

    bodies[0]!.end();
    // The end of the body only closes the input; playback is complete once the output has played
    // out as well.
    platform.tracks[0]!.finish();
    await played;
    expect(controller.value).toEqual({ progress: 0, status: 'stopped' });
    expect(seen.at(-1)).toEqual({ progress: 0, status: 'stopped' });
    expect(platform.tracks[0]!.closed).toBe(true);
    expect(log.lines).toContain('音频 https://cdn.test/s.mp3 播放完成');
    expect(log.lines.join('\n')).not.toContain('T0P');
  });

  it('plays one track at a time: a second play disposes the first', async () => {
    const { controller, platform, urls } = setup(1000);
    const first = controller.play();
    await flush();
    const second = controller.play();
    await flush();
    expect(platform.tracks[0]!.closed).toBe(true);
    expect(platform.tracks[1]!.closed).toBe(false);
    // The first body never ended, so this promise settles only because its track was disposed. Its
    // late end must not overwrite the `buffering` of the second.
    await first;
    expect(controller.value.status).toBe('buffering');
    await controller.stop();
    await second;
    expect(platform.tracks[1]!.closed).toBe(true);
    expect(controller.value.status).toBe('stopped');
    expect(urls).toHaveLength(2);
  });

  // Half a millisecond is treated like an unknown duration, so no fraction is computed from it.
  it.each([undefined, 0.5])('reports progress 0 and stopped on every frame with the duration %s', async (ms) => {
    const { controller, bodies, ticker } = setup(ms);
    void controller.play();
    await flush();
    bodies[0]!.push([1]);
    await flush();
    ticker.frame(0);
    ticker.frame(100);
    expect(controller.value).toEqual({ progress: 0, status: 'stopped' });
    // The body is still open and `play` was not awaited, so the controller is closed to end the
    // playback.
    await controller.close();
  });

  it('resumes without a track does nothing; a stop restarts progress from zero', async () => {
    const { controller, bodies, ticker } = setup(1000);
    await controller.resume();
    void controller.play();
    await flush();
    bodies[0]!.push([1]);
    await flush();
    ticker.frame(0);
    ticker.frame(500);
    // Progress stood at 500 / 1000 = 0.5; stopping clears it and halts the ticker, so no later
    // frame can raise it again.
    await controller.stop();
    expect(controller.value).toEqual({ progress: 0, status: 'stopped' });
    expect(ticker.running).toBe(false);
  });

  it('logs a failed HTTP status as a failed playback', async () => {
    const log = watchLog();
    cleanups.push(log.stop);
    const platform = new MemorySpeakerPlatform();
    const { fetch } = fakeFetch(() => new Response('denied', { status: 403 }));
    const controller = new Controller({ platform, fetch, audioUrl: 'https://cdn.test/x.mp3?k=1', codec: 'mp3' });
    // `Track.playUrl` rejects on such a status, but the controller turns that into a log line and
    // returns to `stopped`.
    await controller.play();
    expect(log.lines.some((l) => l.startsWith('音频 https://cdn.test/x.mp3 播放失败') && l.includes('403'))).toBe(true);
    expect(platform.tracks[0]!.chunks).toEqual([]);
    expect(controller.value).toEqual({ progress: 0, status: 'stopped' });
  });
});
