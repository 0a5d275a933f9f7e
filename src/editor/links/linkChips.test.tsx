/*
 * Mounts an editor holding one link node between two pieces of text and checks the chip drawn for
 * it. The link registry is configured with callbacks that record what was opened, so a click can
 * be followed from the chip to its target without any real navigation.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { configureNoteLinks } from "../../document";
import { doc, paragraph, text } from "../../document/test/noteDocs";
import { setupLocalization } from "../../locales";
import { mountEditor } from "../../test/editorHarness";

const noop = () => {};

beforeAll(() => setupLocalization());
// The registry is shared by the tests, so each one ends by putting back empty lists and callbacks
// that do nothing.
afterEach(() => configureNoteLinks([], [], noop, noop));

/**
 * The returned array is live: it fills as chips are clicked, so a test calls this before the click
 * and reads the array after it.
 */
function opened(): string[] {
  const seen: string[] = [];
  configureNoteLinks([], [], (id) => seen.push(`note ${id}`), (id) => seen.push(`project ${id}`));
  return seen;
}

const withLink = (link: { type: string; attrs: Record<string, unknown> }) => mountEditor(doc(paragraph(text("See "), link, text(" later"))));

describe("link chips", () => {
  it.each([
    ["a note link", { type: "noteLink", attrs: { noteId: "n-1", title: "Report" } }, "Report", "note n-1"],
    ["a project link", { type: "projectLink", attrs: { projectId: "p-1", title: "Roadmap", linked: true } }, "Roadmap", "project p-1"],
  ])("%s opens its target through the link registry, and the click stops there", async (_case, link, name, target) => {
    const seen = opened();
    const { editor } = await withLink(link);
    const before = editor.state.selection.toJSON();
    const chip = screen.getByRole("link", { name });
    // The event is built by hand so that defaultPrevented can be read from it after the dispatch.
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    chip.dispatchEvent(press);
    const clickReachedPage: string[] = [];
    // A click that went on bubbling would arrive at the document, so the empty list below shows
    // that openOnClick stopped it.
    document.addEventListener("click", () => clickReachedPage.push("click"), { once: true });
    act(() => fireEvent.click(chip));
    expect(seen).toEqual([target]);
    expect(press.defaultPrevented).toBe(true);
    expect(clickReachedPage).toEqual([]);
    expect(editor.state.selection.toJSON()).toEqual(before);
  });

  // An empty string and null are both refused as ids by openOnClick, while the chip still draws
  // with its fallback name.
  it.each([
    ["note link", { type: "noteLink", attrs: { noteId: "", title: "" } }, "Note"],
    ["project link", { type: "projectLink", attrs: { projectId: null, title: "", linked: false } }, "Project"],
  ])("a %s without title shows its kind, and without id opens nothing", async (_case, link, name) => {
    const seen = opened();
    await withLink(link);
    act(() => fireEvent.click(screen.getByRole("link", { name })));
    expect(seen).toEqual([]);
  });

  it.each([
    [true, "note-link-chip project-link-chip project-link-chip--linked", "true"],
    [false, "note-link-chip project-link-chip project-link-chip--ref", "false"],
  ])("a project link with linked %s is drawn with its classes", async (linked, classes, flag) => {
    await withLink({ type: "projectLink", attrs: { projectId: "p-1", title: "Roadmap", linked } });
    const chip = screen.getByRole("link", { name: "Roadmap" });
    expect([chip.className, chip.getAttribute("data-linked"), chip.getAttribute("data-project-link")]).toEqual([classes, flag, "true"]);
  });
});
