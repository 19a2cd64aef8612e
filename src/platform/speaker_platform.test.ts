import { describe, expect, it } from 'vitest';
import { speakerPlatform } from './speaker_platform';

describe('the browser audio output, loaded with its first track', () => {
  it('is ready at once: loading it loads nothing', async () => {
    await expect(speakerPlatform().load()).resolves.toBeUndefined();
  });

  // jsdom has no Media Source Extensions: the loaded output refuses every codec, as a browser without them does.
  it.each([['mp3'], [undefined]])('hands a track for %s to the loaded output', async (codec) => {
    await expect(speakerPlatform().newTrack(codec)).rejects.toThrow(`Unsupported codec: ${codec ?? ''}`);
  });
});
