// The kit's modal bottom sheet: a sheet over a scrim at the bottom of the screen, closed by its content with a
// result, or dismissed (scrim tap, Escape) with null. A screen hosts its sheets with `useModalBottomSheet`; code
// outside a component shows one in an overlay with `showModalBottomSheet`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { observeElementSize } from '@/platform';
import { setBottomCover } from '@/foundation/widgets/overlay';
import type { OverlayController } from '@/foundation/widgets/overlay';
import { useModalFocus } from '@/foundation/widgets/use_modal_focus';
import styles from './modal_bottom_sheet.module.css';

/** Insets in px. */
export interface SheetPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ModalSheetHost {
  /**
   * Shows a modal bottom sheet holding what `build` returns; `build` gets the function that closes the sheet with
   * a result. Completes with that result, or with null when the user dismisses the sheet.
   */
  show<R>(
    build: (close: (result: R | null) => void) => ReactNode,
    options?: { padding?: SheetPadding; transparent?: boolean },
  ): Promise<R | null>;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly padding: SheetPadding | undefined;
  readonly transparent: boolean;
  readonly close: (result: unknown) => void;
}

/**
 * A host for modal bottom sheets: render the returned element (inside the providers the sheets' content needs,
 * such as the catalogue), and hand the host to whoever shows a sheet. Sheets still open when the host goes away
 * complete with null.
 */
export function useModalBottomSheet(): readonly [ModalSheetHost, ReactNode] {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const nextId = useRef(0);
  const open = useRef(new Set<OpenSheet>());

  useEffect(() => {
    const pending = open.current;
    return () => {
      for (const sheet of [...pending]) sheet.close(null);
    };
  }, []);

  const show = useCallback(
    <R,>(
      build: (close: (result: R | null) => void) => ReactNode,
      options?: { padding?: SheetPadding; transparent?: boolean },
    ) =>
      new Promise<R | null>((resolve) => {
        const id = nextId.current++;
        let done = false;
        const close = (result: unknown) => {
          if (done) return;
          done = true;
          open.current.delete(sheet);
          setSheets((list) => list.filter((s) => s.id !== id));
          resolve(result as R | null);
        };
        const sheet: OpenSheet = {
          id,
          content: build(close as (result: R | null) => void),
          padding: options?.padding,
          transparent: options?.transparent === true,
          close,
        };
        open.current.add(sheet);
        setSheets((list) => [...list, sheet]);
      }),
    [],
  );

  const host = useMemo<ModalSheetHost>(() => ({ show }), [show]);
  const element = (
    <>
      {sheets.map((sheet) => (
        <ModalBottomSheet
          key={sheet.id}
          padding={sheet.padding}
          transparent={sheet.transparent}
          onDismiss={() => sheet.close(null)}
        >
          {sheet.content}
        </ModalBottomSheet>
      ))}
    </>
  );
  return [host, element];
}

/**
 * Shows a modal bottom sheet in the dialog layer of `overlay`; like `ModalSheetHost.show`, it completes with the
 * result its content closes it with, or with null when the user dismisses it.
 */
export function showModalBottomSheet<R>(
  overlay: OverlayController,
  build: (close: (result: R | null) => void) => ReactNode,
  options?: { padding?: SheetPadding; transparent?: boolean },
): Promise<R | null> {
  return new Promise((resolve) => {
    let done = false;
    const close = (result: R | null) => {
      if (done) return;
      done = true;
      handle.remove();
      resolve(result);
    };
    const handle = overlay.insert(
      <ModalBottomSheet padding={options?.padding} transparent={options?.transparent} onDismiss={() => close(null)}>
        {build(close)}
      </ModalBottomSheet>,
      'dialog',
    );
  });
}

const defaultPadding: SheetPadding = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * The sheet itself, over its scrim; `onDismiss` on a scrim tap or Escape. A transparent sheet has neither scrim
 * colour nor ground of its own: its content draws them.
 */
export function ModalBottomSheet({
  padding = defaultPadding,
  transparent = false,
  onDismiss,
  children,
}: {
  padding?: SheetPadding | undefined;
  transparent?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  const sheetRef = useRef<HTMLDivElement | null>(null);
  useModalFocus(sheetRef);
  // Snack bars are drawn above the sheet while it is open.
  useEffect(() => {
    const sheet = sheetRef.current;
    if (sheet === null) return;
    const owner = {};
    const stop = observeElementSize(sheet, () => setBottomCover(owner, sheet.getBoundingClientRect().height));
    return () => {
      stop();
      setBottomCover(owner, null);
    };
  }, []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    onDismiss();
  };
  // The content sits inside the screen's safe area, inside `padding`.
  const inset: CSSProperties = {
    paddingLeft: `calc(env(safe-area-inset-left, 0px) + ${padding.left}px)`,
    paddingTop: `${padding.top}px`,
    paddingRight: `calc(env(safe-area-inset-right, 0px) + ${padding.right}px)`,
    paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${padding.bottom}px)`,
  };
  return (
    <div className={`${styles['layer']} ${transparent ? styles['transparent'] : ''}`} onKeyDown={onKeyDown}>
      <div className={styles['scrim']} onClick={onDismiss} data-testid="modal-sheet-scrim" />
      <div ref={sheetRef} className={styles['sheet']} role="dialog" aria-modal="true" tabIndex={-1} style={inset}>
        {children}
      </div>
    </div>
  );
}
