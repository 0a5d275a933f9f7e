/*
 * Checks the three functions that derive something from the notes selection: the list's key, the
 * back title and the bound project. Table rows state only the fields that differ from a plain
 * notes selection, which is spread in first, so each row isolates the field that decides the
 * result.
 */
import { describe, expect, it } from "vitest";
import { inboxNotebookId, projectFromServer, templatesNotebookId } from "../../data";
import { translate } from "../../locales";
import { makeNotebook, makeServerProject, makeTag } from "../../test/builders";
import { backTitle, boundProject, listKey, type ListSelection } from "./listSelection";

const notes: ListSelection = { activeView: "notes", trashActive: false, activeTagId: null, activeNotebookId: null };
const work = makeNotebook({ id: "nb-work", name: "Work" });
const urgent = makeTag({ id: "tag-urgent", name: "urgent" });

describe("the list key", () => {
  it.each<[Partial<ListSelection>, string]>([
    [{}, "notes|all"],
    [{ activeNotebookId: "nb-work" }, "notes|nb-work"],
    [{ activeNotebookId: inboxNotebookId }, "notes|__inbox__"],
    [{ activeTagId: "tag-urgent" }, "notes|tag:tag-urgent"],
    [{ trashActive: true, activeNotebookId: "nb-work" }, "notes|trash"],
    [{ activeView: "upcoming" }, "upcoming|all"],
  ])("of %j is %s", (selection, key) => {
    // Trash outranks a selected notebook, so that row gives "notes|trash" although nb-work is
    // still set. The view is always the prefix, which keeps "upcoming|all" apart from "notes|all".
    expect(listKey({ ...notes, ...selection })).toBe(key);
  });
});

describe("the back title", () => {
  it.each<[Partial<ListSelection>, string]>([
    [{ activeView: "upcoming" }, "Upcoming"],
    [{ activeView: "today" }, "Today"],
    [{ trashActive: true }, "Recycle Bin"],
    [{ activeTagId: "tag-urgent" }, "#urgent"],
    [{ activeNotebookId: inboxNotebookId }, "Inbox"],
    [{ activeNotebookId: templatesNotebookId }, "Templates"],
    [{ activeNotebookId: "nb-work" }, "Work"],
    [{ activeNotebookId: "nb-gone" }, "All Notes"],
    [{ activeTagId: "tag-gone" }, "All Notes"],
    [{}, "All Notes"],
    [{ activeView: "projects" }, "All Notes"],
  ])("of %j is %s", (selection, title) => {
    // Only one tag and one notebook are known, so the ids ending in "gone" find nothing and fall
    // through to All Notes. The inbox and templates titles come from their ids, with no notebook
    // entry needed.
    expect(backTitle({ ...notes, ...selection, tags: [urgent], notebooks: [work] }, translate)).toBe(title);
  });
});

describe("the bound project", () => {
  // Built from the server form, whose notebook_id has to arrive as the notebookId that the lookup
  // compares.
  const project = projectFromServer(makeServerProject({ notebook_id: "nb-work" }));
  it.each<[Partial<ListSelection>, boolean]>([
    [{ activeNotebookId: "nb-work" }, true],
    [{ activeNotebookId: "nb-other" }, false],
    [{}, false],
    [{ activeView: "projects", activeNotebookId: "nb-work" }, false],
  ])("of %j is found: %s", (selection, found) => {
    // Compared by identity: a match returns the very project from the array, and anything else
    // returns null, including a matching notebook outside the notes view.
    expect(boundProject([project], { ...notes, ...selection })).toBe(found ? project : null);
  });
});
