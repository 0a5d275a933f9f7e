// The notes provider's one notice, as a pill at the bottom of the window. A new toast replaces
// the shown one at once; a toast that goes plays its exit first.
import { useState } from "react";
import { CircleCheck, Info, X } from "lucide-react";
import { useNotes, type Toast } from "../../data";
import { useI18n } from "../../locales";
import { usePresence } from "../overlay";
import "./ToastView.css";

/** The exit's length; the style sheet plays the same (`--duration-toast-exit`). */
export const TOAST_EXIT_MS = 200;

const marks = { success: CircleCheck, info: Info, error: X } as const;

export function ToastView() {
  const { t } = useI18n();
  const { toast, dismissToast } = useNotes();
  // The last toast stays drawn through its exit; each new one enters afresh.
  const [last, setLast] = useState<{ toast: Toast | null; serial: number }>({ toast, serial: 0 });
  if (toast !== null && toast !== last.toast) setLast({ toast, serial: last.serial + 1 });
  const { mounted, leaving } = usePresence(toast !== null, TOAST_EXIT_MS);
  const shown = toast ?? last.toast;
  if (!mounted || shown === null) return null;
  const Mark = marks[shown.type];
  return (
    <div className="toast-view">
      <div key={last.serial} className={`toast toast-${shown.type} ${leaving ? "toast-exit" : "toast-enter"}`} role={shown.type === "error" ? "alert" : "status"}>
        <Mark className="toast-mark" size={16} strokeWidth={2.5} aria-hidden="true" />
        <span className="toast-message">{shown.message}</span>
        <button type="button" className="toast-dismiss" aria-label={t("common.dismiss")} onClick={dismissToast} disabled={leaving}>
          ✕
        </button>
      </div>
    </div>
  );
}
