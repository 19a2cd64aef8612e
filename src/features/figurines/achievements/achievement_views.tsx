// The achievement screens below a virtual device: the gallery of the whole catalogue by type (every badge in its
// not-yet-earned form, under a coming-soon picture), and the detail of one catalogue achievement or of the
// device's progress on one.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { DateTime } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  ActionButton,
  appImageFileCache,
  AppTopBar,
  Assets,
  assetUrl,
  CircularProgressIndicator,
  ErrorStateWidget,
  ExceptionText,
  networkImage,
  useL10n,
  WingsContainer,
} from '@/foundation';
import { groupByType, sortAchievements } from './achievement_rules';
import styles from './achievements.module.css';

/**
 * The gallery loads the catalogue through the api it is given, keeps the sorted achievements in
 * state and derives the groups from them; each group's card then follows its own type document for
 * the name. The detail view takes a source holding either a catalogue document or a progress
 * document, follows it, and asks for a refresh if it is still empty. Both take their data from the
 * caller, so they can run against any store. A failed read ends up in local error state, which the
 * gallery can retry and the detail can only show.
 */
export interface AchievementGalleryApi {
  listAchievements(): Promise<readonly Document<db.Achievement>[]>;
  /**
   * Called during rendering, once per group each time, so it should hand back the same document
   * for the same id; the card follows whichever one it gets.
   */
  achievementType(id: string): Document<db.AchievementType>;
}

export interface AchievementGalleryProps {
  readonly api: AchievementGalleryApi;
  /** A tap on an item, with the achievement's id. */
  readonly onTapAchievement: (id: string) => void;
}

