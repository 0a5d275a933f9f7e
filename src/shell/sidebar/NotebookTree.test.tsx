/*
 * Tests the notebook tree through the whole sidebar: indentation, collapsing, drag and drop,
 * broken parent links, the options menu and reordering in edit mode. Each test builds notebooks
 * with nb, renders them with renderTree and acts on rows found by name. The results are mostly
 * read back through drawn, which turns the rows into an indented outline, and through the app's
 * state. Drags are simulated with a plain data object shared by the events of one drag, so tests
 * can also see what the handlers write to it.
 */
import { act, createEvent, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Notebook } from "../../data";
import { makeNote, makeNotebook } from "../../test/builders";
import { setDevice } from "../../test/device";
import { renderWithNotes, type SidebarFixture } from "../../test/sidebarHarness";
import { NOTEBOOK_DRAG_TYPE } from "./notebookDrop";
import { collapsedNotebooksKey } from "./sidebarStores";
import { SidebarNav } from "./SidebarNav";

afterEach(() => {
  // Some tests switch to fake timers; restoring them here keeps that from reaching the next test
  // even if one stops halfway.
  vi.useRealTimers();
});

const renderTree = (fixture: SidebarFixture) => renderWithNotes(<SidebarNav />, fixture);
/**
 * The random suffix keeps ids apart from names and from each other, so tests pass ids around as
 * values. Because the id begins with the name, sorting by id follows the names where these differ.
 * extra is spread last and can override any field.
 */
const nb = (name: string, parentId: string | null = null, extra: Partial<Notebook> = {}) => makeNotebook({ id: `${name}-${Math.random().toString(36).slice(2)}`, name, parentId, ...extra });

/**
 * Nested groups are lists too but carry no label, so the name picks out the top-level one.
 */
const tree = () => screen.getByRole("list", { name: "Notebooks" });
const row = (name: string) => within(tree()).getByRole("group", { name });
/** Every drawn notebook, in drawing order, indented two spaces per level. */
const drawn = () =>
  within(tree())
    .queryAllByRole("group")
    .map((element) => `${" ".repeat((Number.parseInt(element.style.getPropertyValue("--notebook-row-indent"), 10) - 8) / 9)}${element.getAttribute("aria-label")}`);
/**
 * Children of a collapsed notebook stay in the document inside an inert wrapper. drawn therefore
 * still lists them, and this function tells which of the listed rows are shut away.
 */
const hiddenRows = () => within(tree()).queryAllByRole("group").filter((element) => element.closest("[inert]")).map((element) => element.getAttribute("aria-label"));
const openOptions = (name: string) => fireEvent.click(within(row(name)).getByRole("button", { name: "Notebook options" }));
const menuEntry = (name: string) => within(screen.getByRole("dialog", { name: "Notebook options" })).getByRole("button", { name });

/** A drag's data as the page hands it to a drop. */
function dragData(entries: Record<string, string>) {
  // The keys serve as the drag's types, and a type that was not given reads as an empty string.
  // effectAllowed starts as "all", so a test can tell when a handler has changed it.
  return { types: Object.keys(entries), getData: (type: string) => entries[type] ?? "", dropEffect: "none", effectAllowed: "all", setData: vi.fn() };
}
type DragData = ReturnType<typeof dragData>;
/** Fires a drag event carrying the very object given, so what the handler writes to it can be read. */
function fireDrag(kind: "dragStart" | "dragOver" | "drop", target: HTMLElement, dataTransfer: DragData): boolean {
  const event = createEvent[kind](target);
  Object.defineProperty(event, "dataTransfer", { value: dataTransfer });
  // The result is false if a handler called preventDefault and true if none did, which is how a
  // test sees whether the row claimed the drag.
  return fireEvent(target, event);
}
function dropOn(target: HTMLElement, entries: Record<string, string>) {
  // One object serves both events, and dragOver comes before drop, the order a browser uses.
  const dataTransfer = dragData(entries);
  fireDrag("dragOver", target, dataTransfer);
  fireDrag("drop", target, dataTransfer);
}

