// The menus a project row opens: the row menu, and the status and priority menus of its chips.
import { ArrowDown, ArrowUp, CalendarDays, Pencil, Trash2 } from "lucide-react";
import { projectPriorities, projectStatuses, type Project, type ProjectPatch } from "../../data";
import { useI18n } from "../../locales";
import { DropdownMenu } from "../../shell";
import type { ProjectMenuRequest } from "./ProjectTreeRow";
import { projectPriorityColor, projectStatusColor } from "./projectColors";
import { siblingMoves } from "./projectSiblings";
import { ChoiceItem, MenuBody, MenuItem } from "./MenuItems";

export interface ProjectMenusProps {
  /**
   * Which menu to show, for which project and at which element; null while no menu is open.
   */
  menu: ProjectMenuRequest | null;
  projects: readonly Project[];
  onClose(): void;
  onRename(project: Project): void;
  /** Opens the date picker at the same anchor. */
  onSetTargetDate(request: ProjectMenuRequest): void;
  /**
   * Moves the project among its siblings: -1 is one place up, 1 is one place down.
   */
  onMove(id: string, delta: -1 | 1): void;
  onDelete(id: string): void;
  onUpdate(id: string, patch: ProjectPatch): void;
}

/**
 * A single DropdownMenu serves all three kinds. The kind in the request picks its content, label
 * and estimated height.
 */
export function ProjectMenus({ menu, projects, onClose, onRename, onSetTargetDate, onMove, onDelete, onUpdate }: ProjectMenusProps) {
  const { t } = useI18n();
  // The project is looked up by id on every render, so the checked entries follow its current
  // values. If it disappears from the list while its menu is showing, the result is undefined and
  // the menu closes although the request is still set.
  const project = menu ? projects.find((entry) => entry.id === menu.projectId) : undefined;
  const open = menu !== null && project !== undefined;
  // Every entry closes the menu first; the server's answer is not waited for.
  const act = (action: () => void) => () => {
    // Closing comes first so that an action which opens something else, such as the rename field
    // or the date picker, is not followed by the close. The action still has its project and
    // request, because it captured them when the menu was rendered.
    onClose();
    action();
  };

  // Both checks are needed for the entries below, which use the project and hand the whole request
  // on to the date picker.
  const rowMenu = () => {
    if (!project || !menu) return null;
    // At either end of its siblings a project keeps both move entries, with the impossible one
    // disabled.
    const moves = siblingMoves(project.id, projects);
    return (
      <MenuBody label={t("project.options")}>
        <MenuItem icon={<Pencil size={15} />} onSelect={act(() => onRename(project))}>
          {t("nav.rename")}
        </MenuItem>
        <MenuItem icon={<CalendarDays size={15} />} onSelect={act(() => onSetTargetDate(menu))}>
          {t("project.setTargetDate")}
        </MenuItem>
        <MenuItem icon={<ArrowUp size={15} />} disabled={!moves.canMoveUp} onSelect={act(() => onMove(project.id, -1))}>
          {t("project.moveUp")}
        </MenuItem>
        <MenuItem icon={<ArrowDown size={15} />} disabled={!moves.canMoveDown} onSelect={act(() => onMove(project.id, 1))}>
          {t("project.moveDown")}
        </MenuItem>
        <div className="project-menu-separator" role="separator" />
        <MenuItem icon={<Trash2 size={15} />} danger onSelect={act(() => onDelete(project.id))}>
          {t("project.delete")}
        </MenuItem>
      </MenuBody>
    );
  };

  // Choosing the status that is already checked still calls onUpdate; nothing here compares the
  // two values. Without a project the result is undefined and nothing is drawn.
  const statusMenu = () =>
    project && (
      <MenuBody label={t("project.statusLabel")}>
        {projectStatuses.map((status) => (
          <ChoiceItem key={status} color={projectStatusColor(status)} checked={project.status === status} onSelect={act(() => onUpdate(project.id, { status }))}>
            {t(`project.status.${status}`)}
          </ChoiceItem>
        ))}
      </MenuBody>
    );

  // Works as the status menu does, but the entries show the priority's own value in capitals, so
  // p0 reads P0, instead of a translated text.
  const priorityMenu = () =>
    project && (
      <MenuBody label={t("task.priority")}>
        {projectPriorities.map((priority) => (
          <ChoiceItem key={priority} color={projectPriorityColor(priority)} checked={project.priority === priority} onSelect={act(() => onUpdate(project.id, { priority }))}>
            {priority.toUpperCase()}
          </ChoiceItem>
        ))}
      </MenuBody>
    );

  // With no request, neither comparison matches and the label falls back to the row menu's. The
  // content then falls through to priorityMenu, which gives undefined because there is no project
  // either.
  const label = menu?.kind === "status" ? t("project.statusLabel") : menu?.kind === "priority" ? t("task.priority") : t("project.options");
  return (
    <DropdownMenu open={open} onClose={onClose} anchorEl={menu?.el ?? null} align="right" width={176} estimatedHeight={menu?.kind === "row" ? 220 : 176} label={label}>
      {menu?.kind === "row" ? rowMenu() : menu?.kind === "status" ? statusMenu() : priorityMenu()}
    </DropdownMenu>
  );
}
