// The workspace list of the signed-in user, kept for offline starts.
import { getCurrentUserId } from "../api";
import type { Workspace } from "./workspaceRecord";

export function workspacesCacheKey(): string {
  return `wq_workspaces_${getCurrentUserId() ?? "anon"}`;
}

/** The stored list, or an empty one when nothing readable is stored. */
export function readCachedWorkspaces(): Workspace[] {
  try {
    const raw = localStorage.getItem(workspacesCacheKey());
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as Workspace[]) : [];
  } catch {
    return [];
  }
}

export function writeCachedWorkspaces(workspaces: readonly Workspace[]): void {
  try {
    localStorage.setItem(workspacesCacheKey(), JSON.stringify(workspaces));
  } catch {
    // The list in memory still holds; the next start reads the last list that could be stored.
  }
}
