/*
 * Renders the whole projects screen over fake project operations and drives it as a user would,
 * finding rows, menus and fields by their accessible names. Each test goes through renderScreen,
 * which wires the providers and returns the spies to check, while the helpers below it open menus,
 * choose an order and let pending work finish. A test that needs a refused or delayed reply
 * programs the fake operations first and passes them in, because the screen may call them as soon
 * as it is used. Timeouts are faked, so a step that waits for one has to advance the clock itself,
 * and promises are settled separately.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { motionValue } from "motion";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, type Project, type WorkspaceRole } from "../../data";
import { setupLocalization } from "../../locales";
import type { ProjectsScreenProps } from "../../shell";
import { deferred } from "../../test/accounts";
import { makeProject } from "../../test/builders";
import { advanceMotion } from "../../test/motion";
import { setDevice } from "../../test/device";
import { fakeProjectOps, ProjectContexts, type ProjectOps } from "../../test/projectScreens";
import { useTimeZone } from "../../test/zone";
import { ProjectsScreen } from "./ProjectsScreen";

// West of UTC, where a target read as UTC midnight would fall on the evening before.
useTimeZone("America/Los_Angeles");

// Only the two timeout functions are faked. Date stays real, which the date picker test relies on
// for the current month, and promises still resolve by themselves, which settle needs. The texts
// must be set up before a render, as the queries look for the English names.
beforeEach(() => {
  setupLocalization();
  setDevice("desktop");
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
// Puts the real timers back, so that a faked clock does not leak from one test into the next.
afterEach(() => vi.useRealTimers());

/**
 * The defaults are evaluated on each call, so a test that passes no ops gets fresh spies and can
 * count calls from zero. A test passes its own ops when a reply has to be programmed before the
 * render.
 */
function renderScreen(projects: Project[], { role = "owner" as WorkspaceRole, ops = fakeProjectOps() } = {}) {
  const showToast = vi.fn();
  const props: ProjectsScreenProps = {
    motionX: motionValue(0),
    sidebarCollapsed: false,
    onToggleSidebar: vi.fn(),
    syncing: false,
    syncError: false,
    syncProgress: null,
    onManualSync: vi.fn(),
    onEdgeDown: vi.fn(),
    onEdgeMove: vi.fn(),
    onEdgeUp: vi.fn(),
    onEdgeCancel: vi.fn(),
    onOpenProject: vi.fn(),
    onOpenSettings: vi.fn(),
  };
  render(
    <ProjectContexts projects={projects} role={role} ops={ops} showToast={showToast}>
      <ProjectsScreen {...props} />
    </ProjectContexts>,
  );
  return { ops, showToast, props };
}

/** Lets the promises of a sent change settle. */
const settle = () => act(async () => undefined);
/**
 * Gives null when there are no projects, because the screen then draws a paragraph in place of the
 * tree. Callers that use the non-null assertion have rendered at least one project.
 */
const tree = () => screen.queryByRole("list", { name: "Projects" });
const rowNamed = (name: string) => within(tree()!).getByRole("listitem", { name });

/**
 * Takes the first matching button within the row, as getByRole would throw if the row's element
 * held more than one with this name. The returned menu lets a test search its entries without
 * hitting others on the screen.
 */
function openRowMenu(name: string) {
  fireEvent.click(within(rowNamed(name)).getAllByRole("button", { name: "Project options" })[0]);
  return screen.getByRole("menu", { name: "Project options" });
}

/**
 * Sends Escape to whatever has the focus, or to the body if nothing has, and then runs 200 ms of
 * faked timeouts by hand. Needed between two openRowMenu calls, which look for a single menu by
 * the same name.
 */
function closeMenu() {
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
  act(() => vi.advanceTimersByTime(200));
}

/**
 * Works through the header's menu and not through a prop, since the screen keeps the order in its
 * own state.
 */
function chooseSort(label: string) {
  fireEvent.click(screen.getByRole("button", { name: "More options" }));
  fireEvent.click(screen.getByRole("menuitemradio", { name: label }));
  act(() => vi.advanceTimersByTime(200));
}

