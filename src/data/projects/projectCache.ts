// The project list of each user and workspace, kept in the page's key-value storage so the list
// shows at once and offline, and the per-device mark that a team workspace got its sample projects.
import { getCurrentUserId } from "../api";
import type { Project } from "./projectRecord";

export function projectsCacheKey(workspaceId: string | null): string {
  return `wq_projects_${getCurrentUserId() ?? "anon"}_${workspaceId ?? "personal"}`;
}

/** Per device and workspace, not per user: one seeding per team workspace on this device. */
export function sampleProjectsSeededKey(workspaceId: string): string {
  return `corvanth_projects_seeded_v1_${workspaceId}`;
}

const isCachedProject = (value: unknown): value is Project =>
  !!value && typeof value === "object" && typeof (value as { id?: unknown }).id === "string" && Array.isArray((value as { subProjectIds?: unknown }).subProjectIds);

/** The stored list, or an empty one when nothing readable is stored. */
export function readCachedProjects(workspaceId: string | null): Project[] {
  try {
    const raw = localStorage.getItem(projectsCacheKey(workspaceId));
    if (raw === null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isCachedProject) : [];
  } catch {
    return [];
  }
}

export function writeCachedProjects(workspaceId: string | null, projects: readonly Project[]): void {
  try {
    localStorage.setItem(projectsCacheKey(workspaceId), JSON.stringify(projects));
  } catch {
    // The list in memory still holds; the next start reads the last list that could be stored.
  }
}

export function isSampleProjectsSeeded(workspaceId: string): boolean {
  try {
    return localStorage.getItem(sampleProjectsSeededKey(workspaceId)) === "1";
  } catch {
    return false;
  }
}

export function markSampleProjectsSeeded(workspaceId: string): void {
  try {
    localStorage.setItem(sampleProjectsSeededKey(workspaceId), "1");
  } catch {
    // Not remembered: a later empty list on this device seeds again.
  }
}
