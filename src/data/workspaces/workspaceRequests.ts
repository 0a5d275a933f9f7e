// The workspace endpoints that the provider calls.
import { apiPath, apiRequest } from "../api";
import { workspaceFromServer, type Workspace } from "./workspaceRecord";

/**
 * Turns the null of an unreadable reply into a rejection, so creating or joining never resolves
 * without a usable id.
 */
function oneWorkspace(value: unknown): Workspace {
  const workspace = workspaceFromServer(value);
  if (!workspace) throw new Error("The server's workspace reply is not a workspace");
  return workspace;
}

export async function fetchWorkspaces(): Promise<Workspace[]> {
  const reply = await apiRequest("/workspaces");
  // Throwing keeps a malformed reply apart from an empty list: the provider's refresh catches it
  // and keeps the list it has, while [] would replace that list and could reset the active
  // workspace to personal.
  if (!Array.isArray(reply)) throw new Error("The server's workspace list is not a list");
  // An unreadable entry is dropped alone; the others still load.
  return reply.map(workspaceFromServer).filter((workspace): workspace is Workspace => workspace !== null);
}

/** Accepts an invitation; gives the id of the workspace joined. */
export async function acceptInvite(token: string): Promise<string> {
  return oneWorkspace(await apiRequest(apiPath`/workspaces/invites/${token}/accept`, { method: "POST" })).id;
}

export async function createTeamWorkspace(name: string): Promise<Workspace> {
  return oneWorkspace(await apiRequest("/workspaces", { method: "POST", body: JSON.stringify({ name, type: "team" }) }));
}

export async function deleteWorkspaceOnServer(id: string): Promise<void> {
  await apiRequest(apiPath`/workspaces/${id}`, { method: "DELETE" });
}

/**
 * Leaving a workspace also ends here, with the caller's own user id.
 */
export async function removeMemberOnServer(workspaceId: string, userId: string): Promise<void> {
  await apiRequest(apiPath`/workspaces/${workspaceId}/members/${userId}`, { method: "DELETE" });
}
