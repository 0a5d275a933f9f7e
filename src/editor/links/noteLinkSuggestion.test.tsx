/*
 * Drives the "[[" pop-up from typing in a mounted editor to the resulting document. Each test
 * fills the link registry, places the caret, types the trigger and then works either the pop-up's
 * own field or the editor. The suites follow the pop-up's life: where it opens, how it filters and
 * highlights, what a choice inserts, and how it closes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { configureNoteLinks, type NoteDocNode } from "../../document";
import { doc, node, paragraph, positionOf, pressKey, taskItem, text } from "../../document/test/noteDocs";
import { setupLocalization } from "../../locales";
import { mountEditor, typeText, type MountedEditor } from "../../test/editorHarness";

const noop = () => {};

beforeAll(() => setupLocalization());
afterEach(() => configureNoteLinks([], [], noop, noop));

/**
 * An empty async act lets pending promises and the React updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
/**
 * Searches the whole page and gives null when no pop-up is open, which is how the tests tell open
 * from closed.
 */
const popup = () => document.querySelector<HTMLElement>(".note-link-popup");
const field = () => screen.getByRole("searchbox", { name: "Link to note" }) as HTMLInputElement;
const rowTitles = () => Array.from(popup()!.querySelectorAll(".note-link-picker-title")).map((row) => row.textContent);

function useRegistry() {
  configureNoteLinks(
    [
      { id: "n-tree", title: "Tree" },
      { id: "n-report", title: "Report" },
      { id: "n-area", title: "Area" },
    ],
    [{ id: "p-road", title: "Roadmap" }],
    noop,
    noop,
  );
}

/** An editor on the blocks with the caret after `after`, and `typed` typed there. */
async function typeIn(blocks: NoteDocNode[], after: string, typed: string): Promise<MountedEditor> {
  // The registry is filled before anything is typed, so the pop-up has its candidates when it
  // opens.
  useRegistry();
  const mounted = await mountEditor(doc(...blocks));
  act(() => {
    // The caret goes behind the last character of `after`, hence the added length.
    mounted.editor.commands.setTextSelection(positionOf(mounted.editor, after) + after.length);
  });
  typeText(mounted.editor, typed);
  await settle();
  return mounted;
}

/**
 * Only the first block is read, so anything that follows it in the note does not affect the
 * comparison.
 */
const firstBlockJson = (editor: Editor) => editor.getJSON().content?.[0];

describe("the [[ trigger", () => {
  // The second value says whether the pop-up should open. Code blocks and section headers refuse
  // the trigger even for the full "[[", and one bracket is not enough in a paragraph.
  it.each([
    ["a paragraph", true, [paragraph(text("See "))], "[["],
    ["a paragraph, right after a word", true, [paragraph(text("See"))], "[["],
    ["a heading", true, [node("heading", { level: 2 }, text("See "))], "[["],
    ["a task item's paragraph", true, [{ type: "taskList", content: [taskItem({ id: "t" }, paragraph(text("See ")))] }], "[["],
    ["a code block", false, [node("codeBlock", undefined, text("See "))], "[["],
    ["a section header", false, [node("section", undefined, text("See "))], "[["],
    ["a paragraph, with a single [", false, [paragraph(text("See "))], "["],
  ])("typed in %s opens the pop-up: %s", async (_case, opens, blocks, typed) => {
    await typeIn(blocks as NoteDocNode[], "See", typed);
    expect(popup() !== null).toBe(opens);
  });
});

describe("the picker", () => {
  it("takes the focus in its own field, starting with what was typed after [[", async () => {
    await typeIn([paragraph(text("See "))], "See ", "[[re");
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe("re");
    expect(field().placeholder).toBe("Search notes…");
    // Report starts with "re" and leads; Area and Tree contain it and follow in title order.
    // Roadmap does not contain it.
    expect(rowTitles()).toEqual(["Report", "Area", "Tree"]);
  });

  it("lists notes and projects in title order, and filters as the field is typed in", async () => {
    await typeIn([paragraph(text("See "))], "See ", "[[");
    expect(rowTitles()).toEqual(["Area", "Report", "Roadmap", "Tree"]);
    act(() => fireEvent.change(field(), { target: { value: "ro" } }));
    expect(rowTitles()).toEqual(["Roadmap"]);
    act(() => fireEvent.change(field(), { target: { value: "zz" } }));
    expect(within(popup()!).getByText("No matching notes")).toBeTruthy();
  });

  it("moves the highlight from the field, wrapping, and back to the first row when typed in", async () => {
    await typeIn([paragraph(text("See "))], "See ", "[[");
    const highlighted = () => popup()!.querySelector(".suggestion-row--highlighted")?.textContent;
    act(() => fireEvent.keyDown(field(), { key: "ArrowUp" }));
    // The highlight starts on Area, the first of four rows, so one step up wraps to the last,
    // Tree.
    expect(highlighted()).toBe("Tree");
    act(() => fireEvent.keyDown(field(), { key: "ArrowDown" }));
    act(() => fireEvent.keyDown(field(), { key: "ArrowDown" }));
    // From Tree the first step down wraps to Area and the second reaches Report, at index 1.
    expect(highlighted()).toBe("Report");
    act(() => fireEvent.change(field(), { target: { value: "r" } }));
    // For "r" the rows become Report, Roadmap, Area, Tree. The highlight is back at index 0, which
    // is Report; an index kept at 1 would give Roadmap.
    expect(highlighted()).toBe("Report");
  });
});

