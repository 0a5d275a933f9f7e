// The trash page: how long deleted notes stay in the trash.
import { useId } from "react";
import { useNotes } from "../../data";
import { useI18n } from "../../locales";
import "../settingsPages.css";

/**
 * Drawn in this order. A stored retention outside these four, say 45, matches no button, so none
 * is highlighted until the user picks one.
 */
const retentionChoices = [7, 30, 60, 90] as const;

/**
 * Holds no state of its own: a click passes the days straight to the notes context, and the
 * highlight moves only once that context gives back the new trashRetentionDays.
 */
export function TrashSettings() {
  const { t } = useI18n();
  const { trashRetentionDays, setTrashRetentionDays } = useNotes();
  const labelId = useId();
  return (
    <div className="settings-page">
      <section className="settings-card">
        <h3 id={labelId} className="settings-card-title">
          {t("trash.emptyAfter")}
        </h3>
        <div className="settings-choices" role="group" aria-labelledby={labelId}>
          {retentionChoices.map((days) => (
            <button
              key={days}
              type="button"
              className={`settings-choice ${days === trashRetentionDays ? "settings-choice--current" : ""}`}
              aria-pressed={days === trashRetentionDays}
              onClick={() => setTrashRetentionDays(days)}
            >
              {t("trash.days", { count: days })}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}
