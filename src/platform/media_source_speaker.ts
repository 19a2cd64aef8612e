// The browser's audio output: MP3 through Media Source Extensions on a page-less audio element. Loaded with the
// first track (speaker_platform.ts), not with the first script.
import type { PlatformTrack, SpeakerPlatform } from './speaker_platform';

/** The MSE type each codec is fed as. */
const mediaSourceTypes: Readonly<Record<string, string>> = { mp3: 'audio/mpeg' };

/**
 * Settles on whichever event comes first and removes both listeners. They are attached before this
 * returns, so call it ahead of the action that fires the event. Without `fail`, it stays pending
 * until `ok` comes.
 */
function once(target: EventTarget, ok: string, fail?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      target.removeEventListener(ok, onOk);
      if (fail !== undefined) target.removeEventListener(fail, onFail);
    };
    const onOk = (): void => {
      done();
      resolve();
    };
    const onFail = (): void => {
      done();
      reject(new Error(`Audio output failed (${fail})`));
    };
    target.addEventListener(ok, onOk);
    if (fail !== undefined) target.addEventListener(fail, onFail);
  });
}

class MediaSourceTrack implements PlatformTrack {
  private readonly audio: HTMLAudioElement;
  private readonly source = new MediaSource();
  private readonly objectUrl: string;
  /**
   * Settles once the source has opened and taken its buffer; writing and ending both wait on it,
   * so they may be called straight after construction.
   */
  private readonly buffer: Promise<SourceBuffer>;
  private closed = false;
  private endPlayback: (() => void) | undefined;

  constructor(type: string) {
    this.objectUrl = URL.createObjectURL(this.source);
    this.audio = new Audio();
    this.audio.preload = 'auto';
    // The wait is set up before `src` is assigned, because attaching the source is what makes it
    // open.
    this.buffer = once(this.source, 'sourceopen').then(() => this.source.addSourceBuffer(type));
    this.audio.src = this.objectUrl;
  }

  async write(chunk: Uint8Array): Promise<void> {
    const buffer = await this.buffer;
    // Checked after the wait, since `close` may have run meanwhile.
    if (this.closed) throw new Error('Failed to write to track');
    // A SourceBuffer throws on an append while another is in progress, so callers await each write
    // before the next.
    const updated = once(buffer, 'updateend', 'error');
    buffer.appendBuffer(chunk as Uint8Array<ArrayBuffer>);
    await updated;
  }

  async closeWrite(): Promise<void> {
    const buffer = await this.buffer;
    // `endOfStream` throws while the buffer is still updating.
    if (buffer.updating) await once(buffer, 'updateend');
    if (!this.closed && this.source.readyState === 'open') this.source.endOfStream();
  }

  play(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const ended = new Promise<void>((resolve, reject) => {
      this.endPlayback = resolve;
      // The first outcome wins: the natural end, an element error, or `close` calling
      // `endPlayback`.
      once(this.audio, 'ended', 'error').then(resolve, reject);
    });
    // The element's own promise settles when playback starts, so `ended` is what makes this last
    // until the end.
    return Promise.all([this.audio.play(), ended]).then(() => undefined);
  }

  pause(): Promise<void> {
    this.audio.pause();
    return Promise.resolve();
  }

  resume(): Promise<void> {
    return this.audio.play();
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.audio.pause();
    // Dropping `src` and reloading makes the element let go of the source.
    this.audio.removeAttribute('src');
    this.audio.load();
    URL.revokeObjectURL(this.objectUrl);
    // No `ended` event follows a close, so a pending `play` would otherwise hang.
    this.endPlayback?.();
    return Promise.resolve();
  }
}

/** The browser's audio output: MP3 through Media Source Extensions. */
export class MediaSourceSpeaker implements SpeakerPlatform {
  /** The browser needs nothing loaded; which codecs play is decided per track. */
  load(): Promise<void> {
    return Promise.resolve();
  }

  newTrack(codec?: string): Promise<PlatformTrack> {
    const type = codec === undefined ? undefined : mediaSourceTypes[codec];
    // Read through `globalThis`, so a host without it yields undefined and a rejection instead of
    // a ReferenceError.
    const MS = globalThis.MediaSource as typeof MediaSource | undefined;
    if (type === undefined || MS === undefined || !MS.isTypeSupported(type)) {
      return Promise.reject(new Error(`Unsupported codec: ${codec ?? ''}`));
    }
    return Promise.resolve(new MediaSourceTrack(type));
  }
}
