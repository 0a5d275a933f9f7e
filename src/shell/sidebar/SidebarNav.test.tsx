/*
 * Renders the sidebar list inside a notes provider filled from a fixture and checks it the way a
 * user meets it, through roles, accessible names and ARIA attributes. Tests either click an entry
 * and read the provider's state back, or drive the provider and look at which entries are marked.
 * Small helpers at the top turn the markup into plain values such as counts and marked names, so
 * they depend on the ARIA wiring of the rendered entries. Tests about touch or hover set the
 * device before rendering, and the collapse test goes through localStorage.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { inboxNotebookId, type WorkspaceRole } from "../../data";
import { makeNote, makeNotebook, makeTag } from "../../test/builders";
import { setDevice } from "../../test/device";
import { renderWithNotes, type SidebarFixture } from "../../test/sidebarHarness";
import { collapsedSectionsKey } from "./sidebarStores";
import { SidebarNav } from "./SidebarNav";

/**
 * The default mock is created anew on each call, so call counts don't leak between tests. The
 * result has to be awaited before querying.
 */
const renderNav = (fixture: SidebarFixture = {}, onNavigate = vi.fn()) => renderWithNotes(<SidebarNav onNavigate={onNavigate} />, fixture);

/**
 * Throws when no button or more than one has exactly this name, so each use also checks that the
 * entry is unique.
 */
const entry = (name: string) => screen.getByRole("button", { name });
/** The count an entry shows, or null when it shows none. */
const countOf = (name: string) => {
  // An entry without a count has no aria-describedby, which is how null is told apart from a shown
  // "0".
  const id = entry(name).getAttribute("aria-describedby");
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
};
/** Buttons the keyboard and the pointer can reach: not inside an inert part. */
const reachable = (name: string) => screen.queryAllByRole("button", { name }).filter((button) => !button.closest("[inert]"));
/**
 * Reads aria-label, which the name button of a notebook row lacks; a selected notebook would
 * therefore appear here as null, not by name.
 */
const markedEntries = () => screen.queryAllByRole("button").filter((button) => button.getAttribute("aria-current") === "page").map((button) => button.getAttribute("aria-label"));