describe("the rows", () => {
  it("indent 8 px plus 18 px a level, so a depth-2 row sits at 44 px", async () => {
    const a = nb("A");
    const b = nb("B", a.id);
    await renderTree({ notebooks: [a, b, nb("C", b.id)] });
    // C is two levels down: 8 + 2 × 18 = 44.
    expect(row("C").style.getPropertyValue("--notebook-row-indent")).toBe("44px");
    // drawn turns the pixels back into spaces: (44 - 8) / 9 = 4 for C, two per level.
    expect(drawn()).toEqual(["A", "  B", "    C"]);
  });

  it("leave a project's notebook out of the tree and its drops, but offer it in the move sheet", async () => {
    // The projectId is what keeps this notebook out of the tree.
    const project = nb("Launch", null, { projectId: "project-1" });
    const work = nb("Work", null, { position: 1 });
    await renderTree({ notebooks: [project, work] });
    expect(drawn()).toEqual(["Work"]);
    openOptions("Work");
    fireEvent.click(menuEntry("Move to…"));
    const sheet = screen.getByRole("dialog", { name: "Move to…" });
    // The list starts with a button that has no text. Work is missing because a notebook is not
    // offered itself as a target, while Launch is there although the tree does not draw it.
    expect(within(sheet).getAllByRole("button").map((button) => button.textContent)).toEqual(["", "All Notes", "Launch"]);
  });

  it("collapse a whole subtree, and keep it collapsed after a reload", async () => {
    const work = nb("Work");
    const plans = nb("Plans", work.id);
    const view = await renderTree({ notebooks: [work, plans, nb("Q1", plans.id)] });
    fireEvent.click(within(row("Work")).getByRole("button", { name: "Toggle sub-notebooks" }));
    // Q1 is hidden along with Plans although Plans itself was not collapsed: it sits inside the
    // inert wrapper of Work.
    expect(hiddenRows()).toEqual(["Plans", "Q1"]);
    // Just the notebook that was toggled is stored, not the descendants hidden with it.
    expect(JSON.parse(localStorage.getItem(collapsedNotebooksKey) ?? "")).toEqual([work.id]);
    // Rendering nothing in between unmounts the sidebar, so its component state is lost and the
    // second mount has to take the collapse from something that outlives it.
    view.rerenderWith(null);
    view.rerenderWith(<SidebarNav />);
    expect(within(row("Work")).getByRole("button", { name: "Toggle sub-notebooks" }).getAttribute("aria-expanded")).toBe("false");
    expect(hiddenRows()).toEqual(["Plans", "Q1"]);
  });
});

