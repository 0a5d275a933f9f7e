/*
 * Runs image and file insertion against a mounted editor, with uploads, image preparation and sync
 * replaced by the fakes of fakeIngest. A held fake keeps uploads pending until release is called,
 * which opens a window to look at the placeholder, type, merge a remote change or switch
 * workspace. The tests then await the insertion's own promise and compare the note as short block
 * strings, along with the recorded uploads, the toasts and the sync calls. State changes to the
 * editor are wrapped in act so that React has settled before the comparison.
 */
import { act } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { prosemirrorJSONToYDoc } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setActiveWorkspaceId } from "../../data";
import { getEditorSchema } from "../../document";
import { doc, paragraph, text } from "../../document/test/noteDocs";
import { mountEditor, typeText } from "../../test/editorHarness";
import { captureToasts, fakeIngest } from "../../test/ingestFakes";
import { insertFileAttachments } from "./insertFileAttachments";
import { insertImageFiles } from "./insertImageFiles";

// The active workspace outlives a test, and uploads elsewhere here are expected to carry a
// workspace of null, so the switch to team-1 must be undone.
afterEach(() => setActiveWorkspaceId(null));

/**
 * The name doubles as the content, so the size in bytes equals the length of an ASCII name:
 * "report.pdf" gives 10.
 */
const file = (name: string, type = "image/png") => new File([name], name, { type });
/**
 * One string per top-level block: an image shows its source, anything else its type and text.
 * Trimming turns an empty paragraph into plain "paragraph", which is how the spare lines show up
 * in the expectations.
 */
const blocks = (editor: Editor) => (editor.getJSON().content ?? []).map((block) => (block.type === "image" ? `image ${block.attrs?.src}` : `${block.type} ${(block.content ?? []).map((inline) => ("text" in inline ? inline.text : "")).join("")}`.trim()));

/** An editor whose caret stands at the end of its one paragraph. */
async function editorWith(line: string) {
  const { editor } = await mountEditor(doc(paragraph(text(line))));
  act(() => void editor.commands.focus("end"));
  return editor;
}

