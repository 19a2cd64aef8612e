// A figurine's character and a user's token of it as the cloud sends them, for the tests of the figurine records
// and screens; each test patches what it is about.
import { db, ZibAppUserFigurineToken } from '../src/client';

export const figurineCharacterJson = {
  id: 'ch',
  name: 'Otter',
  animator: { name: 'a', avatar: 'a' },
  designer: { name: 'd', avatar: 'd' },
  avatar: 'https://x/a.png',
  bgColor: '#336699',
  intro: 'hi',
  portraitPhotoUrl: 'https://x/p.png',
  prompt: 'p',
};

/** A token of the Otter figurine held by `u-owner`, in state 1.0.1, with `patch` over its fields. */
export const figurineToken = (patch: Record<string, unknown> = {}): db.UserFigurineToken =>
  db.UserFigurineToken.from(
    ZibAppUserFigurineToken.fromJson({
      id: 'uft',
      state: '1.0.1',
      owner: 'u-owner',
      figurine: { id: 'fg', character: figurineCharacterJson },
      ...patch,
    }),
  );