describe("drops", () => {
  // X holds A, A holds B, B holds C; Z sits beside X; a note lives in B.
  async function fixture() {
    // The positions put X before Z at the top level, which the expected outlines below rely on.
    const x = nb("X", null, { position: 0 });
    const a = nb("A", x.id);
    const b = nb("B", a.id);
    const c = nb("C", b.id);
    const z = nb("Z", null, { position: 1 });
    const note = makeNote({ title: "Minutes", notebookId: b.id });
    const view = await renderTree({ notebooks: [x, a, b, c, z], notes: [note] });
    // The ids are random, so they are returned under short keys for the table to use.
    return { ...view, ids: { x: x.id, a: a.id, b: b.id, c: c.id, z: z.id, note: note.id } };
  }
  type Ids = Awaited<ReturnType<typeof fixture>>["ids"];
  // Functions and not elements, because the table below is built before anything is rendered.
  const inbox = () => screen.getByRole("button", { name: "Inbox" });
  const allNotes = () => screen.getByRole("button", { name: "All Notes" });

  // Each case gives the drop target with the dragged data, the outline expected afterwards and the
  // notebook the note should end up in. The first two parts and the last take the fixture's ids as
  // an argument, since these exist only once the test runs.
  it.each<[string, (ids: Ids) => [() => HTMLElement, Record<string, string>], string[], (ids: Ids) => string | null]>([
    ["A onto itself changes nothing", (ids) => [() => row("A"), { [NOTEBOOK_DRAG_TYPE]: ids.a }], ["X", "  A", "    B", "      C", "Z"], (ids) => ids.b],
    ["A onto its grandchild C changes nothing", (ids) => [() => row("C"), { [NOTEBOOK_DRAG_TYPE]: ids.a }], ["X", "  A", "    B", "      C", "Z"], (ids) => ids.b],
    ["A onto the Inbox goes to the top level, last", (ids) => [inbox, { [NOTEBOOK_DRAG_TYPE]: ids.a }], ["X", "Z", "A", "  B", "    C"], (ids) => ids.b],
    ["C onto Z files it there", (ids) => [() => row("Z"), { [NOTEBOOK_DRAG_TYPE]: ids.c }], ["X", "  A", "    B", "Z", "  C"], (ids) => ids.b],
    ["a note onto a notebook files it there", (ids) => [() => row("Z"), { "text/plain": ids.note }], ["X", "  A", "    B", "      C", "Z"], (ids) => ids.z],
    ["a note onto All Notes takes it out of every notebook", (ids) => [allNotes, { "text/plain": ids.note }], ["X", "  A", "    B", "      C", "Z"], () => null],
  ])("%s", async (_name, dragged, expectedTree, expectedNotebook) => {
    const { ids, state } = await fixture();
    const [target, data] = dragged(ids);
    dropOn(target(), data);
    // A moved notebook takes its subtree along. When A goes from level 1 to the top, B and C each
    // move up one level too, so B is drawn with two spaces and C with four.
    await waitFor(() => expect(drawn()).toEqual(expectedTree));
    // In the cases that drag a notebook the note stays in B, wherever B is drawn; it changes
    // notebook only when the note itself is dropped.
    expect(state().notes[0].notebookId).toBe(expectedNotebook(ids));
  });

  it("marks the row under a drag with its ring, and clears it when the drag leaves", async () => {
    await fixture();
    // No note has the id "n", yet the ring appears: while the drag is over the row, the type of
    // the data is enough.
    fireDrag("dragOver", row("Z"), dragData({ "text/plain": "n" }));
    expect(row("Z").className).toContain("notebook-row--drop");
    // The relatedTarget is where the pointer goes. The body lies outside the row, so this is a
    // real leave and not a step onto one of the row's children.
    fireEvent.dragLeave(row("Z"), { relatedTarget: document.body });
    expect(row("Z").className).not.toContain("notebook-row--drop");
  });

  it("starts a notebook's drag with its id as the notebook type, moving", async () => {
    // Rows are draggable on a desktop; the tablet test further down expects draggable to be
    // "false".
    setDevice("desktop");
    const { ids } = await fixture();
    const dataTransfer = dragData({});
    expect(row("A").getAttribute("draggable")).toBe("true");
    fireDrag("dragStart", row("A"), dataTransfer);
    expect(dataTransfer.setData).toHaveBeenCalledWith(NOTEBOOK_DRAG_TYPE, ids.a);
    // The data object began with "all", so "move" was written by the row's handler.
    expect(dataTransfer.effectAllowed).toBe("move");
  });

  it("leaves a file dragged over a row to the window's drop", async () => {
    await fixture();
    const dataTransfer = dragData({ Files: "" });
    const over = fireDrag("dragOver", row("Z"), dataTransfer);
    // True means that no handler called preventDefault, so the row did not take the file for
    // itself.
    expect(over).toBe(true);
    expect(row("Z").className).not.toContain("notebook-row--drop");
  });
});

