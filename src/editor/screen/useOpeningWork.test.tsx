/*
 * Runs the opening-work hook on a mounted editor, with a fake ingest standing in for the outside
 * calls so that uploads and pushes can be counted. The image tests mount through one helper that
 * switches to a fake clock, render the hook after it and step time up to the repair delay. Dropped
 * files reach the hook through the app's shared stash, under note ids used by no other test here.
 */
import { act, renderHook } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs, stashDroppedFiles, takeDroppedFiles } from "../../data";
import { doc, node, paragraph, text } from "../../document/test/noteDocs";
import { mountEditor } from "../../test/editorHarness";
import { fakeIngest } from "../../test/ingestFakes";
import { IMAGE_REPAIR_DELAY_MS, useOpeningWork } from "./useOpeningWork";

const DATA = "data:image/png;base64,iVBORw0KGgo=";
const FAKE = "webkit-fake-url://5c1d/image.tiff";

afterEach(() => {
  // The helper below leaves the fake clock on, so it is taken off here, where it also happens
  // after a failed assertion.
  vi.useRealTimers();
  closeAllNoteDocs();
});

/**
 * Looks at top-level blocks only; an image nested in another block would not be listed.
 */
const images = (editor: Editor) => (editor.getJSON().content ?? []).filter((block) => block.type === "image").map((block) => block.attrs?.src);

async function opened(content = doc(paragraph(text("Trip")), node("image", { src: DATA }), node("image", { src: FAKE }), paragraph(text("End")))) {
  const { editor } = await mountEditor(content);
  // The fake clock comes in after the mount has been awaited and before the hook is rendered: the
  // hook's timer has to be set on it, or advancing the time would not fire the repair.
  vi.useFakeTimers();
  return editor;
}

describe("the work on a note that opens", () => {
  it("a second later uploads its inline images into attachments and removes the ones the page can never load, pushing each change", async () => {
    const ingest = fakeIngest();
    const editor = await opened();
    renderHook(() => useOpeningWork(editor, "note-1", false, ingest.deps));
    // Stops at 999 ms, where nothing may have started; the one millisecond after that fires the
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_REPAIR_DELAY_MS - 1));
    expect(ingest.deps.prepareImageBlobs).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(images(editor)).toEqual(["att:att-1"]);
    expect(ingest.deps.prepareImageBlobs).toHaveBeenCalledWith(DATA);
    expect(ingest.uploads.map((upload) => [upload.filename, upload.size])).toEqual([["recovered", { width: 1600, height: 1200 }]]);
    expect(ingest.deps.loadAttachment).toHaveBeenCalledWith("att-1");
    // One push for the image turned into an attachment, one for the removal of the unloadable
    // image.
    expect(ingest.deps.syncNoteContent).toHaveBeenCalledTimes(2);
  });

  it("leaves an inline image that was changed during its upload as the user left it", async () => {
    const ingest = fakeIngest({ hold: true });
    const editor = await opened(doc(paragraph(text("Trip")), node("image", { src: DATA, alt: "old" })));
    renderHook(() => useOpeningWork(editor, "note-1", false, ingest.deps));
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_REPAIR_DELAY_MS));
    act(() => void editor.chain().insertContentAt(0, { type: "paragraph", content: [{ type: "text", text: "New first line" }] }).run());
    // The new paragraph takes 14 + 2 = 16 positions and "Trip" 4 + 2 = 6, so the image now stands
    // at 22 instead of 6. The held upload thus finishes for an image that has both moved and
    // changed its source.
    const at = editor.state.doc.child(0).nodeSize + editor.state.doc.child(1).nodeSize;
    act(() => void editor.view.dispatch(editor.state.tr.setNodeMarkup(at, undefined, { src: "https://example.com/other.png" })));
    await act(() => ingest.release());
    expect(images(editor)).toEqual(["https://example.com/other.png"]);
    expect(ingest.deps.syncNoteContent).not.toHaveBeenCalled();
  });

  it("writes, uploads and pushes nothing while the note is read-only, nor takes in files dropped for it", async () => {
    const ingest = fakeIngest();
    const editor = await opened();
    const before = editor.getJSON();
    stashDroppedFiles("note-ro", [new File(["x"], "x.png", { type: "image/png" })]);
    renderHook(() => useOpeningWork(editor, "note-ro", true, ingest.deps));
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_REPAIR_DELAY_MS * 3));
    expect(editor.getJSON()).toEqual(before);
    expect(ingest.deps.prepareImageBlobs).not.toHaveBeenCalled();
    expect(ingest.deps.uploadAttachment).not.toHaveBeenCalled();
    expect(ingest.deps.syncNoteContent).not.toHaveBeenCalled();
    // The read-only hook left the file in the stash, which outlives the test, so it is emptied
    // here.
    takeDroppedFiles("note-ro");
  });

  it.each([
    ["kept before it opened", true],
    ["kept once it is open", false],
  ])("puts in the files dropped for it and %s at once, the images first", async (_case, before) => {
    const ingest = fakeIngest();
    const { editor } = await mountEditor(doc(paragraph()));
    const stash = () => stashDroppedFiles("note-dropped", [new File(["%PDF"], "plan.pdf", { type: "application/pdf" }), new File(["png"], "map.png", { type: "image/png" })]);
    // Files stashed now are picked up by the hook's first look when it mounts; those stashed after
    // rendering reach it through its listener.
    if (before) stash();
    renderHook(() => useOpeningWork(editor, "note-dropped", false, ingest.deps));
    if (!before) act(stash);
    await vi.waitFor(() => expect(ingest.deps.syncNoteContent).toHaveBeenCalledTimes(2));
    // The PDF was stashed first, so this order shows the sorting by type and not the order of the
    // drop.
    expect(ingest.uploads.map((upload) => upload.filename)).toEqual(["map.png", "plan.pdf"]);
    expect((editor.getJSON().content ?? []).map((block) => block.type)).toEqual(["image", "fileAttachment"]);
    expect(takeDroppedFiles("note-dropped")).toEqual([]);
  });
});
