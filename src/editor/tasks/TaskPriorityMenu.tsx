/*
 * Shows the priority dropdown of a task and reports what was picked. It keeps no state of its own:
 * the caller holds open, the anchor and the selected value, and hears a choice through onPick or
 * onClear. The menu frame comes from useEditorUi, so it has to be rendered inside
 * EditorUiProvider.
 */
import type { TaskPriority } from "../../document";
import { useI18n } from "../../locales";
import { useEditorUi } from "../ui/EditorUi";
import { priorityOptions } from "./taskPriority";
import "./TaskMenus.css";

export interface TaskPriorityMenuProps {
  open: boolean;
  anchorEl: HTMLElement | null;
  onClose(): void;
  onPick(value: TaskPriority): void;
  onClear(): void;
  /**
   * Compared strictly with the option values 1, 2 and 3: a stored 4 marks no row, yet it is not
   * null, so the clear row is still offered.
   */
  selected: number | null;
}

export function TaskPriorityMenu({ open, anchorEl, onClose, onPick, onClear, selected }: TaskPriorityMenuProps) {
  const { t } = useI18n();
  const { parts } = useEditorUi();
  // Builds a click handler instead of running the action; the caller hears the choice first and
  // the close after it.
  const choose = (action: () => void) => () => {
    action();
    onClose();
  };
  return (
    <parts.DropdownMenu open={open} anchorEl={anchorEl} onClose={onClose} width={184} align="right" label={t("task.priority")}>
      {priorityOptions.map((option) => {
        const isSelected = option.value === selected;
        return (
          <button
            key={option.value}
            type="button"
            className={`dropdown-menu-row${isSelected ? " task-menu-row--selected" : ""}`}
            aria-pressed={isSelected}
            onClick={choose(() => onPick(option.value))}
          >
            <span className={`task-prio-dot ${option.dotClass}`} aria-hidden="true" />
            <span className="task-menu-label">{t(option.menuLabel)}</span>
            {isSelected && <span className="task-menu-check" aria-hidden="true">✓</span>}
          </button>
        );
      })}
      {selected !== null && (
        <button type="button" className="dropdown-menu-row" onClick={choose(onClear)}>
          {t("task.clearPriority")}
        </button>
      )}
    </parts.DropdownMenu>
  );
}
