/*
 * Checks the sidebar's plain rules without rendering a component: what gets counted and marked,
 * which collapse state is remembered, how a tag's colour becomes chip colours, and what a drop on
 * the tree amounts to. Nearly all cases pass small built values in and compare what comes back.
 * The collapse cases differ, since their state travels through localStorage: a toggle writes it
 * and the matching reader fetches it again. They expect to find nothing stored under their two
 * keys at the start.
 */
import { describe, expect, it } from "vitest";
import { inboxNotebookId, templatesNotebookId } from "../../data";
import { makeNote, makeNotebook } from "../../test/builders";
import { notebookDropAction, readDropData } from "./notebookDrop";
import { quickAccessNotes, selectedSidebarEntry, shownEntryCount, sidebarCounts, type SidebarSelection } from "./sidebarEntries";
import { collapsedNotebooksKey, collapsedSectionsKey, readCollapsedNotebooks, readCollapsedSections, toggleCollapsedNotebook, toggleCollapsedSection } from "./sidebarStores";
import { tagChipColors, tagColorOrDefault } from "./tagColors";

describe("counts and marks", () => {
  it("count live non-template notes, the inbox, templates, tags and the trash", () => {
    const notes = [
      makeNote({ notebookId: null, tagIds: ["t1"] }),
      makeNote({ notebookId: "nb", tagIds: ["t1", "t2"] }),
      makeNote({ notebookId: null, isTemplate: true }),
    ];
    // The template has no notebook either, yet it adds to `templates` alone: of three notes, two
    // reach `allNotes` and one the inbox. The trash figure is just the length of the second list.
    const counts = sidebarCounts(notes, [makeNote()]);
    expect([counts.allNotes, counts.inbox, counts.templates, counts.trash]).toEqual([2, 1, 1, 1]);
    // A Map spreads in insertion order, so t1, met first, comes first; both ordinary notes carry
    // it, giving 2.
    expect([...counts.tags]).toEqual([["t1", 2], ["t2", 1]]);
    expect(counts.notebooks.get("nb")).toBe(1);
  });

  it("show no count for an empty inbox, templates or trash, but 0 for All Notes", () => {
    const counts = sidebarCounts([], []);
    expect((["inbox", "templates", "trash", "allNotes"] as const).map((entry) => shownEntryCount(entry, counts[entry]))).toEqual([null, null, null, 0]);
  });

  // The base is the notes view with nothing chosen, so the empty override must give All Notes and
  // every other row changes a single field.
  const selection = (overrides: Partial<SidebarSelection>): SidebarSelection => ({ activeView: "notes", activeNotebookId: null, activeTagId: null, trashActive: false, ...overrides });
  it.each([
    [{}, "allNotes"],
    [{ trashActive: true }, "trash"],
    [{ activeNotebookId: inboxNotebookId }, "inbox"],
    [{ activeNotebookId: templatesNotebookId }, "templates"],
    [{ activeNotebookId: "nb" }, null],
    [{ activeTagId: "t1" }, null],
    [{ activeView: "today" as const }, "today"],
    [{ activeView: "projects" as const }, "projects"],
  ])("with %j the marked entry is %s", (overrides, expected) => {
    expect(selectedSidebarEntry(selection(overrides))).toBe(expected);
  });

  it("lists quick-access notes latest first, never a template", () => {
    const older = makeNote({ id: "older", quickAccessAt: 1 });
    const newer = makeNote({ id: "newer", quickAccessAt: 5 });
    // Its mark of 9 is the highest, so it would head the list if templates were not filtered out.
    const template = makeNote({ quickAccessAt: 9, isTemplate: true });
    expect(quickAccessNotes([older, makeNote(), template, newer]).map((n) => n.id)).toEqual(["newer", "older"]);
  });
});

