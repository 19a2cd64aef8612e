// The make-a-wish page: an invitation, the user's earlier wishes and a form naming a character and the
// animation it comes from. A sent wish reloads the list and ends with a success page.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?url';
import type { ZibAppFeedback } from '@/client';
import {
  ActionButton,
  appOverlay,
  AppTopBar,
  Assets,
  assetUrl,
  ExceptionText,
  Icon,
  useL10n,
  useModalFocus,
} from '@/foundation';
import type { OverlayController } from '@/foundation';
import { MagicWand } from './magic_wand';
import { readWish, wishContent, wishFieldLength } from './wishes';
import styles from './make_wish.module.css';

/**
 * Keeps the two typed fields, the loaded wishes and the last load error in one component, and
 * reaches the cloud only through the two calls declared here. Mounting loads the list; pressing
 * the button stores the wish, loads the list again, empties the fields and puts the success page
 * into the overlay. Closing that page removes it and then tells the owner. Stored contents pass
 * through `readWish` on their way to the screen, the counterpart of the `wishContent` used for
 * sending.
 */
export interface MakeWishApi {
  list(): Promise<readonly ZibAppFeedback[]>;
  create(content: string): Promise<unknown>;
}

export interface MakeWishViewProps {
  readonly api: MakeWishApi;
  /**
   * Called when the success page is closed, not when the wish has been stored.
   */
  readonly onDone: () => void;
  /**
   * A host showing this controller has to be mounted, or the success page has nowhere to appear.
   */
  readonly overlay?: OverlayController;
}

/**
 * The `api` object should stay the same between renders: `load` is rebuilt when it changes, and a
 * rebuilt `load` runs the loading effect again, so an object created on each render of the parent
 * would cause a request each time.
 */
export function MakeWishView({ api, onDone, overlay = appOverlay }: MakeWishViewProps): ReactNode {
  const l10n = useL10n();
  const [name, setName] = useState('');
  const [animation, setAnimation] = useState('');
  const [wishes, setWishes] = useState<readonly ZibAppFeedback[]>([]);
  const [loadError, setLoadError] = useState<unknown>(undefined);
  // Tells the asynchronous steps whether the view is still mounted. The effect sets it to true
  // again on setup because React's strict mode runs setup, cleanup and setup on the same ref;
  // without that it would stay false and loaded lists would be dropped.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Only a successful load replaces the list; a failed one is shown and the list stays as it was.
  const load = useCallback(async () => {
    try {
      const list = await api.list();
      if (live.current) {
        setWishes(list);
        setLoadError(undefined);
      }
    } catch (e) {
      if (live.current) setLoadError(e);
      // Thrown again so that `send` stops here and does not empty the form or show the success
      // page. The loading effect ignores the rejection, as the error is already in state by then.
      throw e;
    }
  }, [api]);
  // Not used by `load` itself; as a dependency of the effect it makes a change of language load
  // the list again.
  const locale = l10n.localeName;
  useEffect(() => {
    load().catch(() => {});
  }, [load, locale]);

  // The steps run strictly in order. A rejection of either call passes to the caller and leaves
  // the typed text in the fields.
  const send = async () => {
    await api.create(wishContent(name, animation));
    await load();
    // The user may have left during the two requests; the overlay lives outside this view, so
    // without this check the success page would open over whatever is shown by then.
    if (!live.current) return;
    setName('');
    setAnimation('');
    // `onClose` refers to `handle` before it is assigned, which works because it runs only on a
    // later click or key press. The overlay entry is removed before `onDone`, so the success page
    // is gone when the owner moves on.
    const handle = overlay.insert(
      <WishSentPage
        onClose={() => {
          handle.remove();
          onDone();
        }}
      />,
      'dialog',
    );
  };

  // The form is drawn in every state; the error card and the list are added independently, so a
  // failed reload can show both. The button looks at raw lengths without trimming: " " enables it,
  // "" does not.
  return (
    <div className={styles['page']}>
      <div className={styles['scroll']}>
        <div className={styles['topBar']}>
          <AppTopBar backgroundColor="transparent" label={l10n.makeWish_buttonText} />
        </div>
        <header className={styles['header']}>
          <img className={styles['headerBg']} src={assetUrl(Assets.images.makeWishBg.keyName)} alt="" />
          <img className={styles['star1']} src={assetUrl(Assets.icons.diamondStar)} alt="" />
          <img className={styles['star2']} src={assetUrl(Assets.icons.diamondStar)} alt="" />
          <img
            className={styles['lettering']}
            src={assetUrl(Assets.illustrations.makeAWishMultiLine)}
            alt={l10n.makeWish_buttonText}
          />
        </header>
        <div className={styles['white']}>
          <div className={styles['invitation']}>
            <p className={styles['first']}>{l10n.makeWish_text1}</p>
            <p>{l10n.makeWish_text2}</p>
            <p>{l10n.makeWish_text3}</p>
            <p>{l10n.makeWish_text4}</p>
            <p>{l10n.makeWish_text5}</p>
          </div>
          {loadError !== undefined && (
            <div className={styles['card']} data-testid="wish-load-error">
              <ExceptionText error={loadError} />
            </div>
          )}
          {wishes.length > 0 && (
            <section className={styles['card']} data-testid="wish-list">
              <h2 className={styles['headline']}>{l10n.makeWish_wishes}</h2>
              {wishes.map((w) => (
                <WishLine key={w.id} content={w.content} />
              ))}
            </section>
          )}
          <section className={styles['card']}>
            <WishField
              id="wish-name"
              labelClass={styles['headline']}
              label={l10n.makeWish_createCharacter}
              value={name}
              onChange={setName}
            />
            <WishField
              id="wish-animation"
              labelClass={`${styles['headline']} ${styles['second']}`}
              label={l10n.makeWish_inAnimation}
              value={animation}
              onChange={setAnimation}
            />
          </section>
        </div>
      </div>
      <div className={styles['bottomBar']}>
        <ActionButton.large
          label={l10n.makeWish_buttonText}
          onPressed={name.length > 0 && animation.length > 0 ? send : null}
        />
      </div>
    </div>
  );
}

