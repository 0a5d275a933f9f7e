// The member panel's calls to the server. The path names the workspace concerned; the request
// carries the active workspace's header as every request does.
import { apiPath, apiRequest, inviteLink, recordOrNull, type WorkspaceRole } from "../../data";
import { memberFromServer, type WorkspaceMember } from "./workspaceMember";

/** The member list in the server's order; rows that do not read are left out. */
export async function fetchMembers(workspaceId: string): Promise<WorkspaceMember[]> {
  const reply: unknown = await apiRequest(apiPath`/workspaces/${workspaceId}/members`);
  if (!Array.isArray(reply)) throw new Error("The member list reply is not a list");
  return reply.map(memberFromServer).filter((member): member is WorkspaceMember => member !== null);
}

export async function changeMemberRole(workspaceId: string, userId: string, role: WorkspaceRole): Promise<void> {
  await apiRequest(apiPath`/workspaces/${workspaceId}/members/${userId}`, { method: "PATCH", body: JSON.stringify({ role }) });
}

export async function removeMember(workspaceId: string, userId: string): Promise<void> {
  await apiRequest(apiPath`/workspaces/${workspaceId}/members/${userId}`, { method: "DELETE" });
}

const tokenForm = /^[A-Za-z0-9_-]+$/;

/** Makes a new invitation for the role and gives its link `<origin>/#invite=<token>`. */
export async function createInviteLink(workspaceId: string, role: "editor" | "viewer"): Promise<string> {
  const token = recordOrNull(await apiRequest(apiPath`/workspaces/${workspaceId}/invites`, { method: "POST", body: JSON.stringify({ role }) }))?.token;
  // Anything else could not stand in the link's fragment as it is.
  if (typeof token !== "string" || !tokenForm.test(token)) throw new Error("The invitation reply holds no token");
  return inviteLink(token);
}
