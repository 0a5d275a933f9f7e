/*
 * Checks how a server reply becomes a Workspace and how the active id is turned into a role, both
 * on literal values.
 */
import { describe, expect, it } from "vitest";
import { roleInWorkspace, workspaceFromServer, type Workspace } from "./workspaceRecord";

describe("reading a server workspace", () => {
  it("maps the server's fields and keeps its texts unchanged", () => {
    expect(workspaceFromServer({ id: "w1", name: "Team", type: "team", role: "admin", member_count: 3, created_at: "2026-01-02T03:04:05.006Z" })).toEqual({
      id: "w1",
      name: "Team",
      type: "team",
      role: "admin",
      memberCount: 3,
      createdAt: "2026-01-02T03:04:05.006Z",
    });
  });

  // The match is exact, so "Team" with a capital falls to personal just as a missing type does.
  it.each([["personal"], ["Team"], ["shared"], [undefined], [null]])("reads the type %s as personal", (type) => {
    expect(workspaceFromServer({ id: "w1", type })?.type).toBe("personal");
  });

  // An empty or numeric id is refused like a missing one, because lists are searched by id.
  it.each([[null], ["text"], [{ name: "no id" }], [{ id: "" }], [{ id: 7 }]])("gives nothing for %j", (value) => {
    expect(workspaceFromServer(value)).toBeNull();
  });
});

describe("the role in the active workspace", () => {
  // The listed role is "viewer" so that it differs from both fallbacks, "owner" for null and
  // "editor" for an unlisted id.
  const list: Workspace[] = [{ id: "t1", name: "Team", type: "team", role: "viewer", memberCount: 2, createdAt: "" }];
  it.each<[string | null, string]>([
    [null, "owner"],
    ["t1", "viewer"],
    ["not-listed", "editor"],
  ])("is %s → %s", (active, role) => {
    expect(roleInWorkspace(active, list)).toBe(role);
  });
});
