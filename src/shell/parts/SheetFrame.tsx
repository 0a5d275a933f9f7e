import { ChevronLeft, X } from "lucide-react";
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useI18n } from "../../locales";
import { OverlayPortal } from "../overlay/OverlayPortal";
import { backButtonMs, titleFadeMs } from "../overlay/overlayTimings";
import { useAnimatedClose } from "../overlay/useAnimatedClose";
import { useOverlayFocus } from "../overlay/useOverlayFocus";
import { usePresence } from "../overlay/usePresence";
import { usePullToDismiss } from "./usePullToDismiss";
import "./SheetFrame.css";

export interface SheetFrameProps {
  title: string;
  onClose(): void;
  /** While given, a back button shows, and the scrim and a pull go back instead of closing. */
  onBack?: () => void;
  /** Whether a pull down dismisses the sheet; on unless the sheet says otherwise. */
  pullToDismiss?: boolean;
  /** The content; as a function it is handed the animated close, for a choice that ends the sheet. */
  children: ReactNode | ((close: () => void) => ReactNode);
}

/** The title as shown, with the one it replaces while the two cross-fade. */
function useTitleCrossFade(title: string): { current: string; previous: string | null } {
  const [shown, setShown] = useState({ current: title, previous: null as string | null });
  if (shown.current !== title) setShown({ current: title, previous: shown.current });
  useEffect(() => {
    if (shown.previous === null) return;
    const timer = setTimeout(() => setShown((state) => ({ ...state, previous: null })), titleFadeMs);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown;
}

/** A bottom sheet on phones, a 384 px panel at the right edge from 768 px on. */
export function SheetFrame({ title, onClose, onBack, pullToDismiss = true, children }: SheetFrameProps) {
  const { t } = useI18n();
  const titleId = useId();
  const { closing, requestClose } = useAnimatedClose();
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const close = useCallback(() => requestClose(() => latestClose.current()), [requestClose]);

  // The back button animates out after `onBack` goes; it keeps the last one until then.
  const lastBack = useRef(onBack);
  if (onBack) lastBack.current = onBack;
  const back = usePresence(onBack !== undefined, backButtonMs);

  const goBackOrClose = () => {
    if (closing) return;
    if (onBack) onBack();
    else close();
  };
  const pull = usePullToDismiss(goBackOrClose);

  const panel = useRef<HTMLDivElement | null>(null);
  const setPanel = useCallback(
    (element: HTMLDivElement | null) => {
      panel.current = element;
      pull.panelRef(pullToDismiss ? element : null);
    },
    [pull.panelRef, pullToDismiss],
  );
  // A closing sheet hands the keys back at once, so the next Escape reaches what lies below.
  useOverlayFocus({ containerRef: panel, active: !closing, onEscape: close });

  const heading = useTitleCrossFade(title);

  return (
    <OverlayPortal layer="overlay">
      <div className={`sheet-frame-scrim ${closing ? "scrim-exit" : "scrim-enter"}`} aria-hidden="true" onClick={goBackOrClose} />
      <div
        ref={setPanel}
        className={`sheet-frame bix-pad-right bix-settings-sheet ${closing ? "sheet-exit" : "sheet-enter"}`}
        style={pull.style}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <header className="sheet-frame-header settings-sheet-header">
          <div className="sheet-frame-handle" aria-hidden="true" />
          <div className="sheet-frame-bar">
            {back.mounted && (
              <button
                type="button"
                className={`btn btn-ghost sheet-frame-back ${back.leaving ? "sheet-frame-back--leaving" : "sheet-frame-back--entering"}`}
                onClick={() => !closing && lastBack.current?.()}
                inert={back.leaving}
              >
                <ChevronLeft size={18} aria-hidden="true" />
                {t("common.back")}
              </button>
            )}
            <h2 id={titleId} className="sheet-frame-title">
              <span key={heading.current} className="sheet-frame-title-text sheet-frame-title-text--in">
                {heading.current}
              </span>
              {heading.previous !== null && (
                <span className="sheet-frame-title-text sheet-frame-title-text--out" aria-hidden="true">
                  {heading.previous}
                </span>
              )}
            </h2>
            <button type="button" className="btn btn-ghost btn-icon sheet-frame-close" aria-label={t("common.close")} onClick={close}>
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        </header>
        <div className="sheet-frame-content">{typeof children === "function" ? children(close) : children}</div>
      </div>
    </OverlayPortal>
  );
}