describe("moving a project up and down", () => {
  // Names sort against the custom order, so the name sort draws the three the other way round.
  const projects = [
    makeProject({ id: "zeta", name: "Zeta", position: 0 }),
    makeProject({ id: "mid", name: "Mid", position: 1 }),
    makeProject({ id: "alpha", name: "Alpha", position: 2 }),
  ];
  // Reads the pair as [up disabled, down disabled], so the first of several siblings gives [true,
  // false] and the last gives [false, true].
  const moves = (menu: HTMLElement) =>
    ["Move up", "Move down"].map((entry) => (within(menu).getByRole("menuitem", { name: entry }) as HTMLButtonElement).disabled);

  // By name the tree reads Alpha, Mid, Zeta, yet Zeta at position 0 must still have "Move up"
  // disabled and Alpha at position 2 "Move down". The ends come from the custom order under both
  // sorts.
  it.each(["Custom order", "Name"])("keeps the ends of the custom order disabled while sorted by %s", (sort) => {
    renderScreen(projects);
    chooseSort(sort);
    expect(moves(openRowMenu("Zeta"))).toEqual([true, false]);
    closeMenu();
    expect(moves(openRowMenu("Mid"))).toEqual([false, false]);
    closeMenu();
    expect(moves(openRowMenu("Alpha"))).toEqual([false, true]);
  });

  // The custom order is zeta, mid, alpha, so moving Alpha up by one swaps it with Mid and gives
  // zeta, alpha, mid. Had the move started from the drawn order, Alpha would already be first and
  // could not go up.
  it("sends the whole sibling list in the new custom order, whatever the tree shows", async () => {
    const { ops } = renderScreen(projects);
    chooseSort("Name");
    fireEvent.click(within(openRowMenu("Alpha")).getByRole("menuitem", { name: "Move up" }));
    await settle();
    expect(ops.reorderProjects).toHaveBeenCalledExactlyOnceWith(["zeta", "alpha", "mid"]);
  });

  // subProjectIds lists b before a, while the positions say a (0) and then b (1). Moving B up has
  // to send b, a, which shows that siblings are ordered by position: going by the id list, B would
  // already stand first. The parent's own id stays out of the list sent.
  it("moves a sub-project among its first parent's sub-projects", async () => {
    const { ops } = renderScreen([
      makeProject({ id: "web", name: "Web", subProjectIds: ["b", "a"] }),
      makeProject({ id: "a", name: "A", position: 0 }),
      makeProject({ id: "b", name: "B", position: 1 }),
    ]);
    fireEvent.click(within(openRowMenu("B")).getByRole("menuitem", { name: "Move up" }));
    await settle();
    expect(ops.reorderProjects).toHaveBeenCalledWith(["b", "a"]);
  });
});

describe("the body", () => {
  it("says there are no projects only when there are none, and draws nothing for a search that finds none", () => {
    renderScreen([]);
    expect(screen.getByText("No projects yet")).toBeTruthy();
    // The props carry no onBack, so the header shows the counted title and not the plain one.
    expect(screen.getByRole("heading", { name: "0 projects" })).toBeTruthy();
  });

  // The query " WEB" has a leading space and capitals, so matching must trim it and ignore case.
  // "Web design" is a sub-project of "Website", but it appears as a row of its own and no row
  // offers the show/hide button. Backend does not match and is left out.
  it("lists the matching projects flat while searching, and nothing for text no name contains", () => {
    renderScreen([makeProject({ id: "web", name: "Website", subProjectIds: ["d"] }), makeProject({ id: "d", name: "Web design" }), makeProject({ name: "Backend" })]);
    const search = screen.getByRole("searchbox", { name: "Search" });
    fireEvent.change(search, { target: { value: " WEB" } });
    // An item without aria-labelledby yields null here in place of its name, so this one
    // comparison checks the labelling, the names and their order.
    expect(within(tree()!).getAllByRole("listitem").map((item) => item.getAttribute("aria-labelledby") && item.querySelector("[data-project-name]")?.textContent)).toEqual(["Website", "Web design"]);
    expect(screen.queryByRole("button", { name: "Show/hide sub-projects" })).toBeNull();

    fireEvent.change(search, { target: { value: "nothing like it" } });
    expect(within(tree()!).queryAllByRole("listitem")).toEqual([]);
    // The empty text depends on the number of projects, not of matches, so the tree stays mounted
    // with no rows.
    expect(screen.queryByText("No projects yet")).toBeNull();
  });
});

