// One project of the tree: its name, note count, marks and progress on the first line, its
// progress bar and chips on the second. Inert, it only shows; interactive, its name opens the
// project, its chips and options button open menus, and a held finger opens the row menu.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { CalendarDays, ChevronDown, ChevronRight, Ellipsis, FileText, TriangleAlert } from "lucide-react";
import type { Project } from "../../data";
import { useI18n } from "../../locales";
import { Tooltip } from "../../shell";
import { ProgressBadge } from "./ProgressBadge";
import { ProjectChip } from "./ProjectChip";
import { progressColor, progressPercent, projectPriorityColor, projectStatusColor } from "./projectColors";
import { targetChip } from "./projectDates";
import type { RowPressHandlers } from "./useRowLongPress";
import "./ProjectTreeRow.css";

export type ProjectMenuKind = "row" | "status" | "priority";

/**
 * Carries the id and not the project, so whoever shows the menu looks up the current data instead
 * of a copy from the time of the click.
 */
export interface ProjectMenuRequest {
  kind: ProjectMenuKind;
  projectId: string;
  /** The element the menu is anchored to. */
  el: HTMLElement;
}

/**
 * How the row sits in the tree. Where it is not passed, as in a filtered list, the row is drawn
 * like one without children.
 */
export interface ProjectRowStructure {
  hasChildren: boolean;
  isCollapsed: boolean;
  isLast: boolean;
  /**
   * Without it, a row with children shows its mark as a plain sign instead of a button.
   */
  onToggle?: () => void;
}

/** What an interactive row can do; an inert row gets none. */
export interface ProjectRowActions {
  /**
   * While true, a text field takes the place of the name button and the row's press handlers are
   * taken off.
   */
  renaming: boolean;
  renameValue: string;
  onRenameChange(text: string): void;
  onRenameCommit(): void;
  onRenameCancel(): void;
  onOpen(): void;
  /**
   * The element becomes the menu's anchor: the row for a long press, otherwise the button or chip
   * that was clicked.
   */
  onOpenMenu(kind: ProjectMenuKind, el: HTMLElement): void;
  /** Its row menu is open: the row is drawn highlighted. */
  highlighted: boolean;
  /** Shown only where a pointer can hover. */
  showOptions: boolean;
  /**
   * Spread over the outermost element of the row, so a press that starts on the name or a chip
   * counts as well.
   */
  press: RowPressHandlers;
  /** A long press just fired on this row: the click does nothing. */
  swallowClick(): boolean;
}

export interface ProjectTreeRowProps {
  project: Project;
  /**
   * 0 for a top-level project; each level adds 18px of indent to the first 8px.
   */
  depth: number;
  structure?: ProjectRowStructure;
  conflicted: boolean;
  noteCount: number;
  /**
   * The single switch between the two forms of the row: null draws plain text and marks, anything
   * else draws controls.
   */
  actions: ProjectRowActions | null;
  /** The id of the name, by which the tree's item is named. */
  nameId: string;
}

