/*
 * Runs the window's drag and drop handlers on hand-made events, without dispatching anything to a
 * real window. The events say where the drop landed and what it carries, and the options are spies
 * that record whether a note was made and which files it received. Together the cases cover which
 * drops are taken over, which are left to the editor, and where a drop that was taken over ends
 * early.
 */
import { describe, expect, it, vi } from "vitest";
import { onWindowDragOver, onWindowDrop, type WindowFileDropOptions } from "./windowFileDrop";

const image = (name: string) => new File(["png"], name, { type: "image/png" });

/** A drag event over the given element carrying the given data types. */
function dragEvent(target: Element, types: string[], files: File[] = []) {
  // The casts hold because the handlers read only the target, the data transfer and
  // preventDefault. The types and files are plain arrays, which Array.from accepts just like the
  // browser's lists.
  const dataTransfer = { types, files } as unknown as DataTransfer;
  return { target, dataTransfer, preventDefault: vi.fn() } as unknown as DragEvent & { preventDefault: ReturnType<typeof vi.fn> };
}

function dropOptions(newId = "note-1") {
  return {
    createNote: vi.fn(async () => newId),
    filesFromDataTransfer: (data: DataTransfer) => Array.from(data.files),
    stashDroppedFiles: vi.fn((_noteId: string, _files: File[]) => undefined),
  };
}

/**
 * The host is never attached to the document; the handlers only climb from the target with
 * closest, which works on a detached tree.
 */
function element(html: string, selector: string): Element {
  const host = document.createElement("div");
  host.innerHTML = html;
  return host.querySelector(selector) as Element;
}

describe("files dropped on the window", () => {
  it("accept a drag of files and leave other drags alone", () => {
    const list = element("<ul><li>row</li></ul>", "li");
    // No files are passed here, since the drag is judged by its types alone.
    const files = dragEvent(list, ["Files"]);
    const text = dragEvent(list, ["text/plain"]);
    onWindowDragOver(files);
    onWindowDragOver(text);
    expect(files.preventDefault).toHaveBeenCalled();
    expect(text.preventDefault).not.toHaveBeenCalled();
  });

  it("make one new note from two images dropped outside the editor, and hand it both", async () => {
    const options = dropOptions("note-7");
    const event = dragEvent(element("<ul><li>row</li></ul>", "li"), ["Files"], [image("a.png"), image("b.png")]);
    await onWindowDrop(event, options);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(options.createNote).toHaveBeenCalledTimes(1);
    expect(options.stashDroppedFiles).toHaveBeenCalledWith("note-7", [expect.objectContaining({ name: "a.png" }), expect.objectContaining({ name: "b.png" })]);
  });

  // The targets are nested inside the editable element, so these rows also show that its ancestors
  // are searched. The handler returns before preventDefault, which leaves the event's default
  // handling in place.
  it.each([
    ["the editor's surface", '<div class="ProseMirror"><p><span>text</span></p></div>', "span"],
    ["an editable element", '<div contenteditable="true"><b>text</b></div>', "b"],
  ])("leave a drop on %s to the editor", async (_where, html, selector) => {
    const options = dropOptions();
    const event = dragEvent(element(html, selector), ["Files"], [image("a.png")]);
    await onWindowDrop(event, options);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(options.createNote).not.toHaveBeenCalled();
  });

  // Each row stops at a different point: an empty file list before any note is made, an empty id
  // after createNote, and missing functions before the files are read. All three come after
  // preventDefault, so the default is already cancelled.
  it.each<[string, Partial<WindowFileDropOptions>, File[]]>([
    ["no files in it", {}, []],
    ["no new note (a viewer)", { createNote: async () => "" }, [image("a.png")]],
    ["no image pipeline yet", { filesFromDataTransfer: undefined, stashDroppedFiles: undefined }, [image("a.png")]],
  ])("hand nothing on for a drop with %s, yet keep the browser from opening the file", async (_case, overrides, files) => {
    const stash = vi.fn((_noteId: string, _files: File[]) => undefined);
    // The overrides are spread last, so an undefined in a row replaces the default function.
    const options: WindowFileDropOptions = { ...dropOptions(), stashDroppedFiles: stash, ...overrides };
    const event = dragEvent(element("<main><p>pane</p></main>", "p"), ["Files"], files);
    await onWindowDrop(event, options);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(stash).not.toHaveBeenCalled();
  });

  it("ignore a failing note creation", async () => {
    // The rejection is caught inside the handler and reported through console.warn, which is
    // silenced here.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const options = { ...dropOptions(), createNote: async () => Promise.reject(new Error("disk full")) };
    await expect(onWindowDrop(dragEvent(element("<p>x</p>", "p"), ["Files"], [image("a.png")]), options)).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
