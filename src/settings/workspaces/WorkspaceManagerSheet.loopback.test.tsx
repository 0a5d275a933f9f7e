// The manager sheet over the real workspaces provider against the stand-in; the requests it sends
// are recorded on their way.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkspacesProvider, type WorkspaceRole } from "../../data";
import { setupLocalization } from "../../locales";
import { signedInAccount, uniqueEmail, useStandInServer } from "../../test/accounts";
import { recordRequests, ToastingNotes, type ShowToast } from "../../test/workspaceScreens";
import { WorkspaceManagerSheet } from "./WorkspaceManagerSheet";

/**
 * A function that gives the server, so it is called inside the tests and helpers, not while the
 * file loads.
 */
const server = useStandInServer();

beforeEach(() => {
  setupLocalization();
  // Only the timeouts are faked, so the steps of 120 and 220 ms can be measured exactly. Vitest's
  // own waitFor moves the fake clock forward between its tries, which is why the tests use
  // vi.waitFor and not the one from Testing Library.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * These helpers are functions because the sheet redraws between steps; each call finds the
 * elements as they are now.
 */
const sheet = () => screen.getByRole("dialog", { name: "Shared workspaces" });
const heading = () => within(sheet()).getByRole("heading", { level: 2 }).textContent;
/**
 * Null while the create row is closed, which the tests use to see that it has gone.
 */
const nameField = () => within(sheet()).queryByRole("textbox", { name: "Workspace name" }) as HTMLInputElement | null;
const button = (name: string) => within(sheet()).getByRole("button", { name }) as HTMLButtonElement;

/**
 * The signed-in user's sheet once the provider has listed the user's workspaces; with `role`, the
 * user holds it in a team workspace "Team A" (owned by another account unless "owner").
 */
async function openSheet(role?: WorkspaceRole) {
  // Account and team exist before the render, so the provider's first list already contains the
  // team.
  const account = await signedInAccount(server());
  let team = "";
  let owner: { userId: string; access_token: string } | null = null;
  if (role === "owner") {
    team = server().context.workspaces.createWorkspace(account.user.id, "Team A", "team");
  } else if (role) {
    owner = await server().account(uniqueEmail());
    team = server().context.workspaces.createWorkspace(owner.userId, "Team A", "team");
    server().context.workspaces.addMember(team, account.user.id, role);
  }
  // Put in place after the setup, so the writes a test reads come from the sheet.
  const requests = recordRequests();
  const showToast: ShowToast = vi.fn();
  const onClose = vi.fn();
  render(
    <WorkspacesProvider confirmInvite={async () => false}>
      <ToastingNotes showToast={showToast}>
        <WorkspaceManagerSheet onClose={onClose} />
      </ToastingNotes>
    </WorkspacesProvider>,
  );
  // The team's row can only come from the server's answer, but the empty text is drawn for any
  // empty list, even before an answer. The wait for the 200 below covers that case.
  if (role) await vi.waitFor(() => within(sheet()).getByRole("button", { name: /Team A/ }));
  else await vi.waitFor(() => within(sheet()).getByText("No shared workspaces yet."));
  // The first list load has answered.
  await vi.waitFor(() => expect(requests.sent().find((request) => request.path === "/workspaces")?.status).toBe(200));
  // The owner is null unless another account owns the team, so only tests with the role editor,
  // viewer or the like may use it.
  return { me: account.user.id, accessToken: account.accessToken, team, owner, requests, showToast, onClose };
}

/** Opens the workspace's detail and waits for its members. */
async function showDetail(name: string) {
  // A pattern, because the row's accessible name also contains the role chip's text, so the bare
  // name would not match exactly.
  fireEvent.click(within(sheet()).getByRole("button", { name: new RegExp(name) }));
  // The detail enters only after the list has left, so its members are awaited before the heading
  // is read.
  await vi.waitFor(() => within(within(sheet()).getByRole("list", { name: "Members" })).getAllByRole("listitem"));
  expect(heading()).toBe(name);
}

/**
 * Searches inside the confirmation because its button can have the same label as the one in the
 * sheet that opened it, such as "Delete workspace".
 */
function answerConfirmation(label: string) {
  fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: label }));
}

function typeName(text: string) {
  fireEvent.change(nameField()!, { target: { value: text } });
}

