// The frame of a centred modal dialog: a dimmed page behind it that dismisses it when tapped, Escape (the
// system's back) dismissing it too, and the keyboard focus held in the panel while it is open.
import { useEffect, useId, useRef } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { useKitL10n } from '@/foundation/l10n';
import { appOverlay } from '@/foundation/widgets/overlay';
import type { OverlayController } from '@/foundation/widgets/overlay';
import { useModalFocus } from '@/foundation/widgets/use_modal_focus';
import styles from './modal_frame.module.css';

export interface ModalFrameProps {
  /** A tap outside or Escape. */
  readonly onDismiss: () => void;
  /** Escape, where it closes a dialog that a tap outside leaves open; `onDismiss` otherwise. */
  readonly onEscape?: () => void;
  /** The panel's look (size, padding, background, corners). */
  readonly panelClass: string;
  readonly scrimTestId: string;
  readonly labelledBy?: string;
  readonly children: ReactNode;
}

export function ModalFrame({
  onDismiss,
  onEscape,
  panelClass,
  scrimTestId,
  labelledBy,
  children,
}: ModalFrameProps): ReactNode {
  const panel = useRef<HTMLDivElement | null>(null);
  useModalFocus(panel);
  // A dialog is named by its own heading when its caller names none: the first one in it, once it is drawn.
  const fallbackId = `dialog-title-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  useEffect(() => {
    const el = panel.current;
    if (el === null || labelledBy !== undefined) return;
    const name = () => {
      if (el.hasAttribute('aria-labelledby')) return;
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (heading === null) return;
      if (heading.id === '') heading.id = fallbackId;
      el.setAttribute('aria-labelledby', heading.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [labelledBy, fallbackId]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    (onEscape ?? onDismiss)();
  };
  return (
    <div className={styles['layer']} onKeyDown={onKeyDown}>
      <div className={styles['scrim']} data-testid={scrimTestId} onClick={onDismiss} />
      <div
        ref={panel}
        className={`${styles['panel']} ${panelClass}`}
        role="dialog"
        aria-modal="true"
        {...(labelledBy !== undefined ? { 'aria-labelledby': labelledBy } : {})}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

export interface ShowModalFrameOptions {
  readonly panelClass: string;
  readonly scrimTestId: string;
  readonly labelledBy?: string;
  /** Default: the app's overlay. */
  readonly overlay?: OverlayController;
}

/**
 * Shows a modal dialog over the current page and ends when it is closed: by the `close` it is built with, a tap
 * outside or Escape. Closing twice is harmless.
 */
export function showModalFrame(
  build: (close: () => void) => ReactNode,
  { panelClass, scrimTestId, labelledBy, overlay = appOverlay }: ShowModalFrameOptions,
): Promise<void> {
  return overlay.present(
    (close) => (
      <ModalFrame
        onDismiss={close}
        panelClass={panelClass}
        scrimTestId={scrimTestId}
        {...(labelledBy !== undefined ? { labelledBy } : {})}
      >
        {build(close)}
      </ModalFrame>
    ),
    'dialog',
  );
}

/** The cross of the app's close buttons, drawn in the text colour. */
export function CloseIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 -960 960 960" aria-hidden="true" fill="currentColor">
      <path d="m249-207-42-42 231-231-231-231 42-42 231 231 231-231 42 42-231 231 231 231-42 42-231-231-231 231Z" />
    </svg>
  );
}

/** The close icon at the top right of a dialog. */
export function DialogCloseRow({
  onClose,
  testId,
  className,
}: {
  onClose: () => void;
  testId: string;
  /** Extra look of the row (e.g. its inner margin). */
  className?: string;
}): ReactNode {
  const l10n = useKitL10n();
  return (
    <div className={className === undefined ? styles['closeRow'] : `${styles['closeRow']} ${className}`}>
      <button
        type="button"
        className={styles['close']}
        data-testid={testId}
        aria-label={l10n.kit_close}
        onClick={onClose}
      >
        <CloseIcon />
      </button>
    </div>
  );
}
