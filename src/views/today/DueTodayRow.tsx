// An open task due today: its checkbox ticks it in its note, its text opens the note.
import { useId, useState } from "react";
import { useI18n } from "../../locales";
import { TaskCheckbox, toggleTaskInNote } from "../upcoming";
import type { DueTodayTask } from "./todayData";

export interface DueTodayRowProps {
  task: DueTodayTask;
  onOpenNote(noteId: string): void;
  /** The tick was written: the day is computed again. */
  onToggled(): void;
  /** A viewer's day: nothing may be ticked. */
  readOnly: boolean;
}

export function DueTodayRow({ task, onOpenNote, onToggled, readOnly }: DueTodayRowProps) {
  const { t } = useI18n();
  const textId = useId();
  const [busy, setBusy] = useState(false);
  const taskId = task.id;

  const toggle = () => {
    if (busy || readOnly || !taskId) return;
    setBusy(true);
    // A failed write leaves the list as it was; only a settled tick recomputes it.
    toggleTaskInNote(task.note.id, taskId)
      .then(onToggled, () => undefined)
      .finally(() => setBusy(false));
  };

  return (
    <li className="today-task">
      <TaskCheckbox checked={busy} disabled={busy || readOnly || !taskId} describedBy={textId} onChange={toggle} />
      <button type="button" id={textId} className={`today-task-text${busy ? " today-task-text--done" : ""}`} onClick={() => onOpenNote(task.note.id)}>
        {task.text || t("common.untitled")}
      </button>
    </li>
  );
}
