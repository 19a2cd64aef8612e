// What the figurine, achievement and redeem screens read and write of the store: the catalogue's achievements and
// a toy's progress on them, the figurine tokens and the characters that have figurines, and the operations on one
// token, each putting the answered token into the store.
import { useEffect, useMemo, useState } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { logError, useRuntime } from '@/foundation';
import type { AchievementDetailSource, AchievementGalleryApi } from './achievements/achievement_views';
import type { RedeemApi } from './redeem/redeem_sequence';
import type { UserFigurineTokenDetailApi } from './user_figurine_token_detail/user_figurine_token_detail_view';
import type { UserFigurineTokenListApi } from './user_figurine_token_list/user_figurine_token_list_view';

type Runtime = ReturnType<typeof useRuntime>;

/** The store's figurine tokens. */
export async function figurineStore(runtime: Runtime): Promise<db.UserFigurineTokens> {
  return Promise.resolve(runtime.db.userFigurineTokens);
}

/** Open, transfer, withdraw, accept and reject, each putting the answered token into the store. */
export async function tokenActions(): Promise<typeof db.UserFigurineTokenDocExt> {
  return Promise.resolve(db.UserFigurineTokenDocExt);
}

/** The catalogue's achievements and their types, for the gallery. */
export function useAchievementGalleryApi(): AchievementGalleryApi {
  const runtime = useRuntime();
  return useMemo(
    () => ({
      listAchievements: () => runtime.db.achievements.list(),
      achievementType: (id) => runtime.db.achievementTypes.doc(id),
    }),
    [runtime],
  );
}

/** One achievement of the catalogue. */
export function useAchievement(id: string): AchievementDetailSource {
  const runtime = useRuntime();
  return useMemo(() => ({ achievement: runtime.db.achievements.doc(id) }), [runtime, id]);
}

/** A toy's progress on one achievement. */
export function useAchievementProgress(virtualDevice: string, id: string): AchievementDetailSource {
  const runtime = useRuntime();
  return useMemo(
    () => ({ progress: db.VirtualDeviceDocExt.achievements(runtime.db.virtualDevices.doc(virtualDevice)).doc(id) }),
    [runtime, virtualDevice, id],
  );
}

/** The tokens, the characters that have figurines, and the membership, for "My Figurines". */
export function useFigurineTokenListApi(): UserFigurineTokenListApi {
  const runtime = useRuntime();
  return useMemo(
    () => ({
      listTokens: async (characterId, offset, onSkipped) =>
        (await figurineStore(runtime)).list(characterId, offset, onSkipped),
      listCharacters: (offset) => runtime.db.characters.list(10, offset, { figurine: true }),
      membership: runtime.membership,
      reportSkipped: (e) => logError(e),
    }),
    [runtime],
  );
}

/** The store's document of one token, once the store is there. */
export function useFigurineToken(id: string): Document<db.UserFigurineToken> | undefined {
  const runtime = useRuntime();
  const [doc, setDoc] = useState<Document<db.UserFigurineToken>>();
  useEffect(() => {
    let live = true;
    figurineStore(runtime).then(
      (tokens) => live && setDoc(tokens.doc(id)),
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
  }, [runtime, id]);
  return doc;
}

/** The operations the token's detail and its transfer sheet run, and who a receiver is. */
export function useFigurineTokenDetailApi(): UserFigurineTokenDetailApi {
  const runtime = useRuntime();
  return useMemo(
    () => ({
      membership: runtime.membership,
      open: async (d) => (await tokenActions()).open(d),
      transfer: async (d, zibId) => (await tokenActions()).transfer(d, zibId),
      withdraw: async (d) => (await tokenActions()).withdraw(d),
      accept: async (d) => (await tokenActions()).accept(d),
      reject: async (d) => (await tokenActions()).reject(d),
      zibIdOf: async (userId) => {
        try {
          return (await runtime.userProfileClient.get(userId)).data.zibId;
        } catch {
          // The owner then sees the receiver's user id.
          return undefined;
        }
      },
      reportError: (e) => logError(e),
    }),
    [runtime],
  );
}

/** The three kinds of code a redeem can be: a figurine card (into the store), a membership, a gift code. */
export function useRedeemApi(): RedeemApi {
  const runtime = useRuntime();
  return useMemo(
    () => ({
      redeemFigurineCard: async (code) => (await (await figurineStore(runtime)).redeemByCode(code)).id,
      redeemMembership: async (code) => (await runtime.membershipClient.redeem(code)).data,
      redeemGiftCode: async (code) => (await runtime.membershipClient.redeemGic(code)).data,
    }),
    [runtime],
  );
}
