// The least modal surface the date picker needs: a sheet over a scrim at the bottom of the screen, closed by its
// content with a result, or dismissed (scrim tap, Escape) with null. The kit's own dialogs may replace it; only
// `ModalSheetHost` is part of the picker's interface.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useModalFocus } from '../use_modal_focus';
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
    options?: { padding?: SheetPadding },
  ): Promise<R | null>;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly padding: SheetPadding | undefined;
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
    <R,>(build: (close: (result: R | null) => void) => ReactNode, options?: { padding?: SheetPadding }) =>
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
        <ModalBottomSheet key={sheet.id} padding={sheet.padding} onDismiss={() => sheet.close(null)}>
          {sheet.content}
        </ModalBottomSheet>
      ))}
    </>
  );
  return [host, element];
}

const defaultPadding: SheetPadding = { left: 0, top: 0, right: 0, bottom: 0 };

function ModalBottomSheet({
  padding = defaultPadding,
  onDismiss,
  children,
}: {
  padding: SheetPadding | undefined;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  const sheetRef = useRef<HTMLDivElement | null>(null);
  useModalFocus(sheetRef);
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
    <div className={styles['layer']} onKeyDown={onKeyDown}>
      <div className={styles['scrim']} onClick={onDismiss} data-testid="modal-sheet-scrim" />
      <div ref={sheetRef} className={styles['sheet']} role="dialog" aria-modal="true" tabIndex={-1} style={inset}>
        {children}
      </div>
    </div>
  );
}