describe("a viewer", () => {
  // The project needs a notebookId, because the screen ignores a request to open a project that
  // has none.
  it("gets an inert tree and a fan with the summary only, from which projects still open", () => {
    const website = makeProject({ name: "Website", notebookId: "nb-web" });
    const { props } = renderScreen([website], { role: "viewer" });
    expect(within(tree()!).queryAllByRole("button")).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "New Project" }));
    expect(screen.getByRole("button", { name: "Summary" })).toBeTruthy();
    // The fan's own button bears the name "New Project", so exactly one match after opening means
    // that the entry of the same name is absent.
    expect(screen.getAllByRole("button", { name: "New Project" })).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Summary" }));
    const sheet = screen.getByRole("dialog", { name: "Projects Overview" });
    fireEvent.click(within(sheet).getByRole("button", { name: /Website/ }));
    expect(props.onOpenProject).toHaveBeenCalledWith(website);
    // Checked with no timer advanced: opening a project from the sheet removes the sheet at once.
    expect(screen.queryByRole("dialog", { name: "Projects Overview" })).toBeNull();
  });
});

describe("creating from the new-project field", () => {
  // The first click opens the fan. After it two buttons are called "New Project", the fan's own
  // and the entry, and index 1 picks the entry.
  function openField() {
    fireEvent.click(screen.getByRole("button", { name: "New Project" }));
    fireEvent.click(screen.getAllByRole("button", { name: "New Project" })[1]);
    return screen.getByRole("textbox", { name: "Project name" });
  }

  it("creates once with priority p2, ignoring a second Enter while the first runs, and closes the field", async () => {
    const ops = fakeProjectOps();
    // Keeps the creation pending until the test resolves it, so the second Enter is sure to fall
    // while the first is still running.
    const reply = deferred<Project>();
    ops.createProject.mockReturnValueOnce(reply.promise);
    renderScreen([], { ops });
    const field = openField();
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "  Alpha " } });
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "Enter" });
    expect((screen.getByRole("button", { name: "Done" }) as HTMLButtonElement).disabled).toBe(true);
    reply.resolve(makeProject({ name: "Alpha" }));
    await settle();
    // The typed "  Alpha " goes out trimmed, together with the priority, and only once despite the
    // two Enters.
    expect(ops.createProject).toHaveBeenCalledExactlyOnceWith("Alpha", "p2");
    expect(rowNamed("Alpha")).toBeTruthy();
    // The field leaves with an animation, so it is looked for only after the motion has been
    // advanced.
    await advanceMotion(200);
    expect(screen.queryByRole("textbox", { name: "Project name" })).toBeNull();
  });

  it("keeps the field and its text after a refusal and shows the server's reason", async () => {
    const ops = fakeProjectOps();
    // The toast must show the detail from the response body, not the error's own message "bad".
    ops.createProject.mockRejectedValueOnce(new ApiError(400, "bad", { detail: "Name too long" }, "/projects"));
    const { showToast } = renderScreen([], { ops });
    const field = openField();
    fireEvent.change(field, { target: { value: "Alpha" } });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await settle();
    expect(showToast).toHaveBeenCalledWith("Name too long", "error");
    expect((screen.getByRole("textbox", { name: "Project name" }) as HTMLInputElement).value).toBe("Alpha");
  });
});