describe("the entries", () => {
  it("show no count for an empty inbox, templates or bin, but 0 for All Notes", async () => {
    await renderNav();
    // Zero is hidden for three of the entries but kept for All Notes. Quick Access is missing
    // altogether, since its section renders only when it has notes.
    expect(["Inbox", "All Notes", "Templates", "Recycle Bin"].map(countOf)).toEqual([null, "0", null, null]);
    expect(screen.queryByRole("button", { name: "Quick Access" })).toBeNull();
  });

  it("count the live notes, the inbox, the templates, the bin and each notebook and tag", async () => {
    const work = makeNotebook({ name: "Work" });
    const tag = makeTag({ name: "urgent" });
    await renderNav({
      notebooks: [work],
      tags: [tag],
      notes: [
        makeNote({ notebookId: work.id, tagIds: [tag.id] }),
        makeNote({ tagIds: [tag.id] }),
        makeNote({ isTemplate: true }),
        makeNote({ deletedAt: Date.now() }),
      ],
    });
    // Of the four notes, the template and the deleted one count only under their own entries. That
    // leaves two for All Notes, both tagged urgent, one of them in Work and the other in the
    // inbox.
    expect(["Inbox", "All Notes", "Templates", "Recycle Bin", "#urgent"].map(countOf)).toEqual(["1", "2", "1", "1", "2"]);
    expect(within(screen.getByRole("group", { name: "Work" })).getByText("1")).toBeTruthy();
  });

  // Each case calls the provider directly instead of clicking, so it tests the marking apart from
  // the entries' own handlers. Comparing the whole list also proves that no second entry is
  // marked.
  it.each<[string, (state: ReturnType<Awaited<ReturnType<typeof renderNav>>["state"]>) => void, string[]]>([
    ["the bin", (notes) => notes.selectTrash(), ["Recycle Bin"]],
    ["All Notes", (notes) => notes.selectNotebook(null), ["All Notes"]],
    ["the inbox", (notes) => notes.selectNotebook(inboxNotebookId), ["Inbox"]],
    ["Today", (notes) => notes.selectToday(), ["Today"]],
    ["Projects", (notes) => notes.selectProjects(), ["Projects"]],
    ["the templates", (notes) => notes.selectTemplates(), ["Templates"]],
  ])("mark only %s while it is open", async (_name, open, expected) => {
    const { state } = await renderNav();
    act(() => open(state()));
    expect(markedEntries()).toEqual(expected);
  });

  it("choose through the provider and report each choice, but not the creation of a notebook", async () => {
    const onNavigate = vi.fn();
    const { state } = await renderNav({}, onNavigate);
    fireEvent.click(entry("Upcoming"));
    expect(state().activeView).toBe("upcoming");
    fireEvent.click(entry("Inbox"));
    expect([state().activeView, state().activeNotebookId]).toEqual(["notes", inboxNotebookId]);
    expect(onNavigate).toHaveBeenCalledTimes(2);
    // This button opens the name prompt and chooses nothing, so the count stays at the two earlier
    // choices.
    fireEvent.click(entry("+ New notebook"));
    expect(onNavigate).toHaveBeenCalledTimes(2);
  });

  it("list quick-access notes latest first, untitled ones by that word, and open them", async () => {
    const older = makeNote({ title: "  Plan ", quickAccessAt: 1 });
    const newer = makeNote({ title: "", quickAccessAt: 2 });
    // The template has the highest quickAccessAt, 3, and is still left out. The others come as 2
    // then 1, giving "Untitled" for the empty title and "Plan" with its spaces trimmed.
    const { state } = await renderNav({ notes: [older, newer, makeNote({ title: "Template", quickAccessAt: 3, isTemplate: true })] });
    // Index 0 relies on quick access being the first list in the sidebar.
    const rows = within(screen.getAllByRole("list")[0]).getAllByRole("button").map((button) => button.getAttribute("aria-label"));
    expect(rows).toEqual(["Untitled", "Plan"]);
    fireEvent.click(entry("Plan"));
    expect(state().activeNote?.id).toBe(older.id);
    // Quick-access entries are never marked themselves, so opening one leaves All Notes as the
    // marked entry.
    expect(markedEntries()).toEqual(["All Notes"]);
  });
});

describe("the sections", () => {
  it("stay collapsed after a reload, and all open again when the stored entry is unreadable", async () => {
    const view = await renderNav({ tags: [makeTag({ name: "urgent" })], notes: [makeNote({ quickAccessAt: 1, title: "Pinned" })] });
    fireEvent.click(screen.getByRole("button", { name: "Tags" }));
    expect(screen.queryByRole("button", { name: "#urgent" })).toBeNull();
    expect(JSON.parse(localStorage.getItem(collapsedSectionsKey) ?? "")).toEqual({ quickAccess: false, notebooks: false, tags: true });

    // Rendering null unmounts the sidebar, so the next render reads storage again. Rerendering it
    // directly would keep the old state and prove nothing about a reload.
    view.rerenderWith(null);
    view.rerenderWith(<SidebarNav />);
    expect(screen.getByRole("button", { name: "Tags" }).getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByRole("button", { name: "#urgent" })).toBeNull();

    localStorage.setItem(collapsedSectionsKey, "{not json");
    view.rerenderWith(null);
    view.rerenderWith(<SidebarNav />);
    expect(["Quick Access", "Notebooks", "Tags"].map((name) => screen.getByRole("button", { name }).getAttribute("aria-expanded"))).toEqual(["true", "true", "true"]);
    expect(entry("#urgent")).toBeTruthy();
  });
});