describe("with parents that loop or are missing", () => {
  it("draws every notebook exactly once from the top level, and the sheet for X offers neither X nor Y", async () => {
    const x = nb("X");
    const y = nb("Y", x.id);
    // Closes the loop: X is the parent of Y and Y the parent of X, so neither can be reached from
    // the top level.
    x.parentId = y.id;
    // The parent id belongs to no notebook in the fixture, so this one counts as top-level.
    const orphan = nb("Orphan", "deleted-elsewhere");
    const work = nb("Work");
    // Work is reached from the top as usual. The loop is cut at X, which comes before Y by id, so
    // X is drawn at the top level with Y below it, and Y is not drawn a second time.
    await renderTree({ notebooks: [work, x, y, orphan, nb("Plan", work.id)] });
    // The unreachable ones come last, in the provider's order (its database's, by id).
    expect(drawn()).toEqual(["Work", "  Plan", "Orphan", "X", "  Y"]);

    openOptions("X");
    fireEvent.click(menuEntry("Move to…"));
    // X is the one being moved and Y lies below it, so both are left out. Orphan can be chosen
    // like any other notebook, and Plan is listed without a sign of its depth.
    const offered = within(screen.getByRole("dialog", { name: "Move to…" })).getAllByRole("button").map((button) => button.textContent);
    expect(offered).toEqual(["", "All Notes", "Work", "Plan", "Orphan"]);
  });
});

describe("the options", () => {
  // Opens the rename field from the menu, lets the caller edit it and returns a function that
  // reads the name from the state at the time it is called.
  async function renameTo(enter: (field: HTMLElement) => void) {
    const work = nb("Work");
    const { state } = await renderTree({ notebooks: [work] });
    openOptions("Work");
    fireEvent.click(menuEntry("Rename"));
    const field = within(row("Work")).getByRole("textbox", { name: "Notebook name" });
    // The field takes the focus by itself. The Escape case depends on it, because the field's
    // listener ignores the key unless the field is the active element.
    expect(document.activeElement).toBe(field);
    enter(field);
    return () => state().notebooks[0].name;
  }

  // Each action is a pair joined by a comma: first the text is changed, then the edit is ended. In
  // the Escape case "Clients" has already been typed, so the old name must win over the edited
  // text.
  it.each<[string, (field: HTMLElement) => void, string]>([
    ["Enter keeps the trimmed name", (field) => (fireEvent.change(field, { target: { value: "  Clients " } }), fireEvent.keyDown(field, { key: "Enter" })), "Clients"],
    ["leaving the field keeps it too", (field) => (fireEvent.change(field, { target: { value: "Clients" } }), fireEvent.blur(field)), "Clients"],
    ["a blank name keeps the old one", (field) => (fireEvent.change(field, { target: { value: "   " } }), fireEvent.keyDown(field, { key: "Enter" })), "Work"],
    ["Escape keeps the old one", (field) => (fireEvent.change(field, { target: { value: "Clients" } }), fireEvent.keyDown(field, { key: "Escape" })), "Work"],
  ])("rename: %s", async (_name, enter, expected) => {
    const name = await renameTo(enter);
    expect(name()).toBe(expected);
    // However the edit ended, the row shows its name again and no text field is left.
    expect(within(tree()).queryByRole("textbox")).toBeNull();
  });

  it("make a sub-notebook under the row, opening a collapsed parent to show it", async () => {
    const work = nb("Work");
    const { state } = await renderTree({ notebooks: [work, nb("Old", work.id)] });
    // Collapses Work first, so that the empty hiddenRows at the end shows the parent was opened
    // again.
    fireEvent.click(within(row("Work")).getByRole("button", { name: "Toggle sub-notebooks" }));
    openOptions("Work");
    // Faked only after the first render, and just these two functions, so the rest of the clock
    // keeps running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(menuEntry("New Notebook"));
    const prompt = screen.getByRole("dialog", { name: "Notebook name" });
    fireEvent.change(within(prompt).getByRole("textbox"), { target: { value: "Plans" } });
    fireEvent.submit(within(prompt).getByRole("textbox").closest("form") as HTMLFormElement);
    // Moves the faked clock on by 220 ms. The act wrapper applies the state updates this causes
    // before the next line runs.
    act(() => vi.advanceTimersByTime(220));
    // Back to real time before waitFor, which has to wait and look again.
    vi.useRealTimers();
    await waitFor(() => expect(drawn()).toEqual(["Work", "  Old", "  Plans"]));
    expect(hiddenRows()).toEqual([]);
    expect(state().notebooks.find((notebook) => notebook.name === "Plans")?.parentId).toBe(work.id);
  });

  it("delete at once: the notes leave, the children move to the top level", async () => {
    const work = nb("Work");
    const note = makeNote({ notebookId: work.id });
    const { state } = await renderTree({ notebooks: [work, nb("Plans", work.id)], notes: [note] });
    openOptions("Work");
    fireEvent.click(menuEntry("Delete"));
    // Read straight after the click: there is no question to answer and nothing to wait for. Plans
    // is drawn without an indent, so it has moved up from below Work.
    expect(drawn()).toEqual(["Plans"]);
    // The note itself survives and just loses its notebook.
    expect(state().notes[0].notebookId).toBeNull();
  });

  it("move into a chosen notebook, closing the sheet; All Notes is the top level", async () => {
    const work = nb("Work", null, { position: 0 });
    const home = nb("Home", null, { position: 1 });
    await renderTree({ notebooks: [work, home] });
    openOptions("Home");
    // With the timers held still, the sheet stays on screen after a choice, which gives the second
    // click below something to hit.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(menuEntry("Move to…"));
    const sheet = screen.getByRole("dialog", { name: "Move to…" });
    const target = within(sheet).getByRole("button", { name: "Work" });
    fireEvent.click(target);
    // A second click on the same target while the sheet is still drawn; the outline is the same as
    // after a single move.
    fireEvent.click(target);
    expect(drawn()).toEqual(["Work", "  Home"]);
    act(() => vi.advanceTimersByTime(220));
    // The sheet is gone once 220 ms have passed on the faked clock.
    expect(screen.queryByRole("dialog", { name: "Move to…" })).toBeNull();

    openOptions("Home");
    fireEvent.click(menuEntry("Move to…"));
    fireEvent.click(within(screen.getByRole("dialog", { name: "Move to…" })).getByRole("button", { name: "All Notes" }));
    // Home is back at the top level, after Work.
    expect(drawn()).toEqual(["Work", "Home"]);
  });
});

