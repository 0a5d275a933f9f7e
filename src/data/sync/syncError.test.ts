/*
 * Records failures of three shapes and reads back the single kept record. That record lives in a
 * module variable shared by the cases, so a clear follows each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api";
import { clearSyncError, lastSyncError, recordSyncError } from "./syncError";

afterEach(() => {
  clearSyncError();
  vi.useRealTimers();
});

describe("the last sync error", () => {
  it.each<[string, unknown, string | undefined, object]>([
    ["an error answer with its status", new ApiError(503, "Service down", null, "/notes"), undefined, { status: 503, message: "Service down" }],
    ["a network failure without status", new TypeError("Failed to fetch"), "n1", { noteId: "n1", message: "Failed to fetch", network: true }],
    ["a thrown value that is no error, as text", "gave up", undefined, { message: "gave up" }],
  ])("keeps %s, replacing the one before", (_case, error, noteId, expected) => {
    // Date.now() stands still at 1234, which makes `at` exact.
    vi.useFakeTimers({ now: 1_234 });
    recordSyncError("before", new Error("old"));
    recordSyncError("note push", error, noteId);
    const kept = lastSyncError();
    expect(kept).toEqual({ what: "note push", at: 1_234, ...expected });
    // toEqual treats a key holding undefined as absent, so this checks that `status` is really
    // missing unless the error is an ApiError.
    expect(kept && "status" in kept).toBe(error instanceof ApiError);
  });

  it("is gone once cleared", () => {
    recordSyncError("tag pull", new Error("x"));
    clearSyncError();
    expect(lastSyncError()).toBeNull();
  });
});
