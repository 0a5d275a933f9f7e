import { afterEach, describe, expect, it, vi } from "vitest";
import { apiRequest, clearTokens, publicAppOrigin, setCurrentUserId, type User, type WorkspaceRole } from "../../data";
import { translate } from "../../locales";
import { useSignedInStandIn } from "../../test/standIn";
import { membersCacheKey, readCachedMembers, writeCachedMembers } from "./membersCache";
import { changeMemberRole, createInviteLink, removeMember } from "./memberRequests";
import { initialMembersView, loadMembers, memberRowView, membersNotice } from "./membersView";
import { shareInviteLink } from "./shareInvite";
import type { WorkspaceMember } from "./workspaceMember";

/**
 * Both rows are complete and in the stored camelCase form, so memberFromStore returns them
 * unchanged and a round trip can be compared with toEqual.
 */
const ada: WorkspaceMember = { userId: "u-ada", email: "ada@example.com", role: "owner", joinedAt: "2026-01-01T00:00:00.000Z" };
const bob: WorkspaceMember = { userId: "u-bob", email: "bob@example.com", role: "editor", joinedAt: "2026-01-02T00:00:00.000Z" };

describe("the members cache", () => {
  // Without this the throwing storage methods of the last test here would stay in place for the
  // tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it("gives each user the list last stored for the workspace, and others nothing", () => {
    setCurrentUserId("me");
    writeCachedMembers("team-1", [ada, bob]);
    expect(readCachedMembers("team-1")).toEqual([ada, bob]);
    expect(readCachedMembers("team-2")).toEqual([]);
    // The user id is part of the key: wq_members_me_team-1 becomes wq_members_someone-else_team-1,
    // where nothing is stored.
    setCurrentUserId("someone-else");
    expect(readCachedMembers("team-1")).toEqual([]);
  });

  // The cases leave readCachedMembers at different points: the parse throws, the value is not an
  // array, or a row reads as null. JSON.stringify drops an undefined property, so the third entry
  // really lacks its email, and the valid row beside it is discarded too.
  it.each([
    ["not JSON", "[{"],
    ["not a list", JSON.stringify({ members: [ada] })],
    ["a row without an e-mail", JSON.stringify([ada, { ...bob, email: undefined }])],
    ["a row with an unknown role", JSON.stringify([{ ...ada, role: "boss" }])],
  ])("reads an entry that is %s as an empty list", (_case, raw) => {
    setCurrentUserId("me");
    // Written directly, because writeCachedMembers could only store a well-formed list.
    localStorage.setItem(membersCacheKey("team-1"), raw);
    expect(readCachedMembers("team-1")).toEqual([]);
  });

  it("reads and writes without failing when the storage cannot be reached", () => {
    // The methods are inherited from Storage.prototype, so replacing them there reaches the
    // localStorage calls inside the cache.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(readCachedMembers("team-1")).toEqual([]);
    expect(() => writeCachedMembers("team-1", [ada])).not.toThrow();
  });
});

describe("what the member panel's lines say", () => {
  // Each row gives the view, then the translated banner, then the translated empty line. A null
  // empty line means the list has rows; "" means a blank line stands in its place.
  it.each<[string, { members: WorkspaceMember[]; failed: boolean }, string | null, string | null]>([
    ["a loaded list", { members: [ada], failed: false }, null, null],
    ["a cached list after a failed load", { members: [ada], failed: true }, "You're offline — showing cached members.", null],
    ["nothing after a failed load", { members: [], failed: true }, null, "Couldn't load members. Check your connection."],
    ["nothing yet, or nobody listed", { members: [], failed: false }, null, ""],
  ])("for %s", (_case, view, banner, emptyLine) => {
    const notice = membersNotice(view);
    // The && passes null and "" through untranslated, which keeps the two apart in the comparison.
    expect(notice.banner && translate(notice.banner)).toBe(banner);
    expect(notice.emptyLine && translate(notice.emptyLine)).toBe(emptyLine);
  });
});

describe("what each member row offers", () => {
  const everyRole: WorkspaceRole[] = ["owner", "admin", "editor", "viewer"];
  // The outer key is the user's own role, the inner one the role of the member in the row. Role
  // lists are compared as joined text, so their order counts: an admin looking at an editor must
  // get "viewer,editor", in that order.
  const offers: Record<WorkspaceRole, Record<WorkspaceRole, string>> = {
    owner: { owner: "chip", admin: "admin,editor,viewer", editor: "admin,editor,viewer", viewer: "admin,editor,viewer" },
    admin: { owner: "chip", admin: "chip", editor: "viewer,editor", viewer: "viewer,editor" },
    editor: { owner: "chip", admin: "chip", editor: "chip", viewer: "chip" },
    viewer: { owner: "chip", admin: "chip", editor: "chip", viewer: "chip" },
  };

  // Crosses the four roles with themselves, giving 16 cases, so no pairing is left untested.
  it.each(everyRole.flatMap((user) => everyRole.map((member) => [user, member, offers[user][member]] as const)))(
    "a %s sees a %s's row with: %s",
    (user, member, offer) => {
      const row = memberRowView(user, { role: member });
      // A manageable row has both the role selector and the remove button.
      expect(row.kind === "manage" ? row.roles.join(",") : row.kind).toBe(offer);
    },
  );
});

