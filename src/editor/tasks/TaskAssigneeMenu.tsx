/*
 * Draws the dropdown through which a task gets, changes or loses its assignee. While it is open,
 * the options come from useAssigneeOptions for the given workspace, and each becomes a row showing
 * the email. The menu writes nothing itself: a row hands its option to the caller's callback and
 * then closes the menu.
 */
import { useI18n } from "../../locales";
import { useEditorUi } from "../ui/EditorUi";
import type { AssigneeOption } from "./assigneeOptions";
import { useAssigneeOptions } from "./useAssigneeOptions";
import "./TaskMenus.css";

export interface TaskAssigneeMenuProps {
  open: boolean;
  anchorEl: HTMLElement | null;
  onClose(): void;
  onPick(option: AssigneeOption): void;
  onClear(): void;
  /**
   * Marks the row with the same userId. Null marks none and also hides the row that clears the
   * assignee.
   */
  selectedId: string | null;
  workspaceId: string | null;
}

/** The members of the active team workspace to assign the task to. */
export function TaskAssigneeMenu({ open, anchorEl, onClose, onPick, onClear, selectedId, workspaceId }: TaskAssigneeMenuProps) {
  const { t } = useI18n();
  const { parts } = useEditorUi();
  const { options, loaded } = useAssigneeOptions(open, workspaceId);
  // Wraps a row's action so that the menu closes right after it. The outer call returns the click
  // handler, so nothing runs while the rows are drawn.
  const choose = (action: () => void) => () => {
    action();
    onClose();
  };
  // The "no members" line waits for loaded, so a list that is empty because its answer is still
  // pending is not reported as an empty workspace.
  return (
    <parts.DropdownMenu open={open} anchorEl={anchorEl} onClose={onClose} width={248} align="right" label={t("task.assignee")}>
      {loaded && options.length === 0 && <p className="task-menu-empty">{t("task.noMembers")}</p>}
      {options.map((option) => {
        const selected = option.userId === selectedId;
        return (
          <button
            key={option.userId}
            type="button"
            className={`dropdown-menu-row${selected ? " task-menu-row--selected" : ""}`}
            aria-pressed={selected}
            onClick={choose(() => onPick(option))}
          >
            <span className="task-menu-label">{option.email}</span>
            {selected && <span className="task-menu-check" aria-hidden="true">✓</span>}
          </button>
        );
      })}
      {selectedId && (
        <button type="button" className="dropdown-menu-row" onClick={choose(onClear)}>
          {t("task.clearAssignee")}
        </button>
      )}
    </parts.DropdownMenu>
  );
}
