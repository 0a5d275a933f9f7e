// The members panel against a fake of the server's member and invitation endpoints, so that each
// test sets who is listed and which request fails.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { publicAppOrigin, type ServerWorkspaceMember, type WorkspaceRole } from "../../data";
import { setupLocalization } from "../../locales";
import { startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { ToastingNotes, type ShowToast } from "../../test/workspaceScreens";
import { writeCachedMembers } from "../members/membersCache";
import { memberFromServer, type WorkspaceMember } from "../members/workspaceMember";
import { inviteQrSource } from "./inviteQrCode";
import { WorkspaceMembersPanel } from "./WorkspaceMembersPanel";

/**
 * The id is also written out in the fake server's member pattern and in the expected calls, so it
 * has to change in those places together.
 */
const workspace = "team-1";
/**
 * The order matters: it is the order of the default member list and of the four entries per role
 * in the offers table.
 */
const everyRole: WorkspaceRole[] = ["owner", "admin", "editor", "viewer"];
const row = (role: WorkspaceRole): ServerWorkspaceMember => ({ user_id: `u-${role}`, email: `${role}@example.com`, role, joined_at: "2026-01-01T00:00:00.000Z" });

/** The server's side: the member list, and refusals the test sets. */
function fakeServer(members: ServerWorkspaceMember[] = everyRole.map(row)) {
  // Returned to the test and read at each request, so setting offline or refuse after the panel
  // has loaded changes the next answer. The list is copied so that the caller's array is left
  // alone.
  const state = { members: [...members], offline: false, refuse: null as null | { status: number; detail: string }, tokens: 0 };
  // Drops the origin and a leading /api, so a URL ending in /api/workspaces/team-1/members
  // compares as /workspaces/team-1/members.
  const path = (request: SentRequest) => new URL(request.url).pathname.replace(/^\/api/, "");
  // The order of the checks is part of the fake. Offline beats everything, and the member list is
  // answered before refuse is looked at, so a refusal hits changes and invitations while the list
  // still loads.
  const fake = installFakeFetch((request) => {
    // fetch rejects with a TypeError when there is no network, so the panel's code meets the same
    // kind of error here.
    if (state.offline) throw new TypeError("Failed to fetch");
    const at = path(request);
    if (request.method === "GET" && at === `/workspaces/${workspace}/members`) return jsonReply(200, state.members);
    if (state.refuse) return jsonReply(state.refuse.status, { detail: state.refuse.detail });
    // The path of the list itself has no id after it, so member is undefined there and the
    // branches for one member are passed over.
    const member = /^\/workspaces\/team-1\/members\/(.+)$/.exec(at)?.[1];
    if (request.method === "PATCH" && member) {
      const role = (JSON.parse(String(request.body)) as { role: WorkspaceRole }).role;
      // The change is kept in the state, so the panel's next load returns the new role. Without
      // this a test could not tell a reload from a role merely shown early.
      state.members = state.members.map((entry) => (entry.user_id === member ? { ...entry, role } : entry));
      return new Response(null, { status: 204 });
    }
    if (request.method === "DELETE" && member) {
      state.members = state.members.filter((entry) => entry.user_id !== member);
      return new Response(null, { status: 204 });
    }
    // Counts up before building the text, so the first invitation gives tok_1-x and the second
    // tok_2-x. Different tokens let a test see that a press made a new link.
    if (request.method === "POST" && at === `/workspaces/${workspace}/invites`) return jsonReply(200, { token: `tok_${(state.tokens += 1)}-x` });
    return jsonReply(404, { detail: "Not found" });
  });
  // Flattens a request to one line for comparing, such as "GET /workspaces/team-1/members", with
  // the body added after a space when there is one.
  const calls = () => fake.sent().map((request) => `${request.method} ${path(request)}${request.body ? ` ${String(request.body)}` : ""}`);
  return { state, calls };
}

/**
 * The toast function is a mock handed in through the notes context, and is returned so that tests
 * can check which messages the user would have seen.
 */
function renderPanel(role: WorkspaceRole) {
  const showToast: ShowToast = vi.fn();
  render(
    <ToastingNotes showToast={showToast}>
      <WorkspaceMembersPanel workspaceId={workspace} role={role} />
    </ToastingNotes>,
  );
  return { showToast };
}

const list = () => screen.getByRole("list", { name: "Members" });
/**
 * Throws while the list or the address is missing. The waiting helper below depends on that: it
 * tries again until the lookup stops throwing.
 */
const memberRow = (email: string) => within(list()).getByText(email).closest("li") as HTMLElement;
/**
 * Uses the query form because a row without a selector is a valid result, seen as null, while a
 * missing row still throws.
 */
const selector = (email: string) => within(memberRow(email)).queryByRole("combobox") as HTMLSelectElement | null;
const loaded = (email = "owner@example.com") => vi.waitFor(() => memberRow(email));
/** Lets a request that finds no network give up after its repeats. */
const pastRetries = () => act(() => vi.advanceTimersByTimeAsync(1000));

// Only the two timeout functions are faked, so a test can jump over the waits between repeated
// requests while promises run as usual.
beforeEach(() => {
  setupLocalization();
  startFreshSession();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
// Puts back real timers, stubbed globals and spies such as the one on the clipboard. A property
// defined by hand on navigator is not covered, so the test that adds one removes it itself.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("what each member's row offers the user", () => {
  // Per user role, what the rows of an owner, an admin, an editor and a viewer show.
  const offers: Record<WorkspaceRole, string[]> = {
    owner: ["chip", "Admin,Editor,Viewer", "Admin,Editor,Viewer", "Admin,Editor,Viewer"],
    admin: ["chip", "chip", "Viewer,Editor", "Viewer,Editor"],
    editor: ["chip", "chip", "chip", "chip"],
    viewer: ["chip", "chip", "chip", "chip"],
  };

  // Turns each row into a short text, "chip" or its option labels joined by commas, and compares
  // the four with the table. For an admin the editor's row must read "Viewer,Editor", and the
  // owner's and the admin's rows "chip".
  it.each(everyRole)("a %s gets a selector and remove button only where the role rules allow", async (userRole) => {
    fakeServer();
    renderPanel(userRole);
    await loaded();
    const shown = everyRole.map((memberRole) => {
      const email = `${memberRole}@example.com`;
      const select = selector(email);
      const remove = within(memberRow(email)).queryByRole("button", { name: "Remove" });
      // Without a selector there must be no remove button either, and the role stands as plain
      // text with a capital: "owner" is looked up as "Owner".
      if (!select) {
        expect(remove).toBeNull();
        expect(within(memberRow(email)).getByText(memberRole[0].toUpperCase() + memberRole.slice(1))).toBeTruthy();
        return "chip";
      }
      expect(remove).not.toBeNull();
      expect(select.value).toBe(memberRole);
      // Reads the labels in the order they are drawn, so a changed option order fails the test as
      // well as a missing role.
      return Array.from(select.options, (option) => option.textContent).join(",");
    });
    expect(shown).toEqual(offers[userRole]);

    // Both directions are checked for the three texts: managers see the two invite buttons and no
    // note, the others the note and no buttons.
    const manager = userRole === "owner" || userRole === "admin";
    expect(screen.queryByRole("button", { name: "Invite editor" }) !== null).toBe(manager);
    expect(screen.queryByRole("button", { name: "Invite viewer" }) !== null).toBe(manager);
    expect(screen.queryByText("Only owners and admins can manage members.") !== null).toBe(!manager);
  });
});

describe("loading the members", () => {
  // The non-null assertion is needed because the conversion's type allows for no member; this row
  // is expected to convert.
  const cached: WorkspaceMember = memberFromServer(row("owner"))!;

  // The cache must be written before rendering, since the panel reads it for its first state. The
  // first row check has no wait in front of it, which proves that the cached list shows before the
  // load has failed.
  it("shows the cached list under the offline hint when the load fails", async () => {
    writeCachedMembers(workspace, [cached]);
    fakeServer().state.offline = true;
    renderPanel("owner");
    expect(memberRow("owner@example.com")).toBeTruthy();
    await pastRetries();
    await vi.waitFor(() => expect(screen.getByRole("status").textContent).toBe("You're offline — showing cached members."));
    expect(memberRow("owner@example.com")).toBeTruthy();
  });

  // With nothing cached the failure is an alert in the list's place. The offline hint would be
  // wrong here, as it speaks of cached members.
  it("shows only the load failure without a cached list", async () => {
    fakeServer().state.offline = true;
    renderPanel("owner");
    await pastRetries();
    await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Couldn't load members. Check your connection."));
    expect(screen.queryByRole("list", { name: "Members" })).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The cached entry has the loaded owner's id but another address, so the final list shows that
  // the old entry was replaced and not merged or kept beside the new one.
  it("replaces the cached list by the loaded one and drops the hint", async () => {
    writeCachedMembers(workspace, [{ ...cached, email: "old@example.com" }]);
    fakeServer([row("owner"), row("editor")]);
    renderPanel("owner");
    expect(memberRow("old@example.com")).toBeTruthy();
    await loaded("editor@example.com");
    expect(within(list()).getAllByRole("listitem").map((item) => within(item).getByText(/@/).textContent)).toEqual(["owner@example.com", "editor@example.com"]);
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("changing and removing members", () => {
  // Two GETs are expected: the load on mounting and the one after the change. The selector is
  // enabled again after that second load, so waiting for it makes sure the value read comes from
  // the server's list.
  it("sends the new role, then loads the list again", async () => {
    const server = fakeServer();
    renderPanel("owner");
    await loaded();
    fireEvent.change(selector("editor@example.com")!, { target: { value: "viewer" } });
    await vi.waitFor(() => expect(server.calls().filter((call) => call.startsWith("GET"))).toHaveLength(2));
    expect(server.calls()).toContain('PATCH /workspaces/team-1/members/u-editor {"role":"viewer"}');
    await vi.waitFor(() => expect(selector("editor@example.com")!.disabled).toBe(false));
    expect(selector("editor@example.com")!.value).toBe("viewer");
  });

  // While the request runs the selector shows "admin". The refusal clears that mark without a
  // reload, so the row falls back to the member's unchanged role, "editor".
  it("shows the old role again and toasts the server's text when a change is refused", async () => {
    const server = fakeServer();
    const { showToast } = renderPanel("owner");
    await loaded();
    server.state.refuse = { status: 403, detail: "Your role cannot give this role" };
    fireEvent.change(selector("editor@example.com")!, { target: { value: "admin" } });
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("Your role cannot give this role", "error"));
    expect(selector("editor@example.com")!.value).toBe("editor");
    expect(selector("editor@example.com")!.disabled).toBe(false);
  });

  // Covers both outcomes in one panel. The first removal must pass without a toast before the
  // connection is cut, so the toast checked later can only come from the second, whose row stays.
  it("removes a member at once, without asking, and lists the rest", async () => {
    const server = fakeServer();
    const { showToast } = renderPanel("admin");
    await loaded();
    fireEvent.click(within(memberRow("viewer@example.com")).getByRole("button", { name: "Remove" }));
    await vi.waitFor(() => expect(within(list()).queryByText("viewer@example.com")).toBeNull());
    expect(server.calls()).toContain("DELETE /workspaces/team-1/members/u-viewer");
    expect(showToast).not.toHaveBeenCalled();

    server.state.offline = true;
    fireEvent.click(within(memberRow("editor@example.com")).getByRole("button", { name: "Remove" }));
    await pastRetries();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("Can't reach the server — check your connection.", "error"));
    expect(memberRow("editor@example.com")).toBeTruthy();
  });
});

describe("invitation links", () => {
  const field = () => screen.getByRole("textbox", { name: "Invite link" }) as HTMLInputElement;

  // Waits for the link field and returns its text once the QR image has caught up. The image is
  // checked with a wait because its source is made asynchronously.
  async function shownLink(): Promise<string> {
    await vi.waitFor(() => field());
    const link = field().value;
    // The QR code is drawn from exactly that text.
    const qr = await inviteQrSource(link);
    await vi.waitFor(() => expect(document.querySelector(".invite-link-qr img")?.getAttribute("src")).toBe(qr));
    return link;
  }

  it("makes a new link at each press, carried alike by the QR code, the field, Share and Copy", async () => {
    const server = fakeServer();
    const written: string[] = [];
    // Collects what would reach the clipboard. The void turns the number returned by push into
    // undefined, as writeText resolves to nothing.
    vi.spyOn(navigator.clipboard, "writeText").mockImplementation(async (text) => void written.push(text));
    const { showToast } = renderPanel("owner");
    await loaded();

    fireEvent.click(screen.getByRole("button", { name: "Invite editor" }));
    const first = await shownLink();
    expect(first).toBe(`${publicAppOrigin()}/#invite=tok_1-x`);
    // The link card takes the place of the invite buttons, which is why Done has to be pressed
    // before the second invitation.
    expect(screen.queryByRole("button", { name: "Invite editor" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    fireEvent.click(screen.getByRole("button", { name: "Invite viewer" }));
    const second = await shownLink();
    expect(second).toBe(`${publicAppOrigin()}/#invite=tok_2-x`);
    expect(server.calls().filter((call) => call.startsWith("POST"))).toEqual([
      'POST /workspaces/team-1/invites {"role":"editor"}',
      'POST /workspaces/team-1/invites {"role":"viewer"}',
    ]);

    // Without web sharing, Share copies the link as Copy does.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy invite" })));
    // Two equal entries show that Share and Copy both carried the second link, with nothing left
    // over from the first.
    expect(written).toEqual([second, second]);
    expect(showToast.mock.calls).toEqual([
      ["Invite link copied", "success"],
      ["Invite link copied", "success"],
    ]);
  });

  it("shares through web sharing where the page offers it, and a cancelled share shows nothing", async () => {
    fakeServer();
    // Browsers reject a share the user dismisses with an AbortError, and the panel must treat that
    // as no error.
    const share = vi.fn(async (_data: ShareData) => {
      throw new DOMException("cancelled", "AbortError");
    });
    // Must be configurable, or the delete in the finally block would fail. That block runs even
    // when a check fails, so later tests do not find web sharing on the page.
    Object.defineProperty(navigator, "share", { configurable: true, value: share });
    try {
      const { showToast } = renderPanel("admin");
      await loaded();
      fireEvent.click(screen.getByRole("button", { name: "Invite viewer" }));
      const link = await shownLink();
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share" })));
      expect(share).toHaveBeenCalledWith({ title: "Join my workspace on corvanth", text: link, url: link });
      expect(showToast).not.toHaveBeenCalled();
    } finally {
      delete (navigator as unknown as Record<string, unknown>).share;
    }
  });

  // The list has loaded before the refusal is set, so the error belongs to the invitation. No link
  // arrives, so the buttons stay, and they must be enabled for another try.
  it("keeps the invite buttons and toasts the server's text when an invite is refused", async () => {
    const server = fakeServer();
    const { showToast } = renderPanel("owner");
    await loaded();
    server.state.refuse = { status: 403, detail: "Only owners and admins can invite" };
    fireEvent.click(screen.getByRole("button", { name: "Invite editor" }));
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("Only owners and admins can invite", "error"));
    expect(screen.queryByRole("textbox", { name: "Invite link" })).toBeNull();
    expect((screen.getByRole("button", { name: "Invite editor" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