/** A labelled line of the wish form, cut at the field's length as it is typed. */
function WishField(props: {
  /**
   * Used as the input's id, the label's target and the test id, so it must be unique in the
   * document.
   */
  id: string;
  labelClass: string | undefined;
  label: string;
  value: string;
  onChange: (value: string) => void;
}): ReactNode {
  // `maxLength` limits typing, while the slice also covers values set in other ways: 25 characters
  // become 24. Both count UTF-16 units, so a character outside the basic plane takes two.
  return (
    <>
      <label className={props.labelClass} htmlFor={props.id}>
        {props.label}
      </label>
      <input
        id={props.id}
        className={styles['field']}
        value={props.value}
        maxLength={wishFieldLength}
        onChange={(e) => props.onChange(e.target.value.slice(0, wishFieldLength))}
        data-testid={props.id}
      />
    </>
  );
}

/**
 * Content {"name":"Elsa","animation":"Frozen"} gives the name, the joining word and the animation;
 * content that is just Elsa fails to parse and is shown unchanged, without the test id.
 */
function WishLine({ content }: { content: string }): ReactNode {
  const l10n = useL10n();
  const wish = readWish(content);
  // A wish stored by another client in another form shows its text as it is.
  if (wish === undefined) return <p className={styles['wish']}>{content}</p>;
  // JSX drops the line breaks between these three pieces, so any space around the joining word has
  // to come from the translated text or the styles.
  return (
    <p className={styles['wish']} data-testid="wish-line">
      {wish.name}
      <span className={styles['wishIn']}>{l10n.makeWish_in}</span>
      {wish.animation}
    </p>
  );
}

function WishSentPage({ onClose }: { onClose: () => void }): ReactNode {
  const l10n = useL10n();
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  // The negative `tabIndex` lets the panel take focus by script without joining the tab order; the
  // key handler hears Escape only while focus is inside the panel.
  return (
    <div
      ref={panel}
      className={styles['sent']}
      role="dialog"
      aria-modal="true"
      aria-label={l10n.makeWish_success_text}
      tabIndex={-1}
      data-testid="wish-sent"
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        // Keeps the same key press from also reaching handlers further out.
        e.stopPropagation();
        onClose();
      }}
    >
      <div className={styles['sentBar']}>
        <button type="button" className={styles['close']} onClick={onClose} aria-label={l10n.kit_close}>
          <Icon icon={{ name: 'close', url: closeIcon }} />
        </button>
      </div>
      <div className={styles['grow4']} />
      <MagicWand width={80} height={104} />
      <p className={styles['sentText']}>{l10n.makeWish_success_text}</p>
      <div className={styles['okay']}>
        <ActionButton.medium
          label={l10n.makeWish_success_buttonText}
          bgColor="var(--md-sys-color-secondary)"
          fgColor="var(--md-sys-color-on-secondary)"
          onPressed={onClose}
        />
      </div>
      <div className={styles['grow7']} />
    </div>
  );
}
