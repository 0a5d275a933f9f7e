/*
 * Drives the tags page inside a real sheet, with a small harness in place of the notes provider. A
 * rename or recolour is recorded in a mock and also applied to the harness state, so the page
 * renders again with the changed tag and the tests can check both the call and the result on
 * screen. The sheet is there because Escape and the close button belong to it, and the tests must
 * tell ending an edit from closing the sheet.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Tag, WorkspaceRole } from "../../data";
import { setupLocalization } from "../../locales";
import { SheetFrame } from "../../shell";
import { makeTag } from "../../test/builders";
import { fakeNotes, fakeWorkspaces, SettingsContexts } from "../../test/settingsContexts";
import { tagColors } from "../../shell";
import { TagsSettings } from "./TagsSettings";

beforeEach(() => setupLocalization());

/** The page over tags that change as the notes provider would change them. */
function openTags(initial: Tag[], role: WorkspaceRole = "owner") {
  // Creating and deleting are only recorded: the list on screen stays as it was after either call.
  const calls = { renameTag: vi.fn(), setTagColor: vi.fn(), deleteTag: vi.fn(), createTag: vi.fn(async (name: string) => makeTag({ name })) };
  const onClose = vi.fn();
  function Harness() {
    const [tags, setTags] = useState(initial);
    // Copies the list and the changed tag instead of altering them, so React sees a new state and
    // renders again.
    const change = (id: string, patch: Partial<Tag>) => setTags((list) => list.map((tag) => (tag.id === id ? { ...tag, ...patch } : tag)));
    const notes = fakeNotes({
      tags,
      // The comma runs both parts in order: record the call, then change the tag.
      renameTag: (id, name) => (calls.renameTag(id, name), change(id, { name })),
      setTagColor: (id, color) => (calls.setTagColor(id, color), change(id, { color })),
      deleteTag: calls.deleteTag,
      createTag: calls.createTag,
    });
    return (
      <SettingsContexts notes={notes} workspaces={fakeWorkspaces({ activeRole: role })}>
        <SheetFrame title="Tags" onClose={onClose}>
          <TagsSettings />
        </SheetFrame>
      </SettingsContexts>
    );
  }
  render(<Harness />);
  return { calls, onClose };
}

/**
 * Labels of the swatches marked as pressed. An empty list means that no colour is ringed.
 */