/** Enter in the name field: the submission of its form. */
function pressEnter() {
  // Submitting the form directly passes by the Done button, so its disabled state cannot stop it.
  // The row hands every submit on to onCreate, and a blank name has to be turned away there.
  fireEvent.submit(nameField()!.form!);
}

describe("creating a workspace", () => {
  it("sends nothing for a blank name, and sends Team A as a team workspace whose detail then opens", async () => {
    const { requests } = await openSheet();
    fireEvent.click(button("New workspace"));
    expect(document.activeElement).toBe(nameField());

    typeName("   ");
    pressEnter();
    // Gives a wrongly sent request time to start before the writes are compared.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(requests.writes()).toEqual([]);
    expect(button("Done").disabled).toBe(true);

    typeName("Team A");
    pressEnter();
    await vi.waitFor(() => expect(heading()).toBe("Team A"));
    // The whole list of writes is compared, so the blank attempt before it must have added nothing
    // and Enter must have sent just one.
    expect(requests.writes()).toEqual([{ method: "POST", path: "/workspaces", body: { name: "Team A", type: "team" } }]);
    // Finds exactly one list item or fails: the creator is the only member of a new workspace.
    const me = await vi.waitFor(() => within(sheet()).getByRole("listitem"));
    expect(within(me).getByText("Owner")).toBeTruthy();
    expect(button("Delete workspace")).toBeTruthy();
  });

  it("keeps the row and the name after a refusal, and toasts the server's detail", async () => {
    const { showToast, accessToken } = await openSheet();
    const name = "A".repeat(101);
    // Asks the server directly first, which proves that 101 characters are refused and gives the
    // very text the toast has to show.
    const refusal = await server().call("/workspaces", { token: accessToken, body: { name, type: "team" } });
    expect(refusal.status).toBe(400);

    fireEvent.click(button("New workspace"));
    typeName(name);
    fireEvent.click(button("Done"));
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(refusal.body.detail, "error"));
    expect(nameField()?.value).toBe(name);
    expect(heading()).toBe("Shared workspaces");
  });

  it.each([
    ["its cross", () => fireEvent.click(button("Cancel"))],
    ["Escape", () => fireEvent.keyDown(nameField()!, { key: "Escape" })],
  ])("closes the row with %s and forgets the name, the sheet staying open", async (_case, closeRow) => {
    const { onClose } = await openSheet();
    fireEvent.click(button("New workspace"));
    typeName("Draft");
    closeRow();
    // 500 ms outlasts both the row's close of 180 ms and the sheet's exit of 220 ms, so an Escape
    // that also reached the sheet would show up as a call of onClose.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(nameField()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.click(button("New workspace"));
    expect(nameField()?.value).toBe("");
  });
});

