// The round new-project button and the two buttons it fans out above it: the summary and, for
// anyone who may write, a new project. What each does is the caller's. The choices follow the main
// button in the document, so the keyboard reaches them right after opening the fan.
import { useState, type KeyboardEvent } from "react";
import { ChartPie, FolderPlus, Plus } from "lucide-react";
import { useI18n } from "../../locales";
import "./ProjectFan.css";

export interface ProjectFanProps {
  onSummary(): void;
  /** Absent for a viewer: the fan holds only the summary. */
  onNewProject?: () => void;
}

export function ProjectFan({ onSummary, onNewProject }: ProjectFanProps) {
  const { t } = useI18n();
  const [open, setOpen] = useState(false);
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape" && open) {
      event.stopPropagation();
      setOpen(false);
    }
  };
  return (
    <div className={`project-fan${open ? " project-fan--open" : ""}`} onKeyDown={onKeyDown}>
      <button type="button" className="project-fan-main" aria-label={t("project.new")} aria-expanded={open} onClick={() => setOpen((value) => !value)}>
        <Plus size={22} aria-hidden="true" className="project-fan-plus" />
      </button>
      {open && (
        <div className="project-fan-choices">
          <button
            type="button"
            className="project-fan-choice project-fan-choice--summary"
            aria-label={t("project.summaryAction")}
            title={t("project.summaryAction")}
            onClick={choose(onSummary)}
          >
            <ChartPie size={20} aria-hidden="true" />
          </button>
          {onNewProject && (
            <button type="button" className="project-fan-choice project-fan-choice--new" aria-label={t("project.new")} title={t("project.new")} onClick={choose(onNewProject)}>
              <FolderPlus size={20} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
