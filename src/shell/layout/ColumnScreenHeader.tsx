// The header every column screen draws: the way back on phones or the sidebar toggle, the view's
// title, the last sync's failure and the sync button. The row drags the desktop window.
import type { ReactNode } from "react";
import { ChevronLeft, PanelLeft, RefreshCw, TriangleAlert } from "lucide-react";
import { useI18n } from "../../locales";
import { useIsPhone } from "../media";
// The parts face would bring the due-date picker and the note schema into the first load.
import { Tooltip } from "../parts/Tooltip";
import type { ColumnScreenProps } from "../composition";
import "./ColumnScreenHeader.css";

export type ColumnScreenHeaderProps = Pick<
  ColumnScreenProps,
  "onBack" | "sidebarCollapsed" | "onToggleSidebar" | "syncing" | "syncError" | "syncProgress" | "onManualSync"
> & {
  title: string;
  /** Shown before the title on phones, where no sidebar names the view. */
  icon?: ReactNode;
  /** The title as a small-capitals caption (a count rather than a name). */
  titleCaps?: boolean;
  /** The screen's own buttons, after the sync button. */
  actions?: ReactNode;
};

export function ColumnScreenHeader({ title, icon, titleCaps = false, onBack, sidebarCollapsed, onToggleSidebar, syncing, syncError, syncProgress, onManualSync, actions }: ColumnScreenHeaderProps) {
  const { t } = useI18n();
  const isPhone = useIsPhone();
  const gutter = sidebarCollapsed && !isPhone ? " mac-traffic-gutter" : "";
  return (
    <header className={`column-header app-region-drag${gutter}`}>
      {isPhone ? (
        onBack && (
          <button type="button" className="btn btn-ghost btn-icon column-header-button" aria-label={t("common.back")} onClick={onBack}>
            <ChevronLeft size={20} aria-hidden="true" />
          </button>
        )
      ) : (
        <Tooltip label="Toggle sidebar">
          <button type="button" className="btn btn-ghost btn-icon column-header-button" aria-label="Toggle sidebar" aria-pressed={!sidebarCollapsed} onClick={onToggleSidebar}>
            <PanelLeft size={18} aria-hidden="true" />
          </button>
        </Tooltip>
      )}
      {isPhone && icon && (
        <span className="column-header-icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <h2 className={`column-header-title${titleCaps ? " column-header-title--caps" : ""}`}>{title}</h2>
      {syncError && (
        <Tooltip label={t("noteList.syncFailedTitle")}>
          <span className="column-header-warning" role="img" aria-label={t("noteList.syncFailed")} tabIndex={0}>
            <TriangleAlert size={16} aria-hidden="true" />
          </span>
        </Tooltip>
      )}
      {syncing && (
        <span className="column-header-progress" aria-live="polite">
          {syncProgress ? `${syncProgress.current}/${syncProgress.total}` : "Syncing…"}
        </span>
      )}
      <Tooltip label={t("noteList.syncNow")}>
        <button type="button" className="btn btn-ghost btn-icon column-header-button" aria-label={t("noteList.syncNow")} aria-busy={syncing} onClick={onManualSync}>
          <RefreshCw size={16} className={syncing ? "spin" : undefined} aria-hidden="true" />
        </button>
      </Tooltip>
      {actions}
    </header>
  );
}
