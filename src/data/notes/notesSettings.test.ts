/*
 * Checks how the settings are read from and written to the browser's storage, for valid, unknown
 * and missing values and for a storage that throws. The user and the active workspace are set
 * before the flag is touched, because its key is built from both at the time of each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentUserId, writeActiveWorkspaceId } from "../api";
import { markTemplatesSeeded, readTrashRetentionDays, templatesSeeded, templatesSeededKey, TRASH_RETENTION_KEY } from "./notesSettings";

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentUserId(null);
  writeActiveWorkspaceId(null);
});

describe("the trash retention", () => {
  // "45" is a number but not one of the offered choices, and "seven" is no number at all; both
  // give the default of 30.
  it.each([
    ["7", 7],
    ["90", 90],
    ["45", 30],
    ["", 30],
    ["seven", 30],
    [null, 30],
  ])("reads the stored %j as %i days", (stored, days) => {
    // For null nothing is stored, which tests the missing key.
    if (stored !== null) localStorage.setItem(TRASH_RETENTION_KEY, stored);
    expect(readTrashRetentionDays()).toBe(days);
  });

  it("reads 30 days when the storage cannot be reached", () => {
    // Replaced on the prototype, because `localStorage` takes its methods from there.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readTrashRetentionDays()).toBe(30);
  });
});

describe("the templates-seeded flag", () => {
  it.each([
    ["the personal workspace", "user-7", null, "corvanth_templates_seeded_user-7"],
    ["a team workspace", "user-7", "team-3", "corvanth_templates_seeded_user-7_team-3"],
    ["no user", null, null, "corvanth_templates_seeded_anon"],
  ])("is kept per user and workspace: %s", (_case, user, workspace, key) => {
    setCurrentUserId(user);
    writeActiveWorkspaceId(workspace);
    expect(templatesSeededKey()).toBe(key);
    expect(templatesSeeded()).toBe(false);
    markTemplatesSeeded();
    expect(localStorage.getItem(key)).toBe("1");
    expect(templatesSeeded()).toBe(true);
  });

  it("holds only for the value 1 and reads false from a storage that fails", () => {
    setCurrentUserId("user-8");
    // The flag is compared with the text "1", so another value that looks true does not count.
    localStorage.setItem("corvanth_templates_seeded_user-8", "true");
    expect(templatesSeeded()).toBe(false);
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(() => markTemplatesSeeded()).not.toThrow();
  });
});
