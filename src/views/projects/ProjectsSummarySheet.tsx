// The portfolio of the workspace's projects: counts, task figures, health, the spread of progress,
// what has stalled, and every project to open.
import { useMemo, type CSSProperties } from "react";
import { Folder } from "lucide-react";
import { projectStatuses, useNotes, useProjects } from "../../data";
import { useI18n } from "../../locales";
import { SheetFrame } from "../../shell";
import { ProgressBadge } from "./ProgressBadge";
import { ProjectChip } from "./ProjectChip";
import { projectStatusColor } from "./projectColors";
import { projectTargetLabel } from "./projectDates";
import { computePortfolioSummary, percentOf, progressBands } from "./portfolioSummary";
import { StatTile } from "./StatTile";
import "./ProjectsSummarySheet.css";

export interface ProjectsSummarySheetProps {
  /** Called once the sheet has closed. */
  onClose(): void;
  /**
   * Gets only the id, and is called after onClose, so the caller must still be able to find the
   * project once the sheet is gone.
   */
  onOpenProject(projectId: string): void;
}

/**
 * Colours of the four health tiles. The first three go with figures computed for health, while
 * done colours the count of projects whose status is done.
 */
const health = {
  behind: "#E63946",
  dueSoon: "#F59E0B",
  onTrack: "#2A9D8F",
  done: "#457B9D",
};

/**
 * Draws everything from one computed summary, and leaves out whatever would be empty: the chips
 * when no status has a project, the stalled block when no name is in it, and the list when there
 * are no projects. The tiles and bars stay in every case and show zeros.
 */
export function ProjectsSummarySheet({ onClose, onOpenProject }: ProjectsSummarySheetProps) {
  const { t } = useI18n();
  const { projects } = useProjects();
  // The notes are needed for the task figures: tasks belong to notes, and a note counts through
  // the notebook it shares with a project.
  const { notes } = useNotes();
  // Computed again only when the project or note array changes identity. Other renders reuse the
  // result, so a change made inside the same array would not show up here.
  const summary = useMemo(() => computePortfolioSummary(projects, notes), [projects, notes]);
  // The share of finished tasks, not of finished projects: 1 done out of 3 tasks gives 33. With no
  // tasks at all it is 0.
  const overall = percentOf(summary.done, summary.tasks);
  // Serves each row of the project list. The close comes first, so the sheet is already on its way
  // out when the caller reacts to the id.
  const open = (id: string) => {
    // At once, without the exit: the project's notebook takes the screen.
    onClose();
    onOpenProject(id);
  };

  return (
    <SheetFrame title={t("project.summaryTitle")} onClose={onClose}>
      <div className="projects-summary">
        <div className="projects-summary-tiles">
          <StatTile value={summary.total} label={t("project.summaryProjects")} />
          <StatTile value={summary.tasks} label={t("project.summaryTasks")} />
          <StatTile value={summary.behind} label={t("project.summaryBehind")} />
        </div>
        <p className="projects-summary-line">{t("project.tasksSummary", { open: summary.open, doing: summary.doing, done: summary.done })}</p>
        {projectStatuses.some((status) => summary.byStatus[status] > 0) && (
          <ul className="projects-summary-chips">
            {projectStatuses
              .filter((status) => summary.byStatus[status] > 0)
              .map((status) => (
                <li key={status}>
                  <ProjectChip color={projectStatusColor(status)} text={`${t(`project.status.${status}`)} · ${summary.byStatus[status]}`} />
                </li>
              ))}
          </ul>
        )}

        <section className="projects-summary-section" aria-label={t("project.summaryOverall")}>
          <div className="projects-summary-overall">
            <span>{t("project.summaryOverall")}</span>
            <strong>{overall}%</strong>
          </div>
          <Bar percent={overall} color="var(--accent)" />
        </section>

        <section className="projects-summary-section">
          <h3 className="projects-summary-heading">{t("project.summaryHealth")}</h3>
          <div className="projects-summary-tiles projects-summary-tiles--four">
            <StatTile value={summary.behind} label={t("project.summaryBehind")} color={health.behind} />
            <StatTile value={summary.dueSoon} label={t("project.healthDueSoon")} color={health.dueSoon} />
            <StatTile value={summary.onTrack} label={t("project.healthOnTrack")} color={health.onTrack} />
            <StatTile value={summary.byStatus.done} label={t("project.status.done")} color={health.done} />
          </div>
        </section>

        <section className="projects-summary-section">
          <h3 className="projects-summary-heading">{t("project.summaryDistribution")}</h3>
          <ul className="projects-summary-bands">
            {progressBands.map(({ band, label }) => (
              <li key={band} className="projects-summary-band">
                <span className="projects-summary-band-label">{label}</span>
                <Bar percent={percentOf(summary.distribution[band], summary.total)} color="var(--accent)" />
                <span className="projects-summary-band-count">{summary.distribution[band]}</span>
              </li>
            ))}
          </ul>
        </section>

        {summary.stalled.length > 0 && (
          <section className="projects-summary-section">
            <h3 className="projects-summary-heading">{t("project.summaryStalled")}</h3>
            <p className="projects-summary-stalled">{summary.stalled.join(" · ")}</p>
          </section>
        )}

        {projects.length > 0 && (
          <ul className="projects-summary-list" aria-label={t("project.title")}>
            {projects.map((project) => {
              // Computed before the markup because it decides whether the date is drawn at all: a
              // project without a target gives a falsy label and its row goes without the date.
              const target = projectTargetLabel(project.targetAt);
              return (
                <li key={project.id}>
                  <button type="button" className="projects-summary-project" onClick={() => open(project.id)}>
                    <Folder size={16} aria-hidden="true" className="projects-summary-project-icon" />
                    <span className="projects-summary-project-name">{project.name}</span>
                    {target && <span className="projects-summary-project-date">{target}</span>}
                    <ProgressBadge progress={project.progress} />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * Hands its values to the style sheet as custom properties, so 33 becomes a --bar-fill of "33%".
 * The cast is needed because CSSProperties does not know custom property names. It is hidden from
 * assistive technology, since a figure stands as text beside it in both uses: the percentage for
 * the overall bar, the number of projects for a band. The percent is not clamped here, so callers
 * must pass a value from 0 to 100.
 */
function Bar({ percent, color }: { percent: number; color: string }) {
  return (
    <span className="projects-summary-bar" aria-hidden="true" style={{ "--bar-fill": `${percent}%`, "--bar-color": color } as CSSProperties}>
      <span className="projects-summary-bar-fill" />
    </span>
  );
}
