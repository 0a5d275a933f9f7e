// The manager's list: the create row while it is open, the shared workspaces with the user's role
// in each, or the empty lines.
import { ChevronRight, Users } from "lucide-react";
import type { Workspace } from "../../data";
import { useI18n } from "../../locales";
import { usePresence } from "../../shell";
import { WorkspaceCreateRow } from "./WorkspaceCreateRow";
import { RoleChip } from "./RoleChip";

/** The create row's open and close (`--duration-expand`). */
export const createRowMotionMs = 180;

/**
 * The view keeps neither the name nor the open state; both come from the parent, which has to
 * answer every callback by passing new props.
 */
export interface WorkspaceListViewProps {
  workspaces: readonly Workspace[];
  creating: boolean;
  newName: string;
  busy: boolean;
  onNameChange(name: string): void;
  onCreate(): void;
  onCancelCreate(): void;
  onOpen(id: string): void;
}

/**
 * Which parts appear depends on the number of workspaces and on creating. With no workspaces and
 * creating true only the create row is drawn; with two workspaces the list stays, and the row
 * opens above it.
 */
export function WorkspaceListView({ workspaces, creating, newName, busy, onNameChange, onCreate, onCancelCreate, onOpen }: WorkspaceListViewProps) {
  const { t } = useI18n();
  // Mounted can outlast creating, so the row is still there to play its close for 180 ms after a
  // cancel. The empty lines below test creating itself and therefore return at once, while the row
  // is still leaving.
  const createRow = usePresence(creating, createRowMotionMs);

  // The inner length test is needed for an empty list with the create row open: it draws nothing
  // there instead of an empty, labelled list.
  return (
    <div className="workspace-list-view">
      {createRow.mounted && (
        <WorkspaceCreateRow name={newName} busy={busy} leaving={createRow.leaving} onNameChange={onNameChange} onCreate={onCreate} onCancel={onCancelCreate} />
      )}
      {workspaces.length === 0 && !creating ? (
        <div className="workspace-list-empty">
          <span className="workspace-list-empty-icon" aria-hidden="true">
            <Users size={22} />
          </span>
          <p className="workspace-list-empty-title">{t("workspace.empty")}</p>
          <p className="workspace-list-empty-hint">{t("workspace.emptyHint")}</p>
        </div>
      ) : (
        workspaces.length > 0 && (
          <ul className="workspace-list" aria-label={t("workspace.teams")}>
            {workspaces.map((workspace) => (
              <li key={workspace.id}>
                <button type="button" className="workspace-list-row" onClick={() => onOpen(workspace.id)}>
                  <span className="workspace-list-row-icon" aria-hidden="true">
                    <Users size={16} />
                  </span>
                  <span className="workspace-list-row-name">{workspace.name}</span>
                  <RoleChip role={workspace.role} />
                  <ChevronRight size={16} aria-hidden="true" className="workspace-list-row-chevron" />
                </button>
              </li>
            ))}
          </ul>
        )
      )}
    </div>
  );
}
