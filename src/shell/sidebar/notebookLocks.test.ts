/*
 * Checks the passcode digest against Node's own SHA-256, then the lock store in `localStorage`,
 * then the flows that join the two. Some tests expect an empty store at their start and none
 * empties it itself, so storage has to be cleared between tests. The set of unlocked notebooks
 * lives in the module instead, which is why the reload test needs a fresh copy of it.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { canSubmitPasscode, lockNotebookFlow, removeNotebookLockFlow, unlockNotebookFlow } from "./notebookLockFlows";
import {
  hashNotebookPasscode,
  listLockedNotebooks,
  lockedNotebooksSnapshot,
  needsNotebookPasscode,
  notebookLocksKey,
  setNotebookLock,
  subscribeNotebookLocks,
  verifyNotebookLock,
} from "./notebookLocks";

/**
 * Reads the raw JSON without the store's own checks, so a test sees exactly what was written.
 */
const stored = () => JSON.parse(localStorage.getItem(notebookLocksKey) ?? "{}") as Record<string, { hash: string; salt: string }>;

describe("the passcode digest", () => {
  // The passcodes beyond ASCII make the encoding count: each lock emoji is two text units but four
  // bytes in UTF-8.
  it.each(["1234", "pässwörd", "🔒🔒"])("is SHA-256 of salt, colon and passcode %s in UTF-8, as Node computes it", async (passcode) => {
    const salt = "6f1c2b7e-3d4a-4f5b-9c8d-0e1f2a3b4c5d";
    const expected = createHash("sha256").update(`${salt}:${passcode}`, "utf8").digest("hex");
    expect(await hashNotebookPasscode(passcode, salt)).toBe(expected);
  });

  it("draws a new salt for every lock, so one passcode stores two different hashes", async () => {
    await setNotebookLock("a", "1234");
    await setNotebookLock("b", "1234");
    const { a, b } = stored();
    // The shape of a version-4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(a.salt).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(JSON.stringify(stored())).not.toContain("1234");
  });
});

describe("the lock store", () => {
  // The first text fails to parse; the other two are valid JSON but no record of locks.
  it.each(["not json", "[1,2]", "null"])("reads %s as no locks at all", async (text) => {
    localStorage.setItem(notebookLocksKey, text);
    expect(listLockedNotebooks()).toEqual([]);
    // A notebook without a lock accepts any passcode, so an unreadable store locks nobody out.
    expect(await verifyNotebookLock("a", "anything")).toBe(true);
  });

  it("drops a malformed entry and keeps the others", async () => {
    await setNotebookLock("good", "1234");
    // "xyz" is not 64 hexadecimal digits, so reading skips the entry, though the stored text still
    // holds it.
    localStorage.setItem(notebookLocksKey, JSON.stringify({ ...stored(), bad: { hash: "xyz", salt: "s" } }));
    expect(listLockedNotebooks()).toEqual(["good"]);
  });

  it("refuses a passcode under four characters and stores nothing", async () => {
    await expect(setNotebookLock("a", "123")).rejects.toThrow("at least 4");
    // Null rather than "{}": the length is checked before anything is written, so the key is never
    // created.
    expect(localStorage.getItem(notebookLocksKey)).toBeNull();
  });

  it("tells subscribers of a change and keeps the snapshot until then", async () => {
    const listener = vi.fn();
    const stop = subscribeNotebookLocks(listener);
    const before = lockedNotebooksSnapshot();
    // The same array, not just an equal one: `useSyncExternalStore` compares snapshots by
    // identity, and a new array per call would keep it rendering.
    expect(lockedNotebooksSnapshot()).toBe(before);
    await setNotebookLock("a", "1234");
    expect(listener).toHaveBeenCalledOnce();
    expect(lockedNotebooksSnapshot()).toEqual(["a"]);
    // The listeners are shared by the whole module, so one left behind would also hear the changes
    // of later tests.
    stop();
  });
});

describe("the passcode flows", () => {
  it("unlock: a wrong passcode opens nothing; the right one opens and needs no passcode again until a reload", async () => {
    await lockNotebookFlow("work", "s3cret");
    expect(needsNotebookPasscode("work")).toBe(true);
    const open = vi.fn();
    // Only the case of the last letter differs, which is enough to be refused.
    expect(await unlockNotebookFlow("work", "s3creT", open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await unlockNotebookFlow("work", "s3cret", open)).toBe(true);
    expect(open).toHaveBeenCalledOnce();
    expect(needsNotebookPasscode("work")).toBe(false);

    // Importing again after the reset runs the module anew with no notebook unlocked, while the
    // lock stays in `localStorage`, as on a page reload. The functions imported at the top still
    // belong to the old copy.
    vi.resetModules();
    const reloaded = await import("./notebookLocks");
    expect(reloaded.needsNotebookPasscode("work")).toBe(true);
  });

  it("remove: needs the current passcode, and a wrong one keeps the lock", async () => {
    await lockNotebookFlow("work", "s3cret");
    expect(await removeNotebookLockFlow("work", "nope")).toBe(false);
    expect(listLockedNotebooks()).toEqual(["work"]);
    expect(await removeNotebookLockFlow("work", "s3cret")).toBe(true);
    expect(listLockedNotebooks()).toEqual([]);
  });

  // Columns: mode, passcode, confirmation, busy, expected. Verify mode ignores the confirmation,
  // and the last row shows that a running submission blocks even a valid passcode.
  it.each([
    ["set", "1234", "1234", false, true],
    ["set", "123", "123", false, false],
    ["set", "12345", "12346", false, false],
    ["set", "1234", "", false, false],
    ["verify", "1234", "", false, true],
    ["verify", "123", "", false, false],
    ["verify", "1234", "", true, false],
  ] as const)("the %s sheet with %j and confirmation %j (busy %s) can submit: %s", (mode, passcode, confirmation, busy, expected) => {
    expect(canSubmitPasscode(mode, passcode, confirmation, busy)).toBe(expected);
  });
});