describe("edit mode on a touch device", () => {
  it("shows the reorder handles only after Edit, and the arrow keys on a handle reorder its siblings alone", async () => {
    setDevice("tablet");
    const a = nb("A", null, { position: 0 });
    const b = nb("B", null, { position: 1 });
    const c = nb("C", null, { position: 2 });
    const { state } = await renderTree({ notebooks: [a, b, c, nb("A1", a.id, { position: 0 }), nb("A2", a.id, { position: 1 })] });
    expect(screen.queryByRole("button", { name: "Drag to reorder" })).toBeNull();
    // On a touch device rows do not use the browser's own dragging; order is changed with the
    // handles of edit mode.
    expect(row("A").getAttribute("draggable")).toBe("false");

    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    // Three top-level rows and two children: the handles appear at every level at once.
    expect(screen.getAllByRole("button", { name: "Drag to reorder" })).toHaveLength(5);
    fireEvent.keyDown(within(row("C")).getByRole("button", { name: "Drag to reorder" }), { key: "ArrowUp" });
    // ArrowUp moves C from index 2 to index 1 among its siblings, so A, B, C becomes A, C, B. A1
    // and A2 form a group of their own and keep their order below A.
    await waitFor(() => expect(drawn()).toEqual(["A", "  A1", "  A2", "C", "B"]));
    const positions = Object.fromEntries(state().notebooks.map((notebook) => [notebook.name, notebook.position]));
    // Positions are counted from 0 within each sibling group, so A and A1 can both have 0. The
    // move swaps the numbers of B and C and leaves the other three as they were.
    expect(positions).toEqual({ A: 0, C: 1, B: 2, A1: 0, A2: 1 });

    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("button", { name: "Drag to reorder" })).toBeNull();
  });
});