describe("deleting and leaving", () => {
  it("asks the owner before a delete, sends it once confirmed and returns to the list", async () => {
    const { requests, team } = await openSheet("owner");
    await showDetail("Team A");
    expect(within(sheet()).queryByRole("button", { name: "Leave workspace" })).toBeNull();
    fireEvent.click(button("Delete workspace"));
    expect(screen.getByRole("alertdialog").textContent).toContain("Permanently delete this workspace and all its notes");
    // The first round is cancelled to show that opening the confirmation sends nothing; the second
    // one is confirmed.
    answerConfirmation("Cancel");
    expect(requests.writes()).toEqual([]);

    fireEvent.click(button("Delete workspace"));
    answerConfirmation("Delete workspace");
    await vi.waitFor(() => within(sheet()).getByText("No shared workspaces yet."));
    expect(requests.writes()).toEqual([{ method: "DELETE", path: `/workspaces/${team}`, body: undefined }]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("lets an editor leave, removing their own membership", async () => {
    const { requests, team, me } = await openSheet("editor");
    await showDetail("Team A");
    expect(within(sheet()).queryByRole("button", { name: "Delete workspace" })).toBeNull();
    fireEvent.click(button("Leave workspace"));
    expect(screen.getByRole("alertdialog").textContent).toContain("Leave this workspace? You will lose access to its notes.");
    answerConfirmation("Leave workspace");
    await vi.waitFor(() => within(sheet()).getByText("No shared workspaces yet."));
    // Leaving is the removal of a member with the user's own id, so it needs no request of its own
    // kind.
    expect(requests.writes()).toEqual([{ method: "DELETE", path: `/workspaces/${team}/members/${me}`, body: undefined }]);
  });

  it("keeps the detail and toasts the refusal when the delete fails", async () => {
    const { showToast, team, accessToken } = await openSheet("owner");
    await showDetail("Team A");
    // Gone on the server meanwhile, from another device.
    expect((await server().call(`/workspaces/${team}`, { method: "DELETE", token: accessToken })).status).toBe(204);
    // The provider has not listed again, so the sheet still shows the team and sends a delete that
    // the server can only refuse.
    fireEvent.click(button("Delete workspace"));
    answerConfirmation("Delete workspace");
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("Workspace not found", "error"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(heading()).toBe("Team A");
    // Enabled again after the refusal, so the user can try once more; a busy flag left set would
    // lock the detail.
    expect(button("Delete workspace").disabled).toBe(false);
  });
});

describe("the list and the detail", () => {
  it("goes back to the list when the shown workspace leaves the provider's list, dropping its confirmation", async () => {
    const { owner, team, me } = await openSheet("viewer");
    await showDetail("Team A");
    fireEvent.click(button("Leave workspace"));
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    // Meanwhile the owner removes the user, and another team takes them in.
    expect((await server().call(`/workspaces/${team}/members/${me}`, { method: "DELETE", token: owner!.access_token })).status).toBe(204);
    // The second team gives the test something to wait for: once its row is there, the new list
    // has arrived.
    server().context.workspaces.createWorkspace(me, "Team B", "team");

    // The provider lists the workspaces again when the page becomes visible.
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => within(sheet()).getByRole("button", { name: /Team B/ }));
    expect(heading()).toBe("Shared workspaces");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(within(sheet()).queryByRole("button", { name: /Team A/ })).toBeNull();

    // Opening another workspace shows that the pending question was dropped and not just hidden;
    // otherwise it would come back here, asking about Team B.
    await showDetail("Team B");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("lets the list finish leaving before the detail enters; the first view does not move", async () => {
    await openSheet("owner");
    // The wrapper is kept from here on, since ViewSwap holds the same element while the list
    // leaves. The detail gets a new one under its own key and has to be looked up again.
    const list = within(sheet()).getByRole("list", { name: "Shared workspaces" }).closest(".view-swap")!;
    expect(list.className).not.toMatch(/entering|leaving/);

    fireEvent.click(within(sheet()).getByRole("button", { name: /Team A/ }));
    expect(list.className).toContain("view-swap--leaving");
    expect(within(sheet()).queryByRole("list", { name: "Members" })).toBeNull();
    // Exactly the leave time of the outgoing view; before it has passed, the members list must not
    // be drawn.
    await act(() => vi.advanceTimersByTimeAsync(120));
    const detail = within(sheet()).getByRole("button", { name: "Delete workspace" }).closest(".view-swap")!;
    expect(detail.className).toContain("view-swap--entering");
    expect(detail.className).toContain("view-swap--right");
  });
});

describe("closing", () => {
  it.each([
    ["the close button", () => fireEvent.click(button("Close"))],
    ["the backdrop", () => fireEvent.click(document.querySelector(".workspace-manager-backdrop")!)],
  ])("calls onClose once, 220 ms after %s, however often it is asked", async (_case, ask) => {
    const { onClose } = await openSheet();
    ask();
    // Asked twice at once and again after the close: the mocked onClose does not unmount the
    // sheet, so its buttons are still there to click, and the count must stay at one.
    ask();
    // At 219 ms the exit is still playing; the one millisecond added below completes the 220.
    act(() => vi.advanceTimersByTime(219));
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet().className).toContain("sheet-exit");
    act(() => vi.advanceTimersByTime(1));
    ask();
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("closes on a pull down from the header, never from the scrolling body", async () => {
    const { onClose } = await openSheet();
    // Pulls down from 100 to 240, so 140 pixels in two moves, then waits 500 ms, longer than the
    // exit, so that a close would have finished. The lifted finger is listed only in
    // changedTouches, as in a browser.
    const pull = (from: Element) => {
      fireEvent.touchStart(from, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(from, { touches: [{ clientY: 170 }] });
      fireEvent.touchMove(from, { touches: [{ clientY: 240 }] });
      fireEvent.touchEnd(from, { changedTouches: [{ clientY: 240 }] });
      act(() => vi.advanceTimersByTime(500));
    };
    // The body comes first: the single call counted at the end can then only come from the header.
    pull(within(sheet()).getByText("No shared workspaces yet."));
    expect(onClose).not.toHaveBeenCalled();
    pull(within(sheet()).getByRole("heading", { level: 2 }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
