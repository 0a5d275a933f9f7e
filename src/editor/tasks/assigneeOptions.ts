// The members a task can be assigned to: the active team workspace's member list.
import { apiPath, apiRequest, recordOrNull } from "../../data";

export interface AssigneeOption {
  userId: string;
  email: string;
}

/** The rows of GET /workspaces/{id}/members that name a user and an address; a reply that is no list fails. */
export function parseAssigneeOptions(value: unknown): AssigneeOption[] {
  if (!Array.isArray(value)) throw new Error("The member list cannot be read");
  const options: AssigneeOption[] = [];
  for (const entry of value) {
    const row = recordOrNull(entry);
    if (row && typeof row.user_id === "string" && row.user_id !== "" && typeof row.email === "string") {
      options.push({ userId: row.user_id, email: row.email });
    }
  }
  return options;
}

export async function fetchAssigneeOptions(workspaceId: string): Promise<AssigneeOption[]> {
  return parseAssigneeOptions(await apiRequest(apiPath`/workspaces/${workspaceId}/members`));
}
