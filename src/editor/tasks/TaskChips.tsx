/*
 * Draws the row of small buttons under a task's text, one for each attribute that is set, and
 * decides whether that row is needed. Due date, assignee and priority chips call back to have
 * their menus opened, while the progress chip asks for the progress to end. The parent asks
 * showsTaskChips first and draws TaskChips when it says yes; both read the same attributes and the
 * same team flag.
 */
import { Calendar, CircleDot, Flag, User } from "lucide-react";
import type { MouseEvent, Ref } from "react";
import { parseIsoDate, shortDateLabel } from "../../document";
import { useI18n } from "../../locales";
import { useEditorUi } from "../ui/EditorUi";
import { modKeyLabel } from "./modKey";
import { assigneeChipText, type TaskViewAttrs } from "./taskAttrs";
import { priorityOption } from "./taskPriority";

export interface TaskChipsProps {
  attrs: TaskViewAttrs;
  /** A team workspace is active: only then is the assignee shown. */
  team: boolean;
  /**
   * The parent hangs its menus on these buttons through the refs. A ref is empty while its chip is
   * not drawn, so the parent needs another anchor for that case.
   */
  dueRef: Ref<HTMLButtonElement>;
  assigneeRef: Ref<HTMLButtonElement>;
  priorityRef: Ref<HTMLButtonElement>;
  onDue(): void;
  onAssignee(): void;
  onPriority(): void;
  onEndProgress(): void;
}

/** Whether the item shows its chip row at all. */
export function showsTaskChips(attrs: TaskViewAttrs, team: boolean): boolean {
  // These conditions must match the ones in the row below, or an empty row could appear. With team
  // false, an assignee name set and the other attributes unset, the result is false, because the
  // assignee chip would not be drawn either.
  return attrs.due !== null || (team && attrs.assigneeName !== null) || attrs.priority !== null || attrs.inProgress;
}

// A press on a chip leaves the editor's focus and selection where they are.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The task's attribute chips; each opens its editor, the progress chip ends the progress. */
export function TaskChips({ attrs, team, dueRef, assigneeRef, priorityRef, onDue, onAssignee, onPriority, onEndProgress }: TaskChipsProps) {
  const { t } = useI18n();
  const { parts, readOnly } = useEditorUi();
  // A due value that parses to no date still keeps its chip, so the user can open the picker and
  // correct it. The chip then has an icon and no text, which is why the button gets an aria-label
  // in that case.
  const dueDate = attrs.due === null ? null : parseIsoDate(attrs.due);
  const priority = attrs.priority === null ? null : priorityOption(attrs.priority);
  // The extra classes must begin with a space: " task-chip--due" gives "task-chip task-chip--due".
  const chip = (extra: string) => `task-chip${extra}`;
  return (
    <div className="task-item-meta" contentEditable={false}>
      {attrs.due !== null && (
        <parts.Tooltip label={`${t("task.setDue")} (${modKeyLabel("D")})`}>
          <button ref={dueRef} type="button" className={chip(" task-chip--due")} disabled={readOnly} onMouseDown={keepFocus} onClick={onDue} aria-label={dueDate ? undefined : t("task.setDue")}>
            <Calendar size={12} aria-hidden="true" />
            {dueDate && <span>{shortDateLabel(dueDate)}</span>}
          </button>
        </parts.Tooltip>
      )}
      {team && attrs.assigneeName !== null && (
        <parts.Tooltip label={attrs.assigneeName}>
          <button ref={assigneeRef} type="button" className={chip(" task-chip--assignee")} disabled={readOnly} onMouseDown={keepFocus} onClick={onAssignee}>
            <User size={12} aria-hidden="true" />
            <span>{assigneeChipText(attrs.assigneeName)}</span>
          </button>
        </parts.Tooltip>
      )}
      {priority !== null && (
        <parts.Tooltip label={`${t(priority.menuLabel)} (${modKeyLabel("!")})`}>
          <button ref={priorityRef} type="button" className={chip(` task-chip--priority ${priority.chipClass}`)} disabled={readOnly} onMouseDown={keepFocus} onClick={onPriority}>
            <Flag size={12} aria-hidden="true" />
            <span>{t(priority.chipLabel)}</span>
          </button>
        </parts.Tooltip>
      )}
      {attrs.inProgress && (
        <parts.Tooltip label={t("task.inProgress")}>
          <button type="button" className={chip(" task-chip--progress")} disabled={readOnly} onMouseDown={keepFocus} onClick={onEndProgress}>
            <CircleDot size={12} aria-hidden="true" />
            <span>{t("task.doing")}</span>
          </button>
        </parts.Tooltip>
      )}
    </div>
  );
}
