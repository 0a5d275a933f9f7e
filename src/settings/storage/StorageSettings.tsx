// The storage page: the server storage the notes take against the limit (a local estimate
// offline), and the reset of this device's copy.
import { TriangleAlert } from "lucide-react";
import { useState, type CSSProperties } from "react";
import { resetSyncBookmarks, wipeLocalData } from "../../data";
import { useI18n } from "../../locales";
import { pageAddress } from "../../shell";
import { storageUsageLine } from "./storageUsage";
import { useStorageUsage } from "./useStorageUsage";
import "../settingsPages.css";
import "./StorageSettings.css";

/**
 * Shows the loading text or the offline notice only while there are no figures. A stored reply is
 * therefore drawn at once, even though the request is still running, and is replaced when the
 * fresh one arrives.
 */
function UsageCard() {
  const { t } = useI18n();
  const { figures, loading } = useStorageUsage();
  if (!figures) {
    return (
      <section className="settings-card storage-usage">
        {loading ? <p className="settings-loading storage-usage-loading">{t("common.loading")}</p> : <p className="settings-text">{t("storage.unavailableOffline")}</p>}
      </section>
    );
  }
  const estimate = figures.source === "estimate";
  // The same text is shown on the page and read out as the progress bar's value, so an estimate
  // keeps its "~" in both.
  const line = storageUsageLine(figures, t);
  const warn = figures.warning ? "storage-usage--warning" : "";
  return (
    <section className={`settings-card storage-usage ${warn}`}>
      <div className="storage-usage-head">
        <span className="storage-usage-line">{line}</span>
        {estimate && <span className="storage-usage-badge">{t("storage.localEstimate")}</span>}
      </div>
      <div className="storage-usage-meter">
        <div
          className="storage-usage-bar"
          role="progressbar"
          aria-label={t("settings.section.storage")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={figures.barPercent}
          aria-valuetext={line}
        >
          <div className="storage-usage-fill" style={{ "--storage-fill": `${figures.barPercent}%` } as CSSProperties} />
        </div>
        {figures.limitBytes !== null && <span className="storage-usage-percent">{figures.percent}%</span>}
      </div>
      {figures.warning && (
        <p className="storage-usage-warning" role="status">
          <TriangleAlert size={14} aria-hidden="true" />
          {t("storage.nearLimit")}
        </p>
      )}
      {estimate && <p className="settings-text">{t("storage.offlineHint")}</p>}
    </section>
  );
}

export function StorageSettings() {
  const { t } = useI18n();
  const [resetting, setResetting] = useState(false);

  // Runs in a fixed order: confirm, wipe, clear the bookmarks, reload. The wipe and the bookmarks
  // have a try block each, so a failure in one skips neither the other nor the reload.
  const reset = async () => {
    let confirmed = false;
    try {
      // A confirm that throws counts as a no, so nothing is deleted without an explicit yes.
      confirmed = window.confirm(t("storage.resetConfirm"));
    } catch {
      confirmed = false;
    }
    if (!confirmed) return;
    // Disables the button against a second run while the wipe is awaited. It is not set back, as
    // the reload replaces the page.
    setResetting(true);
    try {
      await wipeLocalData();
    } catch {
      // The reload below still fetches everything the server holds.
    }
    try {
      resetSyncBookmarks();
    } catch {
      // As above.
    }
    // Comes last, so that the page starts again only after the wipe has ended, whether it
    // succeeded or failed.
    pageAddress.reload();
  };

  return (
    <div className="settings-page storage-settings">
      <UsageCard />
      <div className="storage-settings-reset">
        <button type="button" className="btn btn-block" disabled={resetting} onClick={() => void reset()}>
          {resetting ? t("storage.resetting") : t("storage.resetLocal")}
        </button>
        <p className="settings-text">{t("storage.resetHint")}</p>
      </div>
    </div>
  );
}
