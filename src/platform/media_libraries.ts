// The media libraries that start-up brings up before the first screen: the video player, the Opus decoder, the
// vector-animation runtime and the native audio output. The browser needs no loading for the first three (the
// page's own video element, WebCodecs and the animation player load with the screens that use them), so their
// start resolves at once; the audio output is the speaker platform in use.
import { speakerPlatform } from './speaker_platform';

/** The output format the audio library is opened with. */
export const nativeAudioOutputFormat = 'audio/l16; rate=48000; channels=2';

export const MediaPlayerLibrary = {
  ensureInitialized(): void {},
};

export const OpusLibrary = {
  load(): Promise<void> {
    return Promise.resolve();
  },
};

export const VectorAnimationRuntime = {
  initialize(): Promise<void> {
    return Promise.resolve();
  },
};

export const NativeAudio = {
  outputFormat: nativeAudioOutputFormat,
  /** Loads the platform's audio library with the output format; completes when it is ready. */
  load(): Promise<void> {
    return speakerPlatform().load();
  },
};
