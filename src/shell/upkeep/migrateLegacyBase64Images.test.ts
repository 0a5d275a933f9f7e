/*
 * Checks the loop around the per-note image move, with a mock in place of the move itself: how
 * counts add up, and when the loop skips a note or ends. Console warnings are silenced because a
 * failing note is reported there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs, writeActiveWorkspaceId, type SyncContext } from "../../data";
import { startFreshSession } from "../../test/builders";
import { migrateLegacyBase64Images } from "./migrateLegacyBase64Images";

beforeEach(() => {
  startFreshSession();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  closeAllNoteDocs();
  vi.restoreAllMocks();
});

describe("migrateLegacyBase64Images", () => {
  it("adds up the images moved per note, a failing note adding nothing", async () => {
    const moved: Record<string, number> = { n1: 2, n3: 1 };
    const migrateNote = vi.fn(async (noteId: string, _context: SyncContext) => {
      // The throw is caught inside the loop, so n3 still gets its turn and the sum is 2 + 1 = 3.
      if (noteId === "n2") throw new Error("upload failed");
      return moved[noteId];
    });

    expect(await migrateLegacyBase64Images(["n1", "n2", "n3"], migrateNote, { canWrite: () => true })).toBe(3);
    // The move is handed the context captured at the start of the run; a null workspace is the
    // personal one.
    expect(migrateNote.mock.calls.map(([id, context]) => [id, context.workspaceId])).toEqual([
      ["n1", null],
      ["n2", null],
      ["n3", null],
    ]);
  });

  it("moves nothing for a viewer", async () => {
    const migrateNote = vi.fn(async () => 1);
    expect(await migrateLegacyBase64Images(["n1"], migrateNote, { canWrite: () => false })).toBe(0);
    expect(migrateNote).not.toHaveBeenCalled();
  });

  it("stops quietly when the workspace changes", async () => {
    const migrateNote = vi.fn(async () => {
      // The switch happens while n1 is being moved. Its image still counts, and the check at the
      // top of the next round ends the run before n2, hence a total of 1.
      writeActiveWorkspaceId("team-1");
      return 1;
    });
    expect(await migrateLegacyBase64Images(["n1", "n2"], migrateNote, { canWrite: () => true })).toBe(1);
    expect(migrateNote).toHaveBeenCalledTimes(1);
  });
});
