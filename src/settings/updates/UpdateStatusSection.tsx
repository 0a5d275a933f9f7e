// The desktop program's update status on the about page; nothing outside a packaged desktop program.
import { RefreshCw, RotateCw } from "lucide-react";
import type { CSSProperties } from "react";
import { useI18n } from "../../locales";
import { updateStatusView } from "./updateStatus";
import { useUpdateStatus } from "./useUpdateStatus";
import "./UpdateStatusSection.css";

/**
 * Joins the hook to the section's markup: useUpdateStatus holds the status, updateStatusView turns
 * it into a line, a button and a fill, and this component draws just that.
 */
export function UpdateStatusSection() {
  const { t } = useI18n();
  const { shown, status, check, install } = useUpdateStatus();
  // Starts false and turns true only when the bridge answers, so nothing is drawn before then. The
  // return has to stay below the hooks, which must run on every render.
  if (!shown) return null;
  // At 42 percent the view is busy with progress 42: the bar is drawn and Check is disabled until
  // another status arrives.
  const view = updateStatusView(status, t);
  return (
    <section className="settings-card update-status" aria-label={t("updates.check")}>
      <p className="update-status-line" role="status">
        {view.line}
      </p>
      {view.progress !== null && (
        <div className="update-status-bar" role="progressbar" aria-label={view.line} aria-valuemin={0} aria-valuemax={100} aria-valuenow={view.progress}>
          <div className="update-status-fill" style={{ "--update-fill": `${view.progress}%` } as CSSProperties} />
        </div>
      )}
      {view.button === "restart" ? (
        <button type="button" className="btn btn-primary update-status-button" onClick={install}>
          <RotateCw size={16} aria-hidden="true" />
          {t("updates.restart")}
        </button>
      ) : (
        <button type="button" className="btn update-status-button" disabled={view.busy} onClick={() => void check()}>
          <RefreshCw size={16} className={view.busy ? "update-status-pulse" : undefined} aria-hidden="true" />
          {t("updates.check")}
        </button>
      )}
    </section>
  );
}
