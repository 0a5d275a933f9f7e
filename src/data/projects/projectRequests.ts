// The project endpoints. Each request names the workspace it is for, so a reply always belongs to
// the workspace it was asked for (null: the personal workspace).
import { apiPath, apiRequest } from "../api";
import { projectFromServer, projectsFromServer, type Project } from "./projectRecord";
import type { ProjectPatch, ProjectPriority } from "./wire";

/**
 * JSON.stringify drops keys whose value is undefined, so the patch { name: undefined } goes out as
 * {} and leaves the name alone, while { target_at: null } keeps its null and reaches the server as
 * a value.
 */
const json = (method: string, body: unknown) => ({ method, body: JSON.stringify(body) });

export async function fetchProjects(workspaceId: string | null): Promise<Project[]> {
  return projectsFromServer(await apiRequest("/projects", {}, workspaceId));
}

export async function createProjectOnServer(name: string, priority: ProjectPriority, workspaceId: string | null): Promise<Project> {
  return projectFromServer(await apiRequest("/projects", json("POST", { name, priority }), workspaceId));
}

export async function updateProjectOnServer(id: string, patch: ProjectPatch, workspaceId: string | null): Promise<Project> {
  return projectFromServer(await apiRequest(apiPath`/projects/${id}`, json("PATCH", patch), workspaceId));
}

export async function deleteProjectOnServer(id: string, workspaceId: string | null): Promise<void> {
  // The reply is dropped, so a caller learns of a failed delete only through the rejection of
  // apiRequest.
  await apiRequest(apiPath`/projects/${id}`, { method: "DELETE" }, workspaceId);
}

export async function reorderProjectsOnServer(orderedIds: readonly string[], workspaceId: string | null): Promise<Project[]> {
  // Callers should take the order from the returned list: it is read from the reply, not built
  // from the ids that were sent.
  return projectsFromServer(await apiRequest("/projects/reorder", json("POST", { ordered_ids: orderedIds }), workspaceId));
}
