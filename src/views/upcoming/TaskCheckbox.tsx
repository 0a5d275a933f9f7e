// The checkbox of a task row in the task lists: named "Toggle task", described by the task's text,
// inside a label that widens its target to the row's height.
import { useI18n } from "../../locales";
import "./TaskCheckbox.css";

export interface TaskCheckboxProps {
  checked: boolean;
  disabled: boolean;
  /** The id of the element holding the task's text. */
  describedBy: string;
  onChange(): void;
}

export function TaskCheckbox({ checked, disabled, describedBy, onChange }: TaskCheckboxProps) {
  const { t } = useI18n();
  return (
    <label className="task-check">
      <input type="checkbox" checked={checked} disabled={disabled} aria-label={t("upcoming.toggle")} aria-describedby={describedBy} onChange={onChange} />
    </label>
  );
}
