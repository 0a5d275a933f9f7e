// One open task of the upcoming list: its checkbox, and a button that opens its note.
import { useId, useState } from "react";
import { formatIsoDate } from "../../document";
import { useI18n } from "../../locales";
import { taskPriorityMarks } from "../projects";
import { TaskCheckbox } from "./TaskCheckbox";
import { toggleTaskInNote } from "./toggleTaskInNote";
import { upcomingDueLabel, type UpcomingTaskEntry } from "./upcomingSegments";

const priorityLabelKeys: Record<number, string> = { 1: "task.priorityHigh", 2: "task.priorityMed", 3: "task.priorityLow" };

export interface UpcomingTaskRowProps {
  row: UpcomingTaskEntry;
  onOpenNote(noteId: string): void;
  /** The toggle settled, whether it wrote or not: the list is built again. */
  onToggle(): void;
  /** A viewer's list: nothing may be ticked. */
  readOnly?: boolean;
}

export function UpcomingTaskRow({ row, onOpenNote, onToggle, readOnly = false }: UpcomingTaskRowProps) {
  const { t } = useI18n();
  const textId = useId();
  const [busy, setBusy] = useState(false);
  const { note, task } = row;
  const taskId = task.id;
  // While the tick is written the box already shows where it goes.
  const checked = busy ? !task.checked : task.checked;
  const mark = taskPriorityMarks(task.priority);
  const priorityKey = task.priority ? priorityLabelKeys[task.priority] : undefined;
  const due = upcomingDueLabel(task.due);
  // Due texts of real days compare as dates; a label exists only for those.
  const late = due !== null && task.due !== null && task.due < formatIsoDate(new Date());

  const toggle = () => {
    if (busy || readOnly || !taskId) return;
    setBusy(true);
    toggleTaskInNote(note.id, taskId)
      .catch(() => false)
      .finally(() => {
        setBusy(false);
        onToggle();
      });
  };

  return (
    <li className="task-row">
      <TaskCheckbox checked={checked} disabled={busy || readOnly || !taskId} describedBy={textId} onChange={toggle} />
      <button type="button" className="task-row-open" onClick={() => onOpenNote(note.id)}>
        <span className="task-row-line">
          {mark && (
            <span className={`task-row-mark task-row-mark--${mark.tone}`} aria-hidden="true">
              {mark.text}
            </span>
          )}
          {priorityKey && <span className="sr-only">{t(priorityKey)}</span>}
          <span id={textId} className={`task-row-text${checked ? " task-row-text--done" : ""}`}>
            {task.text || t("common.untitled")}
          </span>
        </span>
        <span className="task-row-meta">
          {due && <span className={`task-row-due${late ? " task-row-due--late" : ""}`}>{due}</span>}
          <span className="task-row-note">{`↳ ${note.title || t("common.untitled")}`}</span>
        </span>
      </button>
    </li>
  );
}