export function ProjectTreeRow({ project, depth, structure, conflicted, noteCount, actions, nameId }: ProjectTreeRowProps) {
  const { t } = useI18n();
  const hasChildren = structure?.hasChildren ?? false;
  const collapsed = structure?.isCollapsed ?? false;
  // Can come back empty, and then no date is drawn. The progress is passed along with the date,
  // and the result also says whether the project is overdue.
  const target = targetChip(project.targetAt, project.progress);
  const statusText = t(`project.status.${project.status}`);
  const priorityText = project.priority.toUpperCase();
  /** A click right after a long press on this row does nothing. */
  const guarded = (action: () => void) => {
    // Only the first click after a long press is held back, so this is asked once per click and at
    // the moment of the click, not while rendering. The name and both chips go through it.
    if (actions?.swallowClick()) return;
    action();
  };
  // The stylesheet reads these custom properties, and the cast is needed because CSSProperties
  // does not know such names. At depth 2 the indent is 8 + 18 × 2 = 44px.
  const style = {
    "--row-indent": `${8 + 18 * depth}px`,
    "--row-progress": `${progressPercent(project.progress)}%`,
    "--row-progress-color": progressColor(project.progress),
  } as CSSProperties;
  const classes = [
    "project-row",
    actions ? "project-row--interactive" : "",
    actions?.highlighted ? "project-row--highlighted" : "",
    hasChildren && !collapsed ? "project-row--expanded" : "",
  ];

  // The press handlers are left off during a rename, so holding a finger in the text field opens
  // no menu. Whichever of the three forms the name takes, it carries nameId, so the tree item that
  // refers to it stays named.
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={style}
      data-project-row={project.id}
      {...(actions && !actions.renaming ? actions.press : {})}
    >
      <div className="project-row-main">
        <Toggle hasChildren={hasChildren} collapsed={collapsed} onToggle={actions ? structure?.onToggle : undefined} />
        {actions?.renaming ? (
          <RenameField id={nameId} value={actions.renameValue} label={t("nav.rename")} onChange={actions.onRenameChange} onCommit={actions.onRenameCommit} onCancel={actions.onRenameCancel} />
        ) : actions ? (
          <button type="button" id={nameId} className="project-row-name project-row-name--button" data-project-name={project.id} onClick={() => guarded(actions.onOpen)}>
            {project.name}
          </button>
        ) : (
          <span id={nameId} className="project-row-name">
            {project.name}
          </span>
        )}
        <Tooltip label={t("project.noteCount")}>
          <span className="project-row-notes">
            <FileText size={12} aria-hidden="true" />
            <span className="sr-only">{t("project.noteCount")}: </span>
            {noteCount}
          </span>
        </Tooltip>
        <span className="project-row-end">
          {conflicted && <ConflictMark label={t("project.conflict")} focusable={actions !== null} />}
          <ProgressBadge progress={project.progress} />
          {actions?.showOptions && (
            <button
              type="button"
              className="btn btn-ghost btn-icon project-row-options"
              aria-label={t("project.options")}
              aria-haspopup="menu"
              aria-expanded={actions.highlighted}
              onClick={(event) => actions.onOpenMenu("row", event.currentTarget)}
            >
              <Ellipsis size={16} aria-hidden="true" />
            </button>
          )}
        </span>
      </div>
      <div className="project-row-details">
        <span className="project-row-bar" aria-hidden="true">
          <span className="project-row-bar-fill" />
        </span>
        <ProjectChip
          color={projectStatusColor(project.status)}
          text={statusText}
          label={actions ? `${t("project.statusLabel")}: ${statusText}` : undefined}
          onOpen={actions ? (el) => guarded(() => actions.onOpenMenu("status", el)) : undefined}
        />
        <ProjectChip
          color={projectPriorityColor(project.priority)}
          text={priorityText}
          label={actions ? `${t("task.priority")}: ${priorityText}` : undefined}
          onOpen={actions ? (el) => guarded(() => actions.onOpenMenu("priority", el)) : undefined}
        />
        {target && (
          <Tooltip label={t("project.targetDate")}>
            <span className={`project-row-target${target.overdue ? " project-row-target--overdue" : ""}`}>
              <CalendarDays size={11} aria-hidden="true" />
              <span className="sr-only">{t("project.targetDate")}: </span>
              {target.label}
            </span>
          </Tooltip>
        )}
      </div>
    </div>
  );
}

/**
 * Three forms: an empty placeholder for a row without children, a bare mark when nothing can be
 * toggled, and a button otherwise.
 */
function Toggle({ hasChildren, collapsed, onToggle }: { hasChildren: boolean; collapsed: boolean; onToggle?: () => void }) {
  const { t } = useI18n();
  // The placeholder has the same class as the mark, so rows with and without children start with
  // the same kind of element.
  if (!hasChildren) return <span className="project-row-toggle" aria-hidden="true" />;
  const mark: ReactNode = collapsed ? <ChevronRight size={14} aria-hidden="true" /> : <ChevronDown size={14} aria-hidden="true" />;
  // Hidden from screen readers, since the arrow could not be operated here anyway.
  if (!onToggle) {
    return (
      <span className="project-row-toggle" aria-hidden="true">
        {mark}
      </span>
    );
  }
  // The label is the same in both states; aria-expanded tells them apart, and it is the opposite
  // of collapsed.
  return (
    <button type="button" className="project-row-toggle project-row-toggle--button" aria-label={t("project.toggleSub")} aria-expanded={!collapsed} onClick={onToggle}>
      {mark}
    </button>
  );
}

/**
 * In an interactive row the mark can take the focus, so that its tooltip is within reach of the
 * keyboard. In an inert row it must not, because the preview hides the whole tree from assistive
 * technology and should hold no tab stop.
 */
function ConflictMark({ label, focusable }: { label: string; focusable: boolean }) {
  return (
    <Tooltip label={label}>
      <span className="project-row-conflict" role="img" aria-label={label} tabIndex={focusable ? 0 : undefined}>
        <TriangleAlert size={14} aria-hidden="true" />
      </span>
    </Tooltip>
  );
}

/**
 * onCommit takes no text, because the caller already has it from onChange.
 */
interface RenameFieldProps {
  id: string;
  value: string;
  label: string;
  onChange(text: string): void;
  onCommit(): void;
  onCancel(): void;
}

/**
 * Enter and leaving the field both commit, so a click elsewhere hands over the typed name as well.
 * Escape is the key that cancels.
 */
function RenameField({ id, value, label, onChange, onCommit, onCancel }: RenameFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  // After the menu that started the rename has handed focus back to its opener.
  useEffect(() => {
    // Selecting the whole name lets the first keystroke replace it. The effect runs once per
    // mount; run after each change, it would select the text again and the next letter would
    // overwrite the last.
    field.current?.focus();
    field.current?.select();
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter during composition belongs to the input method and must not end the rename.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onCommit();
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Kept from travelling further, so that the Escape which ends the rename does not also set
      // off a handler higher up.
      event.stopPropagation();
      onCancel();
    }
  };
  return (
    <input
      ref={field}
      id={id}
      className="input project-row-rename"
      aria-label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      onBlur={onCommit}
    />
  );
}
