/*
 * Checks the detail text with and without a note id and a status. A missing part takes its
 * punctuation along, while an empty message still leaves the colon and space.
 */
import { describe, expect, it } from "vitest";
import type { SyncError } from "../../data";
import { syncErrorDetail } from "./syncErrorDetail";

/**
 * The detail never reads the time, so one value serves every row.
 */
const at = 0;

describe("the error banner's detail", () => {
  it.each<[SyncError | null, string | null]>([
    [{ what: "note pull", status: 500, message: "Internal server error", at }, "note pull (HTTP 500): Internal server error"],
    [{ noteId: "n-1", what: "note content", status: 413, message: "Too large", at }, "n-1 — note content (HTTP 413): Too large"],
    [{ noteId: "n-1", what: "note content", message: "quota exceeded", at }, "n-1 — note content: quota exceeded"],
    [{ what: "sync", message: "", at }, "sync: "],
    [null, null],
  ])("of %j is %j", (error, detail) => {
    expect(syncErrorDetail(error)).toBe(detail);
  });
});
