// @vitest-environment jsdom
// The character's voice button: no player (and nothing to press) without a sample; with one, the symbol and the
// action follow the player's status; the player stops when the button goes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedCharacters } from '../../../../test/cloud/seed_resources';
import { db, ZibAppCharacter } from '@/client';
import { Controller } from '@/speaker';
import { L10nProvider } from '@/foundation/l10n';
import { CharacterVoicePlayer, createCharacterVoiceController } from './character_voice_player';

afterEach(() => {
  // Unmounting comes first, so a button still on the page goes while the spies on `Controller` are
  // in place.
  cleanup();
  vi.restoreAllMocks();
});

const seeded = seedCharacters()[0]!;
const seededVoice = seeded['voice'] as Record<string, unknown>;
/**
 * Without a voice the key is left out altogether. Otherwise the seed's sample and duration are
 * blanked before the case's own fields are spread, so a row has just the parts it names.
 */
const character = (voice: Record<string, unknown> | undefined) => {
  const { voice: _, ...rest } = seeded;
  const json =
    voice === undefined
      ? rest
      : {
          ...rest,
          voice: { ...seededVoice, showcaseAudio: undefined, showcaseAudioDurationMilliSec: undefined, ...voice },
        };
  return db.Character.from(ZibAppCharacter.fromJson(json as never));
};

describe('CharacterVoicePlayer', () => {
  // Each row lacks one thing the player needs: the voice, the sample's address or a duration above
  // zero.
  it.each([
    ['no voice', undefined],
    ['a voice without a sample', { showcaseAudioDurationMilliSec: 1000 }],
    ['a sample without a duration', { showcaseAudio: 'https://cdn.test/a.mp3' }],
  ])('%s: no player, and the button does nothing', (_case, voice) => {
    expect(createCharacterVoiceController(character(voice))).toBeUndefined();
    render(
      <L10nProvider locale="en">
        <CharacterVoicePlayer character={character(voice)} />
      </L10nProvider>,
    );
    // With no player the button falls back to a fixed stopped state, hence the name "Play", and is
    // disabled because there is no action.
    expect((screen.getByRole('button', { name: 'Play' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Buffering counts as playing, so a sample that is still loading can be paused.
  it.each([
    ['stopped', 'Play', 'play'],
    ['paused', 'Play', 'resume'],
    ['streaming', 'Pause', 'pause'],
    ['buffering', 'Pause', 'pause'],
  ] as const)('%s: shows %s and runs %s; going away stops the sample', (status, name, action) => {
    const calls: string[] = [];
    for (const m of ['play', 'resume', 'pause'] as const)
      vi.spyOn(Controller.prototype, m).mockImplementation(async () => void calls.push(m));
    // This spy and the next have no replacement, so the real methods still run and a change of
    // value reaches the button.
    const listened = vi.spyOn(Controller.prototype, 'addListener');
    const dispose = vi.spyOn(Controller.prototype, 'dispose');
    const voiced = character({ showcaseAudio: 'https://cdn.test/a.mp3', showcaseAudioDurationMilliSec: 2000 });
    const { unmount } = render(
      <L10nProvider locale="en">
        <CharacterVoicePlayer character={voiced} />
      </L10nProvider>,
    );
    // The button's own player: the one it listens to.
    const player = listened.mock.contexts[0] as Controller;
    // `mock.contexts` holds the `this` of each call, which gives access to the player the
    // component made.
    expect([player.audioUrl, player.durationMs, player.codec]).toEqual(['https://cdn.test/a.mp3', 2000, 'mp3']);
    act(() => {
      player.value = { progress: 0.5, status };
    });
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole list also proves that neither of the other two methods ran.
    expect(calls).toEqual([action]);
    unmount();
    expect(dispose).toHaveBeenCalled();
  });
});
