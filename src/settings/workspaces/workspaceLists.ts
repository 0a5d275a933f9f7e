// What the workspace screens list: the shared workspaces apart from the personal record, and the
// name the switcher shows for the active one.
import type { Workspace } from "../../data";

/** The team workspaces, in the provider's order. */
export function sharedWorkspaces(workspaces: readonly Workspace[]): Workspace[] {
  return workspaces.filter((workspace) => workspace.type !== "personal");
}

/** Whether the list holds the user's personal record; only then does the menu offer a Personal row. */
export function listsPersonal(workspaces: readonly Workspace[]): boolean {
  return workspaces.some((workspace) => workspace.type === "personal");
}

/** The name of the listed workspace with that id, or "" when the list lacks it. */
export function workspaceName(workspaces: readonly Workspace[], id: string): string {
  return workspaces.find((workspace) => workspace.id === id)?.name ?? "";
}