describe("the member panel against the server", () => {
  const standIn = useSignedInStandIn();

  // Sets up a team that lists the signed-in user as owner and a second account as editor, and
  // gives the ids the tests need to address them.
  async function teamWithEditor() {
    const me = (await apiRequest<User>("/auth/me")).id;
    const editor = await standIn.server().account();
    const team = standIn.server().team(me, [[editor.userId, "editor"]]);
    return { me, editor: editor.userId, team };
  }

  it("shows the cached list first, then the loaded one, stored for next time", async () => {
    const { me, editor, team } = await teamWithEditor();
    // The cached list differs on purpose from the server's, so the expectations can tell which
    // source each view came from.
    writeCachedMembers(team, [ada]);

    const first = initialMembersView(team);
    expect(first).toEqual({ members: [ada], failed: false });
    const loaded = await loadMembers(team, first.members);

    expect(loaded.failed).toBe(false);
    expect(loaded.members.map((m) => [m.userId, m.role])).toEqual([
      [me, "owner"],
      [editor, "editor"],
    ]);
    // loadMembers writes the cache before it returns, so the new list has already replaced the
    // cached row.
    expect(readCachedMembers(team)).toEqual(loaded.members);
  });

  it("keeps the list on show when a load fails", async () => {
    const { team } = await teamWithEditor();
    // Without tokens the member request fails, and loadMembers answers with the list it was handed
    // instead of throwing.
    clearTokens();
    expect(await loadMembers(team, [ada, bob])).toEqual({ members: [ada, bob], failed: true });
    expect(await loadMembers(team, [])).toEqual({ members: [], failed: true });
  });

  it("changes a role and removes a member", async () => {
    const { editor, team } = await teamWithEditor();
    await changeMemberRole(team, editor, "viewer");
    // The shown list passed in is empty, so a failed load would find no member here and could not
    // pass for the changed role.
    expect((await loadMembers(team, [])).members.find((m) => m.userId === editor)?.role).toBe("viewer");
    await removeMember(team, editor);
    expect((await loadMembers(team, [])).members.map((m) => m.userId)).not.toContain(editor);
  });

  it("makes a new link at every invite, of the form <origin>/#invite=<token>", async () => {
    const { team } = await teamWithEditor();
    const first = await createInviteLink(team, "editor");
    const second = await createInviteLink(team, "viewer");
    // The origin's special characters are escaped so that a dot matches only a dot. The test asks
    // for at least 20 token characters, while createInviteLink itself accepts one or more.
    const form = new RegExp(`^${publicAppOrigin().replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/#invite=[A-Za-z0-9_-]{20,}$`);
    expect(first).toMatch(form);
    expect(second).toMatch(form);
    expect(second).not.toBe(first);
  });
});

describe("sharing an invitation link in a browser", () => {
  const link = "https://app.example/#invite=abc_DEF-123";
  afterEach(() => {
    // The tests define share on navigator itself; it must go again, or the copy test would take
    // the web sharing branch. Deleting works because it was defined as configurable.
    delete (navigator as unknown as Record<string, unknown>).share;
    vi.restoreAllMocks();
  });

  it("shares the link through web sharing where the page offers it", async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    Object.defineProperty(navigator, "share", { configurable: true, value: share });
    expect(await shareInviteLink(link)).toBe("shared");
    expect(share).toHaveBeenCalledWith({ title: "Join my workspace on corvanth", text: link, url: link });
  });

  it("copies the link without web sharing, and a cancelled share shows nothing", async () => {
    const written: string[] = [];
    vi.spyOn(navigator.clipboard, "writeText").mockImplementation(async (text) => void written.push(text));
    expect(await shareInviteLink(link)).toBe("copied");
    expect(written).toEqual([link]);

    // Now that share exists it is tried first, and its rejection ends in "none" without falling
    // back to the clipboard.
    Object.defineProperty(navigator, "share", { configurable: true, value: () => Promise.reject(new DOMException("cancelled", "AbortError")) });
    expect(await shareInviteLink(link)).toBe("none");
  });
});