describe("image files into the note", () => {
  it("stand behind one placeholder with their count, each prepared before its upload, and take its place with an empty paragraph between each two", async () => {
    const ingest = fakeIngest({ hold: true });
    const editor = await editorWith("Trip");
    const files = [file("one.png"), file("two.jpg", "image/jpeg"), file("three.heic", "image/heic")];
    // Not awaited yet: the uploads are held, so the promise stays open while the placeholder is
    // inspected.
    const done = insertImageFiles(editor, files, "note-1", ingest.deps);
    // The caret waits after the placeholder, on a line of its own.
    expect(blocks(editor)).toEqual(["paragraph Trip", "paragraph Uploading 3 images…", "paragraph"]);
    await act(() => ingest.release(3));
    await act(() => done);
    // Three sources become five blocks, as an empty paragraph precedes each image but the first.
    // The last paragraph is not one of them; it is the line the caret was waiting on.
    expect(blocks(editor)).toEqual(["paragraph Trip", "image att:att-1", "paragraph", "image att:att-2", "paragraph", "image att:att-3", "paragraph"]);
    // Only the pipeline's copies go up, never the file itself.
    expect(ingest.uploads.map((upload) => [upload.filename, upload.mime, upload.size, upload.workspaceId])).toEqual(files.map((one) => [one.name, "image/jpeg", { width: 1600, height: 1200 }, null]));
    ingest.uploads.forEach((upload, index) => {
      // Compared by identity, so an equal but separately made blob would not pass.
      expect(upload.blob).toBe(ingest.prepared[index].full);
      expect(upload.thumb).toBe(ingest.prepared[index].thumb);
    });
    // One sync for the whole batch, after the placeholder is settled, not one per image.
    expect(ingest.deps.syncNoteContent).toHaveBeenCalledTimes(1);
    expect(ingest.deps.syncNoteContent).toHaveBeenCalledWith("note-1", {}, null);
    expect(ingest.deps.recognizeAttachmentText).toHaveBeenCalledWith("att-1", ingest.prepared[0].full, "image/jpeg", "one.png", "note-1");
  });

  it("leave out the files that cannot be added, with one error toast naming them, and put in the others", async () => {
    const toasts = captureToasts();
    const ingest = fakeIngest({ refuse: ["refused.png"] });
    // The two bad files fail at different steps, this one while being prepared and refused.png
    // while being uploaded. Both must end in the same list of failed names, in file order.
    ingest.deps.prepareImageBlobs = async (address) => {
      if (address === "blob:broken") throw new Error("image load failed");
      return fakeIngest().deps.prepareImageBlobs(address);
    };
    const editor = await editorWith("Trip");
    const createObjectURL = URL.createObjectURL;
    // The pipeline is given an address, not a file, so the broken file is marked by the address
    // made for it. The function is global, hence the restore in finally.
    URL.createObjectURL = (blob) => ((blob as File).name === "broken.png" ? "blob:broken" : createObjectURL(blob));
    try {
      await act(() => insertImageFiles(editor, [file("refused.png"), file("broken.png"), file("fine.png")], "note-1", ingest.deps));
    } finally {
      URL.createObjectURL = createObjectURL;
    }
    // A refused upload uses up no id in the fake, so the third file gets att-1.
    expect(blocks(editor)).toEqual(["paragraph Trip", "image att:att-1", "paragraph"]);
    expect(toasts).toEqual([{ message: "Couldn't add refused.png, broken.png", type: "error" }]);
  });

  it("leave no placeholder and nothing else when every file fails", async () => {
    const toasts = captureToasts();
    const ingest = fakeIngest({ refuse: ["a.png", "b.png", "c.png"] });
    const editor = await editorWith("Trip");
    await act(() => insertImageFiles(editor, [file("a.png"), file("b.png"), file("c.png")], "note-1", ingest.deps));
    // With no sources the placeholder's range is deleted instead of replaced, which leaves the
    // original line and the caret's empty one.
    expect(blocks(editor)).toEqual(["paragraph Trip", "paragraph"]);
    expect(toasts).toHaveLength(1);
  });

  it("replace only the placeholder: text typed and merged around it while the uploads run stays", async () => {
    const ingest = fakeIngest({ hold: true });
    // The editor is bound to a Yjs document the test keeps hold of, so that another device's
    // update can be merged into it later.
    const noteDoc = prosemirrorJSONToYDoc(getEditorSchema(), doc(paragraph(text("Packing"))), "default");
    const { editor } = await mountEditor(null, { doc: noteDoc });
    act(() => void editor.commands.focus("end"));
    const done = insertImageFiles(editor, [file("beach.png")], "note-1", ingest.deps);
    expect(blocks(editor)).toEqual(["paragraph Packing", "paragraph Uploading image…", "paragraph"]);

    // Typed where the caret waits after the placeholder, and at the end of the line before it.
    typeText(editor, "list");
    // Position 8 is the end of the first line: the paragraph opens at 0, its text starts at 1 and
    // "Packing" has 7 letters.
    act(() => void editor.commands.setTextSelection(8));
    typeText(editor, " light");
    // Another device's paragraph, merged in at the top.
    const other = new Y.Doc();
    // The second document starts from the same history; built separately, its merge would bring in
    // a second copy of the body.
    Y.applyUpdate(other, Y.encodeStateAsUpdate(noteDoc));
    const top = new Y.XmlElement("paragraph");
    top.insert(0, [new Y.XmlText("From the phone")]);
    other.getXmlFragment("default").insert(0, [top]);
    act(() => Y.applyUpdate(noteDoc, Y.encodeStateAsUpdate(other, Y.encodeStateVector(noteDoc))));

    await act(() => ingest.release());
    await act(() => done);
    // Both the typing and the merged paragraph shifted the placeholder, so a position remembered
    // from the start would now be wrong. The image lands between the two edited lines.
    expect(blocks(editor)).toEqual(["paragraph From the phone", "paragraph Packing light", "image att:att-1", "paragraph list"]);
    expect(blocks(editor).join()).not.toContain("Uploading");
  });

  it("stop quietly when the workspace changes while they upload", async () => {
    const toasts = captureToasts();
    const ingest = fakeIngest({ hold: true });
    const editor = await editorWith("Trip");
    const done = insertImageFiles(editor, [file("one.png"), file("two.png")], "note-1", ingest.deps);
    // The switch must fall while the first upload is pending. Any earlier, and the check after
    // preparation would stop the run before an upload was recorded.
    await vi.waitFor(() => expect(ingest.uploads).toHaveLength(1));
    setActiveWorkspaceId("team-1");
    await act(() => ingest.release());
    await act(() => done);
    // The check after the first upload returns out of the loop, so the second file is not uploaded
    // and neither sync nor toast follows.
    expect(ingest.uploads).toHaveLength(1);
    expect(ingest.deps.syncNoteContent).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(blocks(editor)).not.toContain("image att:att-1");
  });
});

describe("other files into the note", () => {
  it("each become a file row at the caret, with its name, type and size; the one that fails is named in a toast", async () => {
    const toasts = captureToasts();
    const ingest = fakeIngest({ refuse: ["broken.zip"] });
    const editor = await editorWith("Files");
    // The last file has no type, as happens with names that lack an extension.
    const files = [file("report.pdf", "application/pdf"), file("broken.zip", "application/zip"), new File(["12345"], "notes", { type: "" })];
    await act(() => insertFileAttachments(editor, files, "note-1", ingest.deps));
    const rows = (editor.getJSON().content ?? []).filter((block) => block.type === "fileAttachment").map((block) => block.attrs);
    // The row keeps the empty type as the file gave it, while the upload below falls back to
    // application/octet-stream. Sizes are byte counts: "12345" gives 5.
    expect(rows).toEqual([
      expect.objectContaining({ src: "att:att-1", filename: "report.pdf", mime: "application/pdf", size: 10 }),
      expect.objectContaining({ src: "att:att-2", filename: "notes", mime: "", size: 5 }),
    ]);
    // The fake records the refused upload too, so three entries stand against two rows. Size and
    // thumbnail are null because these files skip the image pipeline.
    expect(ingest.uploads.map((upload) => [upload.filename, upload.mime, upload.size, upload.thumb])).toEqual([
      ["report.pdf", "application/pdf", null, null],
      ["broken.zip", "application/zip", null, null],
      ["notes", "application/octet-stream", null, null],
    ]);
    expect(toasts).toEqual([{ message: "Couldn't add broken.zip", type: "error" }]);
    expect(ingest.deps.syncNoteContent).toHaveBeenCalledTimes(1);
  });
});
