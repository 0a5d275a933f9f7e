import { useId, useRef } from "react";
import { useI18n } from "../../locales";
import { OverlayPortal } from "../overlay/OverlayPortal";
import { useOverlayFocus } from "../overlay/useOverlayFocus";
import "./ConfirmDialog.css";

export interface ConfirmDialogProps {
  message: string;
  /** The destructive button's text; "Delete" when absent. */
  confirmLabel?: string;
  onConfirm(): void;
  onCancel(): void;
}

/** Asks before a destructive step. The caller stops showing it; it has no exit of its own. */
export function ConfirmDialog({ message, confirmLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  const { t } = useI18n();
  const messageId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const cancelButton = useRef<HTMLButtonElement>(null);
  // Focus starts on Cancel, so a stray Enter destroys nothing.
  useOverlayFocus({ containerRef: panel, active: true, onEscape: onCancel, initialFocusRef: cancelButton });

  return (
    <OverlayPortal layer="top">
      <div className="confirm-dialog-scrim scrim-enter" aria-hidden="true" onClick={onCancel} />
      <div
        ref={panel}
        className="confirm-dialog pop-enter"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={messageId}
        tabIndex={-1}
      >
        <p id={messageId} className="confirm-dialog-message">
          {message}
        </p>
        <div className="confirm-dialog-actions">
          <button ref={cancelButton} type="button" className="btn" onClick={onCancel}>
            {t("common.cancel")}
          </button>
          <button type="button" className="btn btn-danger" onClick={onConfirm}>
            {confirmLabel ?? t("common.delete")}
          </button>
        </div>
      </div>
    </OverlayPortal>
  );
}
