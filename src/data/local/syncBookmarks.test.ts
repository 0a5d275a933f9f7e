/*
 * Checks how the sync bookmarks move between the in-memory maps and localStorage. The maps, the
 * sets, the save timers and the workspace the maps are bound to are module state that outlives a
 * test, so the hooks must bring them back to a known start. Most cases fill storage or the maps,
 * switch the active workspace or let fake time pass, and then compare both sides. Time has to be
 * faked because a save runs only 500 ms after it is scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { writeActiveWorkspaceId } from "../api";
import { startFreshSession } from "../../test/builders";
import { closeAllNoteDocs, openNoteDoc } from "./noteDocRegistry";
import {
  failedNoteIds,
  ensureSyncBookmarksLoaded,
  forgetNoteSyncState,
  loadSyncBookmarks,
  markNoteSynced,
  notFoundNoteIds,
  reloadSyncBookmarks,
  resetSyncBookmarks,
  scheduleBookmarkSave,
  syncedGenerations,
  syncedStateVectors,
} from "./syncBookmarks";

/**
 * The key format is spelled out here, so a changed prefix or separator in the module fails these
 * tests instead of passing unseen.
 */
const svKey = (workspace: string) => `corvanth_last_synced_sv_${workspace}`;
const genKey = (workspace: string) => `corvanth_last_synced_gen_${workspace}`;
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? "null");

beforeEach(() => {
  vi.useFakeTimers();
  startFreshSession();
  // Besides emptying the maps, the reset binds them to the active workspace. Without a binding
  // saveMap writes nothing, and the tests that save without loading first would fail.
  resetSyncBookmarks();
});

afterEach(() => {
  // Runs leftover saves while the fake clock is still in place. A timer thrown away unfired would
  // leave its slot in saveTimers taken, and scheduleBookmarkSave would then do nothing in later
  // tests.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  closeAllNoteDocs();
});

describe("loading", () => {
  it("skips broken entries and loads the rest", () => {
    localStorage.setItem(svKey("personal"), JSON.stringify({ a: "AQID", bad: "not base64!", odd: 12 }));
    // The generation 0 is a valid number and must survive, which a plain truthiness check would
    // break.
    localStorage.setItem(genKey("personal"), JSON.stringify({ a: 4, b: "x", c: 0 }));
    loadSyncBookmarks();
    expect([...syncedStateVectors]).toEqual([["a", new Uint8Array([1, 2, 3])]]);
    expect([...syncedGenerations]).toEqual([
      ["a", 4],
      ["c", 0],
    ]);
  });

  // An array has to be refused as a whole: taken as an object, [1,2] would load generations 1 and
  // 2 for notes "0" and "1".
  it.each(["{not json", "[1,2]", "42"])("loads nothing from the stored value %s", (raw) => {
    localStorage.setItem(svKey("personal"), raw);
    localStorage.setItem(genKey("personal"), raw);
    loadSyncBookmarks();
    expect(syncedStateVectors.size + syncedGenerations.size).toBe(0);
  });

  it("reads the active team workspace's keys, and a reload replaces maps and sets by them", () => {
    localStorage.setItem(genKey("personal"), JSON.stringify({ p: 1 }));
    localStorage.setItem(genKey("team1"), JSON.stringify({ t: 2 }));
    loadSyncBookmarks();
    failedNoteIds.add("p");
    notFoundNoteIds.add("q");

    writeActiveWorkspaceId("team1");
    reloadSyncBookmarks();

    expect([...syncedGenerations]).toEqual([["t", 2]]);
    expect(failedNoteIds.size + notFoundNoteIds.size).toBe(0);
  });

  it("gives the sync the active workspace's maps when another workspace became active without a reload, and keeps them after", () => {
    localStorage.setItem(genKey("team5"), JSON.stringify({ t: 5 }));
    // The maps are still bound to "personal" by the reset in beforeEach, so this entry belongs to
    // that workspace.
    syncedGenerations.set("personal-note", 1);
    failedNoteIds.add("personal-note");
    writeActiveWorkspaceId("team5");

    ensureSyncBookmarksLoaded();
    expect([...syncedGenerations]).toEqual([["t", 5]]);
    expect(failedNoteIds.size).toBe(0);

    syncedGenerations.set("team-note", 2);
    // The binding now matches the active workspace, so this call returns at once. Another reload
    // would drop team-note, which no save has stored yet.
    ensureSyncBookmarksLoaded();
    expect([...syncedGenerations]).toEqual([
      ["t", 5],
      ["team-note", 2],
    ]);
  });
});