describe("remembered collapse", () => {
  it("keeps a collapsed section after a reload, and opens all for an unreadable entry", () => {
    // The returned state is dropped on purpose: the next read can only learn of the change from
    // storage.
    toggleCollapsedSection(readCollapsedSections(), "tags");
    expect(readCollapsedSections()).toEqual({ quickAccess: false, notebooks: false, tags: true });
    localStorage.setItem(collapsedSectionsKey, "{oops");
    expect(readCollapsedSections()).toEqual({ quickAccess: false, notebooks: false, tags: false });
  });

  it("keeps collapsed notebooks as an array of ids, ignoring anything else stored", () => {
    // The second toggle gets the first one's result, because each toggle writes the whole array
    // from the set it is given; starting again from an empty set would store only "b".
    const after = toggleCollapsedNotebook(toggleCollapsedNotebook(readCollapsedNotebooks(), "a"), "b");
    expect(JSON.parse(localStorage.getItem(collapsedNotebooksKey) ?? "")).toEqual(["a", "b"]);
    toggleCollapsedNotebook(after, "a");
    expect([...readCollapsedNotebooks()]).toEqual(["b"]);
    // Valid JSON this time, but not an array, so it is the shape check and not the parse that
    // yields the empty set.
    localStorage.setItem(collapsedNotebooksKey, JSON.stringify({ a: true }));
    expect(readCollapsedNotebooks().size).toBe(0);
  });
});

describe("tag chip colours", () => {
  it("use #9ca3af without a colour, fill a selected chip and tint the others with 1A and 40", () => {
    expect(tagColorOrDefault({ color: null })).toBe("#9ca3af");
    expect(tagChipColors({ color: "#2A9D8F" }, true)).toMatchObject({ background: "#2A9D8F", border: "#2A9D8F", text: "#ffffff", dot: "#ffffff" });
    // The alpha digits are appended to the default colour as well, while the dot keeps the plain
    // colour.
    expect(tagChipColors({ color: null }, false)).toMatchObject({ background: "#9ca3af1A", border: "#9ca3af40", dot: "#9ca3af" });
  });
});

describe("drops on the tree", () => {
  // The tree under test: a holds b, b holds c, and `other` stands apart.
  const a = makeNotebook({ id: "a" });
  const b = makeNotebook({ id: "b", parentId: "a" });
  const c = makeNotebook({ id: "c", parentId: "b" });
  const other = makeNotebook({ id: "other" });
  const notebooks = [a, b, c, other];
  const notebook = (id: string) => ({ notebookId: id, noteId: "" });
  const note = (id: string) => ({ notebookId: "", noteId: id });

  // A null target means no notebook: a dragged notebook goes to the top level, a dragged note
  // leaves its notebook. A onto C is refused because C sits below A through B, and the move would
  // close a circle.
  it.each([
    ["A onto itself", notebook("a"), "a", { kind: "none" }],
    ["A onto its grandchild C", notebook("a"), "c", { kind: "none" }],
    ["C onto A", notebook("c"), "a", { kind: "setNotebookParent", notebookId: "c", parentId: "a" }],
    ["A onto another notebook", notebook("a"), "other", { kind: "setNotebookParent", notebookId: "a", parentId: "other" }],
    ["A onto the Inbox: top level", notebook("a"), null, { kind: "setNotebookParent", notebookId: "a", parentId: null }],
    ["a note onto a notebook", note("n1"), "b", { kind: "setNoteNotebook", noteId: "n1", notebookId: "b" }],
    ["a note onto All Notes", note("n1"), null, { kind: "setNoteNotebook", noteId: "n1", notebookId: null }],
    ["nothing readable", { notebookId: "", noteId: "" }, "a", { kind: "none" }],
  ])("%s", (_name, drop, target, expected) => {
    expect(notebookDropAction(drop, target, notebooks)).toEqual(expected);
  });

  it("ends on parents that loop: X onto Y, its child in the loop, changes nothing", () => {
    // Each is the other's parent, so following parents upward never arrives at null.
    const loop = [makeNotebook({ id: "x", parentId: "y" }), makeNotebook({ id: "y", parentId: "x" })];
    expect(notebookDropAction(notebook("x"), "y", loop)).toEqual({ kind: "none" });
  });

  it("reads the dragged ids, a failing read as nothing", () => {
    const data = { getData: (type: string) => (type === "text/plain" ? " n1 " : "") };
    expect(readDropData(data)).toEqual({ notebookId: "", noteId: "n1" });
    // A throwing read gives the same blank pair that the last table row above turns into "none".
    expect(readDropData({ getData: () => { throw new Error("protected"); } })).toEqual({ notebookId: "", noteId: "" });
  });
});