describe("choosing", () => {
  it("replaces the [[ and the query by a note link chip on Enter in the field", async () => {
    const { editor } = await typeIn([paragraph(text("See "))], "See ", "[[re");
    await act(async () => {
      fireEvent.keyDown(field(), { key: "Enter" });
    });
    // The brackets and the query are gone, while the text before them, with its space, stays.
    expect(firstBlockJson(editor)).toEqual(paragraph(text("See "), { type: "noteLink", attrs: { noteId: "n-report", title: "Report" } }));
    expect(popup()).toBeNull();
    expect(screen.getByRole("link", { name: "Report" })).toBeTruthy();
  });

  it("takes Enter from the editor too, while it still has the focus", async () => {
    const { editor } = await typeIn([paragraph(text("See "))], "See ", "[[tr");
    await act(async () => {
      // Focusing the editor takes the focus from the pop-up's field. The pop-up must survive that
      // for the Enter below to choose a row.
      editor.view.focus();
      pressKey(editor, "Enter");
    });
    // Index 1, because the text "See " is the first child of the paragraph.
    expect(firstBlockJson(editor)?.content?.[1]).toEqual({ type: "noteLink", attrs: { noteId: "n-tree", title: "Tree" } });
  });

  it.each([
    ["its row", "Roadmap", false],
    ["its Link as sub-project button", "Link as sub-project", true],
  ])("makes a project chosen by %s a link with linked %s", async (_case, control, linked) => {
    // "road" leaves Roadmap as the only row, so each button name matches exactly one button;
    // getByRole throws on several.
    const { editor } = await typeIn([paragraph(text("See "))], "See ", "[[road");
    const button = within(popup()!).getByRole("button", { name: control });
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    button.dispatchEvent(press);
    // The press is cancelled so that the field does not lose the focus before the click arrives.
    expect(press.defaultPrevented).toBe(true);
    await act(async () => {
      fireEvent.click(button);
    });
    expect(firstBlockJson(editor)?.content?.[1]).toEqual({ type: "projectLink", attrs: { projectId: "p-road", title: "Roadmap", linked } });
  });

  it("chooses nothing from an empty list", async () => {
    const { editor } = await typeIn([paragraph(text("See "))], "See ", "[[zz");
    await act(async () => {
      fireEvent.keyDown(field(), { key: "Enter" });
    });
    // With no row to choose, Enter changes nothing: the typed text stays as it was and the pop-up
    // stays open.
    expect(editor.state.doc.textContent).toBe("See [[zz");
    expect(popup()).not.toBeNull();
  });
});

describe("closing", () => {
  it("goes on Escape in the field, giving the keyboard back to the note", async () => {
    const { editor } = await typeIn([paragraph(text("See "))], "See ", "[[");
    await act(async () => {
      fireEvent.keyDown(field(), { key: "Escape" });
    });
    expect(popup()).toBeNull();
    // Escape closes the pop-up without removing what was typed, so the brackets remain as plain
    // text.
    expect(editor.state.doc.textContent).toBe("See [[");
    expect(editor.view.hasFocus()).toBe(true);
  });

  it("goes when the focus leaves for another control", async () => {
    await typeIn([paragraph(text("See "))], "See ", "[[");
    const elsewhere = document.createElement("button");
    document.body.append(elsewhere);
    await act(async () => {
      // The blur is fired by hand with a target outside the pop-up. A target inside it would be
      // ignored by the picker's onBlur.
      fireEvent.blur(field(), { relatedTarget: elsewhere });
    });
    expect(popup()).toBeNull();
    // The button was added to the page itself, outside the mounted editor, so the test takes it
    // away again.
    elsewhere.remove();
  });

  it("leaves no pop-up on the page when the editor goes with it open", async () => {
    const { unmount, editor } = await typeIn([paragraph(text("See "))], "See ", "[[");
    unmount();
    editor.destroy();
    // The search covers the whole page, so a pop-up that outlived its editor would be found here.
    expect(popup()).toBeNull();
  });
});
