/*
 * Renders the note screen and sends touch and scroll events to its scroll area, to check when the
 * updated line is folded and when a touch move is cancelled. Folding is read from the line's
 * aria-hidden attribute. Each test runs with a silenced console.warn and a failing fetch, both
 * undone afterwards.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs } from "../../data";
import { makeNote } from "../../test/builders";
import { editorProps, renderNoteEditor } from "../../test/noteEditorScreen";

let quiet: Array<ReturnType<typeof vi.spyOn>>;
beforeEach(() => {
  // No server here: the screen's closing push fails as it would offline.
  quiet = [vi.spyOn(console, "warn").mockImplementation(() => undefined), vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"))];
});
afterEach(() => {
  quiet.forEach((spy) => spy.mockRestore());
  closeAllNoteDocs();
});

/**
 * Elements are looked up anew on each call, so an assertion sees the current DOM after a
 * re-render.
 */
const updatedLine = () => document.querySelector(".note-editor-updated") as HTMLElement;
const scrollArea = () => document.querySelector(".note-editor-scroll") as HTMLElement;
/**
 * A plain Event carries a grafted touches list with only clientY. The result is false when a
 * listener called preventDefault, which works only because the event is cancelable.
 */
const touch = (type: string, y: number) => fireEvent(scrollArea(), Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientY: y }] }));

describe("the note screen's touch on the iOS host", () => {
  it("folds the updated line away until a pull-down from the top shows it, and scrolling folds it again", () => {
    renderNoteEditor(editorProps({ note: makeNote({ title: "Ferry times" }), readOnly: true }), { isIosHost: true });
    expect(updatedLine().getAttribute("aria-hidden")).toBe("true");
    touch("touchstart", 100);
    // 20 px down only turns the touch into a pull; the next move, 50 px down, passes the 48 px
    // needed to show the line.
    touch("touchmove", 120);
    touch("touchmove", 150);
    expect(updatedLine().getAttribute("aria-hidden")).toBeNull();
    touch("touchend", 150);
    scrollArea().scrollTop = 40;
    fireEvent.scroll(scrollArea());
    expect(updatedLine().getAttribute("aria-hidden")).toBe("true");
  });

  it("shows the line at once elsewhere", () => {
    renderNoteEditor(editorProps({ note: makeNote({ title: "Ferry times" }), readOnly: true }));
    expect(updatedLine().getAttribute("aria-hidden")).toBeNull();
    expect(screen.getByText(new Date(makeNote().updatedAt).toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" }))).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])("keeps the area from scrolling while the edge swipe moves the screen (dragging: %s)", (dragging, held) => {
    renderNoteEditor(editorProps({ note: makeNote({ title: "Ferry times" }), readOnly: true, dragging }));
    // A cancelled move returns false, hence the negation.
    expect(touch("touchmove", 120)).toBe(!held);
  });
});
