/*
 * Checks how files are read from a paste or drop, and how dropped files wait for the note they
 * belong to. The readers get a plain object holding just `items` and `files`, the two properties
 * they use.
 */
import { describe, expect, it } from "vitest";
import { dataTransferHasFiles, filesFromDataTransfer } from "./dataTransferFiles";
import { stashDroppedFiles, takeDroppedFiles } from "./droppedFiles";

const photo = new File(["p"], "photo.png", { type: "image/png" });
const report = new File(["r"], "report.pdf", { type: "application/pdf" });

function transfer(items: Array<{ kind: string; file?: File }>, files: File[] = []): DataTransfer {
  return {
    items: items.map((entry) => ({ kind: entry.kind, getAsFile: () => entry.file ?? null })),
    files,
  } as unknown as DataTransfer;
}

describe("the files of a paste or drop", () => {
  // In the first row `report` is also in the file list, yet the result has two files, not three:
  // the list is read only when no item gave a file.
  it.each([
    ["the file items, in order", transfer([{ kind: "file", file: photo }, { kind: "string" }, { kind: "file", file: report }], [report]), [photo, report], true],
    ["the file list when no item is a file", transfer([{ kind: "string" }], [report]), [report], true],
    ["nothing for text alone", transfer([{ kind: "string" }]), [], false],
    ["nothing without a data transfer", null, [], false],
  ])("are %s", (_case, data, files, hasFiles) => {
    expect(filesFromDataTransfer(data)).toEqual(files);
    expect(dataTransferHasFiles(data)).toBe(hasFiles);
  });
});

describe("files dropped for a note", () => {
  it("are taken once by that note, and by no other", () => {
    stashDroppedFiles("note-a", [photo]);
    // The second stash adds to the first, and asking for `note-b` in between must not use up the
    // files of `note-a`.
    stashDroppedFiles("note-a", [report]);
    expect(takeDroppedFiles("note-b")).toEqual([]);
    expect(takeDroppedFiles("note-a")).toEqual([photo, report]);
    expect(takeDroppedFiles("note-a")).toEqual([]);
  });
});