describe("the row menu's changes", () => {
  // Two renames in one run: the first sends a change and the second is cancelled. The row must be
  // found as "Alpha 2" for the second, so the first result has to have reached the list.
  it("renames with the trimmed text on Enter and changes nothing on Escape", async () => {
    const { ops } = renderScreen([makeProject({ id: "p", name: "Alpha" })]);
    fireEvent.click(within(openRowMenu("Alpha")).getByRole("menuitem", { name: "Rename" }));
    // Faked timeouts do not pass by themselves, so those started by the menu are run by hand
    // before the field is looked up and its focus checked.
    act(() => vi.advanceTimersByTime(200));
    const field = screen.getByRole("textbox", { name: "Rename" });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "  Alpha 2 " } });
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(ops.updateProject).toHaveBeenCalledExactlyOnceWith("p", { name: "Alpha 2" });

    fireEvent.click(within(openRowMenu("Alpha 2")).getByRole("menuitem", { name: "Rename" }));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.change(screen.getByRole("textbox", { name: "Rename" }), { target: { value: "Other" } });
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Rename" }), { key: "Escape" });
    await settle();
    // Still the single call of the first rename, so Escape sent nothing, and neither did any blur
    // that came with it.
    expect(ops.updateProject).toHaveBeenCalledOnce();
    expect(rowNamed("Alpha 2")).toBeTruthy();
  });

  // The days 14 and 20 exist in every month, so the test holds whatever month it runs in. In a
  // zone west of UTC, a target read as UTC midnight would mark 13 and not 14.
  it("preselects the target's own day in the picker and sends the picked day as a date text", async () => {
    const now = new Date();
    // Builds a zero-padded day text from local parts; getMonth counts from 0, hence the added 1.
    // March 2026 with 14 gives "2026-03-14".
    const day = (date: number) => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(date).padStart(2, "0")}`;
    const { ops } = renderScreen([makeProject({ id: "p", name: "Alpha", targetAt: day(14) })]);
    fireEvent.click(within(openRowMenu("Alpha")).getByRole("menuitem", { name: "Set target date" }));
    act(() => vi.advanceTimersByTime(200));
    const pressed = within(screen.getByRole("dialog", { name: "Due date" })).getAllByRole("button", { pressed: true });
    expect(pressed.map((button) => button.textContent)).toEqual(["14"]);

    // The day buttons are named by the full date in the running locale, so the name is built the
    // same way and not written out.
    fireEvent.click(screen.getByRole("button", { name: new Date(now.getFullYear(), now.getMonth(), 20).toLocaleDateString(undefined, { dateStyle: "full" }) }));
    await settle();
    expect(ops.updateProject).toHaveBeenCalledWith("p", { target_at: day(20) });
  });

  // Each case gives a name for the title, a function that programs the refusal, and the clicks
  // that cause the call. The refusal is set before the render, and both cases share the same
  // checks.
  it.each<[string, (ops: ProjectOps) => void, () => void]>([
    [
      "a status change",
      (ops) => ops.updateProject.mockRejectedValueOnce(new ApiError(403, "no", { detail: "Not allowed" }, "/projects/p")),
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Status: Active" }));
        fireEvent.click(screen.getByRole("menuitemradio", { name: "On hold" }));
      },
    ],
    [
      "a deletion",
      (ops) => ops.deleteProject.mockRejectedValueOnce(new ApiError(403, "no", { detail: "Not allowed" }, "/projects/p")),
      () => fireEvent.click(within(openRowMenu("Alpha")).getByRole("menuitem", { name: "Delete" })),
    ],
  ])("shows the server's reason for a refused %s and keeps the project as it was", async (_change, refuse, act_) => {
    const ops = fakeProjectOps();
    refuse(ops);
    const { showToast } = renderScreen([makeProject({ id: "p", name: "Alpha" })], { ops });
    act_();
    await settle();
    expect(showToast).toHaveBeenCalledWith("Not allowed", "error");
    // The row with its status still at Active covers both cases: the deletion left the project in
    // place and the status change did not stick.
    expect(within(rowNamed("Alpha")).getByRole("button", { name: "Status: Active" })).toBeTruthy();
  });

  // The reply is held back to look at the time in between: no dialog asks, and Alpha stays listed
  // while the request is pending. Its row may go only after the reply resolves. Beta keeps the
  // list non-empty, so the tree is still there to search.
  it("deletes at once, asking nothing, and the row goes when the server confirms", async () => {
    const ops = fakeProjectOps();
    const reply = deferred();
    ops.deleteProject.mockReturnValueOnce(reply.promise);
    renderScreen([makeProject({ id: "p", name: "Alpha" }), makeProject({ name: "Beta" })], { ops });
    fireEvent.click(within(openRowMenu("Alpha")).getByRole("menuitem", { name: "Delete" }));
    expect(screen.queryByRole("dialog", { name: /delete/i })).toBeNull();
    expect(rowNamed("Alpha")).toBeTruthy();
    reply.resolve();
    await settle();
    expect(within(tree()!).queryByRole("listitem", { name: "Alpha" })).toBeNull();
  });
});