const ringed = () => screen.queryAllByRole("button", { name: /^Color #/, pressed: true }).map((swatch) => swatch.getAttribute("aria-label"));
const colourButtons = () => screen.getAllByRole("button", { name: "Change tag color" });

describe("tag colours", () => {
  it("rings no swatch for a tag without colour, then rings the chosen one and keeps the palette open", () => {
    const { calls } = openTags([makeTag({ id: "t1", name: "work", color: null })]);
    fireEvent.click(colourButtons()[0]);
    const palette = screen.getByRole("group", { name: "#work" });
    expect(within(palette).getAllByRole("button").map((swatch) => swatch.getAttribute("aria-label"))).toEqual(tagColors.map((color) => `Color ${color}`));
    expect(ringed()).toEqual([]);
    // A tag without colour is drawn in this default grey. It is not one of the palette's colours,
    // which is why no swatch is ringed.
    expect((document.querySelector(".tags-settings-dot") as HTMLElement).style.getPropertyValue("--tag-color")).toBe("#9ca3af");

    fireEvent.click(within(palette).getByRole("button", { name: "Color #E07A5F" }));
    expect(calls.setTagColor).toHaveBeenCalledWith("t1", "#E07A5F");
    // The ring moves because the harness has stored the new colour; picking does not close the
    // palette.
    expect(ringed()).toEqual(["Color #E07A5F"]);
    expect(screen.getByRole("group", { name: "#work" })).toBeDefined();
  });

  it("opens one palette at a time, and a second press on the dot closes it", () => {
    openTags([makeTag({ id: "a", name: "alpha" }), makeTag({ id: "b", name: "beta" })]);
    fireEvent.click(colourButtons()[0]);
    // Pressing the second dot replaces the id of the open palette, which closes the first one
    // without a press of its own.
    fireEvent.click(colourButtons()[1]);
    expect(screen.queryByRole("group", { name: "#alpha" })).toBeNull();
    expect(screen.getByRole("group", { name: "#beta" })).toBeDefined();
    fireEvent.click(colourButtons()[1]);
    expect(screen.queryByRole("group", { name: /^#/ })).toBeNull();
  });
});

describe("renaming a tag", () => {
  // The columns are the way the edit ends, the text typed, the action that ends it and the
  // expected new name, with null for no rename. "  deep work " is expected without its outer
  // blanks.
  it.each<[string, string, (field: HTMLElement) => void, string | null]>([
    ["Enter", "  deep work ", (field) => fireEvent.keyDown(field, { key: "Enter" }), "deep work"],
    ["leaving the field", "focus", (field) => fireEvent.blur(field), "focus"],
    ["Enter on blanks", "   ", (field) => fireEvent.keyDown(field, { key: "Enter" }), null],
    ["Escape", "other", (field) => fireEvent.keyDown(field, { key: "Escape" }), null],
  ])("on %s renames to %j only with text", (_case, typed, end, renamed) => {
    const { calls, onClose } = openTags([makeTag({ id: "t1", name: "work" })]);
    fireEvent.click(screen.getByRole("button", { name: "#work" }));
    const field = screen.getByRole("textbox", { name: "Tag name" });
    // The focus matters beyond convenience: the Escape handling acts only while the field is the
    // active element.
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    end(field);
    // Comparing the whole list of calls also catches a second rename, for instance from a lost
    // focus that follows Enter.
    expect(calls.renameTag.mock.calls).toEqual(renamed === null ? [] : [["t1", renamed]]);
    expect(screen.queryByRole("textbox", { name: "Tag name" })).toBeNull();
    expect(screen.getByRole("button", { name: `#${renamed ?? "work"}` })).toBeDefined();
    // Escape ends the edit only; the sheet stays.
    expect(screen.getByRole("dialog", { name: "Tags" }).classList).not.toContain("sheet-exit");
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("adding and deleting", () => {
  it("adds a tag without colour through the prompt, and deletes one at once", async () => {
    const { calls } = openTags([makeTag({ id: "t1", name: "work" })]);
    fireEvent.click(screen.getByRole("button", { name: "+ Add" }));
    const prompt = screen.getByRole("dialog", { name: "Tag name" });
    fireEvent.change(within(prompt).getByRole("textbox"), { target: { value: " errands " } });
    // Switched on just before the click, so that timers started by it are fake and the 220 ms pass
    // without real waiting.
    vi.useFakeTimers();
    try {
      fireEvent.click(within(prompt).getByRole("button", { name: "Done" }));
      act(() => vi.advanceTimersByTime(220));
    } finally {
      // In a finally block, so that a failing step does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
    // The page hands on the prompt's text unchanged, so the blanks around " errands " are already
    // gone when the prompt submits it.
    expect(calls.createTag).toHaveBeenCalledWith("errands", null);
    expect(screen.queryByRole("dialog", { name: "Tag name" })).toBeNull();

    // The new tag was only recorded, so the list still has one delete button and the query by name
    // is unambiguous.
    fireEvent.click(screen.getByRole("button", { name: "Delete tag" }));
    expect(calls.deleteTag).toHaveBeenCalledWith("t1");
  });

  it("shows a viewer the tags with their colours and nothing to change", () => {
    openTags([makeTag({ name: "work", color: "#2A9D8F" })], "viewer");
    expect(screen.getByText("#work")).toBeDefined();
    // The one button left belongs to the sheet. Listing every button also catches a new editing
    // control that ignores the role.
    expect(screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent)).toEqual(["Close"]);
  });
});