describe("the tag chips", () => {
  const style = (name: string, property: string) => entry(name).style.getPropertyValue(property);

  it("draw a tag without a colour in #9ca3af, tint the others and fill the chosen one", async () => {
    const plain = makeTag({ name: "plain", color: null });
    const teal = makeTag({ name: "teal", color: "#2A9D8F" });
    const { state } = await renderNav({ tags: [plain, teal] });
    // The suffixes are the alpha digits of an eight-digit hex colour: 1A is 26 of 255, about 10%,
    // for the background, and 40 is 64 of 255, about 25%, for the border.
    expect([style("#plain", "--tag-chip-dot"), style("#plain", "--tag-chip-bg"), style("#plain", "--tag-chip-border")]).toEqual(["#9ca3af", "#9ca3af1A", "#9ca3af40"]);

    fireEvent.click(entry("#teal"));
    expect(state().activeTagId).toBe(teal.id);
    expect([style("#teal", "--tag-chip-bg"), style("#teal", "--tag-chip-border"), style("#teal", "--tag-chip-text"), style("#teal", "--tag-chip-dot")]).toEqual([
      "#2A9D8F",
      "#2A9D8F",
      "#ffffff",
      "#ffffff",
    ]);
    expect(markedEntries()).toEqual(["#teal"]);
  });

  it("add a tag through the prompt, without a colour", async () => {
    const { state } = await renderNav();
    fireEvent.click(entry("+ New tag"));
    const prompt = screen.getByRole("dialog", { name: "Tag name" });
    fireEvent.change(within(prompt).getByRole("textbox"), { target: { value: " ideas " } });
    fireEvent.click(within(prompt).getByRole("button", { name: "Done" }));
    // The tag is created asynchronously after the prompt is submitted, hence the wait. The typed "
    // ideas " arrives trimmed.
    await waitFor(() => expect(state().tags.map((tag) => [tag.name, tag.color])).toEqual([["ideas", null]]));
  });
});

describe("the controls by role", () => {
  it.each<[WorkspaceRole, boolean]>([
    ["owner", true],
    ["editor", true],
    ["viewer", false],
  ])("on a touch device a %s sees the creating and editing controls: %s", async (role, shown) => {
    setDevice("tablet");
    await renderNav({ role, notebooks: [makeNotebook({ name: "Work" }), makeNotebook({ name: "Home" })] });
    const present = ["+ New notebook", "+ New tag", "Edit"].map((name) => screen.queryByRole("button", { name }) !== null);
    expect(present).toEqual([shown, shown, shown]);
    // A viewer has no Edit button, so the click lands on the body and does nothing, which lets all
    // three roles run the same steps.
    fireEvent.click(screen.queryByRole("button", { name: "Edit" }) ?? document.body);
    expect(reachable("Notebook options").length > 0).toBe(shown);
    // Viewers still navigate.
    fireEvent.click(screen.getByRole("button", { name: "Work" }));
    expect(screen.getByRole("button", { name: "Work" }).getAttribute("aria-current")).toBe("page");
  });

  it("offer Edit on a touch device even for a single notebook, whose options are reached no other way", async () => {
    setDevice("tablet");
    await renderNav({ notebooks: [makeNotebook({ name: "Only" })] });
    // The options button is in the DOM already but sits in an inert wrapper, so a plain role query
    // could find it; the helper filters it out until Edit is pressed.
    expect(reachable("Notebook options")).toHaveLength(0);
    fireEvent.click(entry("Edit"));
    expect(entry("Done")).toBeTruthy();
    expect(reachable("Notebook options")).toHaveLength(1);
  });

  it("keep the options in reach on a device with hover, and no Edit button", async () => {
    setDevice("desktop");
    await renderNav({ notebooks: [makeNotebook({ name: "Work" }), makeNotebook({ name: "Home" })] });
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    expect(reachable("Notebook options")).toHaveLength(2);
    // The handle is rendered only in edit mode, which a device with hover can't enter.
    expect(screen.queryByRole("button", { name: "Drag to reorder" })).toBeNull();
  });
});