describe("saving", () => {
  it("writes a map once, 500 ms after the first of many changes, with all of them", () => {
    const setItem = vi.spyOn(localStorage, "setItem");
    for (let i = 0; i < 10; i++) {
      syncedGenerations.set(`n${i}`, i);
      scheduleBookmarkSave("generations");
      vi.advanceTimersByTime(40);
    }
    // 400 ms have passed since the first change.
    vi.advanceTimersByTime(99);
    // 400 + 99 = 499 ms, one short of the delay. If each change restarted the timer, the last one,
    // at 360 ms, would move the write to 860 ms.
    expect(localStorage.getItem(genKey("personal"))).toBeNull();
    vi.advanceTimersByTime(1);
    expect(setItem.mock.calls.filter(([key]) => key === genKey("personal"))).toHaveLength(1);
    // The save reads the map when the timer fires, so the nine changes after the first are in it
    // too.
    expect(Object.keys(stored(genKey("personal")) as object)).toHaveLength(10);
    // Each map has its own timer, and only the one for generations was started.
    expect(localStorage.getItem(svKey("personal"))).toBeNull();
    setItem.mockRestore();
  });

  it("stores state vectors as base64 that loads back to the same bytes", () => {
    const doc = new Y.Doc();
    doc.getText("t").insert(0, "hello");
    syncedStateVectors.set("n1", Y.encodeStateVector(doc));
    scheduleBookmarkSave("stateVectors");
    vi.advanceTimersByTime(500);

    // Loading adds to the maps, so without this the lookup below would find the original entry and
    // prove nothing.
    syncedStateVectors.clear();
    loadSyncBookmarks();
    expect(syncedStateVectors.get("n1")).toEqual(Y.encodeStateVector(doc));
  });

  it("writes under the workspace the maps were loaded for, even after another one became active", () => {
    localStorage.setItem(genKey("personal"), JSON.stringify({ old: 1 }));
    loadSyncBookmarks();
    syncedGenerations.set("n1", 3);
    scheduleBookmarkSave("generations");

    writeActiveWorkspaceId("team2");
    vi.advanceTimersByTime(500);

    // The old entry is still there because the load brought it into the map; a save replaces the
    // stored object, it doesn't merge into it.
    expect(stored(genKey("personal"))).toEqual({ old: 1, n1: 3 });
    expect(localStorage.getItem(genKey("team2"))).toBeNull();
  });

  it("after a reload for a new workspace, a save still pending writes the new maps under the new key", () => {
    loadSyncBookmarks();
    syncedGenerations.set("personal-note", 1);
    scheduleBookmarkSave("generations");
    writeActiveWorkspaceId("team3");
    localStorage.setItem(genKey("team3"), JSON.stringify({ t: 5 }));
    // The reload doesn't cancel the running timer. When it fires, saveMap takes the map and the
    // bound workspace as they are then, so it writes team3's own entries back. The entry for
    // personal-note went with the emptied map before any save.
    reloadSyncBookmarks();

    vi.advanceTimersByTime(500);
    expect(stored(genKey("team3"))).toEqual({ t: 5 });
    expect(localStorage.getItem(genKey("personal"))).toBeNull();
  });
});

describe("reset and forgetting", () => {
  it("removes the active workspace's and the older keys, and a pending save then writes an empty object", () => {
    writeActiveWorkspaceId("team4");
    localStorage.setItem(svKey("team4"), JSON.stringify({ a: "AQ==" }));
    localStorage.setItem(genKey("team4"), JSON.stringify({ a: 1 }));
    // These two keys have no workspace part; a reset removes them whichever workspace is active.
    localStorage.setItem("corvanth_last_synced_sv", "{}");
    localStorage.setItem("corvanth_last_synced_gen", "{}");
    localStorage.setItem(genKey("other"), JSON.stringify({ b: 1 }));
    loadSyncBookmarks();
    failedNoteIds.add("a");
    scheduleBookmarkSave("generations");

    resetSyncBookmarks();

    expect(syncedStateVectors.size + syncedGenerations.size + failedNoteIds.size).toBe(0);
    expect([svKey("team4"), genKey("team4"), "corvanth_last_synced_sv", "corvanth_last_synced_gen"].map((k) => localStorage.getItem(k))).toEqual([null, null, null, null]);
    expect(stored(genKey("other"))).toEqual({ b: 1 });
    vi.advanceTimersByTime(500);
    // The timer started before the reset still fires. It finds the map empty but bound to team4,
    // so it writes an empty object under the key just removed.
    expect(stored(genKey("team4"))).toEqual({});
  });

  it("forgetting a note drops its bookmarks but keeps its failed and not-found marks", () => {
    syncedStateVectors.set("n1", new Uint8Array([0]));
    syncedGenerations.set("n1", 2);
    syncedGenerations.set("n2", 7);
    failedNoteIds.add("n1");
    notFoundNoteIds.add("n1");

    // The maps are already bound to the active workspace, so nothing is reloaded first; a reload
    // would have emptied the two sets checked below.
    forgetNoteSyncState("n1");
    vi.advanceTimersByTime(500);

    expect(stored(genKey("personal"))).toEqual({ n2: 7 });
    // Both maps are scheduled for saving, so the vectors are written too, as an empty object,
    // since n1 was the only entry.
    expect(stored(svKey("personal"))).toEqual({});
    expect(failedNoteIds.has("n1") && notFoundNoteIds.has("n1")).toBe(true);
  });

  it("marking a note synced bookmarks its document's present state vector and the generation", () => {
    // Gives the document some content, so that its state vector isn't that of an empty one.
    openNoteDoc("n5").getXmlFragment("default").insert(0, [new Y.XmlElement("paragraph")]);
    markNoteSynced("n5", 9);
    expect(syncedStateVectors.get("n5")).toEqual(Y.encodeStateVector(openNoteDoc("n5")));
    vi.advanceTimersByTime(500);
    expect(stored(genKey("personal"))).toEqual({ n5: 9 });
  });
});