export function AchievementGalleryDemo({ api, onTapAchievement }: AchievementGalleryProps): ReactNode {
  const l10n = useL10n();
  // Undefined means not loaded yet, while an empty array is a loaded catalogue without entries;
  // the loading bar and the sheet depend on that difference.
  const [list, setList] = useState<db.Achievement[] | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // The number itself is never shown. Raising it reruns the effect below, which is how the error
  // widget's refresh reads the list again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Cleared on unmount and before a rerun, so an answer that arrives late can't overwrite the
    // state of a newer attempt.
    let live = true;
    api.listAchievements().then(
      (docs) => {
        if (!live) return;
        // The error is dropped only on success, so during a retry the error widget stays and the
        // loading bar doesn't return.
        setError(undefined);
        // Documents without a value are skipped, since sorting reads each achievement's type.
        setList(sortAchievements(docs.flatMap((d) => (d.value === undefined ? [] : [d.value]))));
      },
      (e: unknown) => live && setError(e),
    );
    return () => {
      live = false;
    };
  }, [api, attempt]);
  // Groups keep the order in which their types first occur in the sorted list, so types with
  // display orders 3, 3, 2 and ids x, x, y give x with two entries, then y.
  const groups = useMemo(() => (list === undefined ? [] : groupByType(list)), [list]);

  return (
    <div className={styles['gallery']} data-testid="achievement-gallery">
      <AppTopBar backgroundColor="#ffd54f" />
      {list === undefined && error === undefined && (
        <div className={styles['loadingBar']} role="progressbar" aria-label={l10n.kit_loading} />
      )}
      <div className={styles['galleryScroll']}>
        <div className={styles['comingSoon']}>
          <img src={assetUrl(Assets.illustrations.noAchievements)} width={200} alt="" />
          <p>{l10n.underConstruction}</p>
        </div>
        {error !== undefined && <ErrorStateWidget refresh={() => setAttempt((a) => a + 1)} />}
        {list !== undefined && (
          <section className={styles['sheet']}>
            <h1 className={styles['heading']}>Achievements</h1>
            {groups.map((g) => (
              <TypeCard
                key={g.typeId}
                type={api.achievementType(g.typeId)}
                achievements={g.achievements}
                onTap={onTapAchievement}
              />
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

function TypeCard({
  type,
  achievements,
  onTap,
}: {
  type: Document<db.AchievementType>;
  achievements: readonly db.Achievement[];
  onTap: (id: string) => void;
}): ReactNode {
  // The name comes from the followed type document, not from the achievements; until it has a
  // value the heading reads "...".
  const value = useValueListenable(type);
  return (
    <div className={styles['typeCard']} data-testid="achievement-type">
      <h2 className={styles['typeName']}>{value?.name ?? '...'}</h2>
      <div className={styles['items']}>
        {achievements.map((a) => (
          <button
            key={a.id}
            type="button"
            className={styles['item']}
            onClick={() => onTap(a.id)}
            data-testid="achievement-item"
          >
            <span className={styles['badge']}>
              {a.badgeInactive !== '' &&
                networkImage(appImageFileCache(), a.badgeInactive, { width: 48, height: 48, fit: 'cover' })}
            </span>
            <span className={styles['itemName']}>{a.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The two forms are told apart by which key is present, so a source must carry just one of them.
 */
export type AchievementDetailSource =
  { readonly achievement: Document<db.Achievement> } | { readonly progress: Document<db.AchievementProgress> };

/** "MMM.dd yyyy HH:mm" in English month names, as the design writes it. */
export function obtainedAtText(at: DateTime): string {
  const local = at.toLocal();
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 1 and the array from 0: May is month 5 and sits at index 4.
  return `${months[local.month - 1]}.${two(local.day)} ${local.year} ${two(local.hour)}:${two(local.minute)}`;
}

export function AchievementDetailView({ source }: { source: AchievementDetailSource }): ReactNode {
  const l10n = useL10n();
  const doc: Document<db.Achievement> | Document<db.AchievementProgress> =
    'achievement' in source ? source.achievement : source.progress;
  const value = useValueListenable(doc as Document<db.Achievement | db.AchievementProgress>);
  // Never reset when the source changes. The pages give the view a key made from the ids, so
  // another achievement starts with fresh state.
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    // A document that already has a value is shown without a request. A successful refresh needs
    // no handling here, because the value arrives through the listener above.
    if (doc.value === undefined) doc.refresh().catch((e: unknown) => setError(e));
  }, [doc]);
  // Checking the source doesn't narrow the type of value, hence the casts.
  const progress = 'progress' in source ? (value as db.AchievementProgress | undefined) : undefined;
  // While a progress document is still empty both results are undefined, so the spinner or error
  // shows. Once there is an achievement, an undefined progress therefore means a catalogue source.
  const achievement = progress !== undefined ? progress.achievement : (value as db.Achievement | undefined);

  return (
    <div className={styles['detail']} data-testid="achievement-detail">
      <AppTopBar title={l10n.achievementDetail_title} />
      <div className={styles['detailBody']}>
        {achievement === undefined ? (
          error !== undefined ? (
            <ExceptionText error={error} />
          ) : (
            <CircularProgressIndicator />
          )
        ) : (
          <>
            <div className={styles['wings']}>
              <WingsContainer>
                {achievement.badge !== '' && networkImage(appImageFileCache(), achievement.badge, { fit: 'contain' })}
              </WingsContainer>
            </div>
            <h2 className={styles['name']}>{achievement.name}</h2>
            {progress === undefined ? (
              <p className={styles['grey']}>还未获得该成就</p>
            ) : (
              <>
                <p className={styles['grey']}>
                  {l10n.achievementDetail_obtainedAt(obtainedAtText(progress.updateAt ?? DateTime.now()))}
                </p>
                <div
                  className={styles['track']}
                  role="progressbar"
                  aria-label={l10n.kit_progress}
                  aria-valuemin={0}
                  aria-valuemax={1}
                  aria-valuenow={progress.progress}
                >
                  <div
                    className={styles['bar']}
                    style={{ width: `${Math.max(0, Math.min(1, progress.progress)) * 100}%` }}
                  />
                </div>
              </>
            )}
            <p className={styles['summary']}>{achievement.summary}</p>
          </>
        )}
      </div>
      {progress !== undefined && (
        <div className={styles['bottomBar']}>
          {/* What sharing an achievement produces is still open: the button completes without an effect. */}
          <ActionButton.large label={l10n.achievementDetail_share} onPressed={() => {}} />
        </div>
      )}
    </div>
  );
}
