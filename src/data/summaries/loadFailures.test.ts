// Notes whose document database cannot be opened, through a persistence that fails for them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs } from "../local";
import { makeNote, startFreshSession } from "../../test/builders";
import { body, noteLink, para, writeNote } from "../../test/noteBodies";
import { findBacklinks } from "./noteLinks";
import { rebuildSummaries, setNoteSummary, summaryCache } from "./summaryCache";
import { emptySummary } from "./types";

vi.mock("y-indexeddb", async (importOriginal) => {
  const real = await importOriginal<typeof import("y-indexeddb")>();
  /** The real persistence, but one whose database fails to open for notes named "...-broken". */
  function FailingForBrokenNotes(name: string, doc: import("yjs").Doc) {
    if (!name.endsWith("-broken")) return new real.IndexeddbPersistence(name, doc);
    const failed = Promise.reject(new Error("disk gone"));
    failed.catch(() => undefined);
    return { _db: failed, whenSynced: new Promise(() => undefined), destroy: async () => undefined };
  }
  return { ...real, IndexeddbPersistence: FailingForBrokenNotes };
});

beforeEach(() => {
  startFreshSession();
});
afterEach(() => {
  closeAllNoteDocs();
  summaryCache.clear();
});

describe("documents that fail to load", () => {
  it("leave the summary cache as it was when a rebuild meets one", async () => {
    setNoteSummary("kept", { ...emptySummary, text: "kept" });
    await expect(rebuildSummaries(["fine", "broken"])).rejects.toThrow("disk gone");
    expect([...summaryCache.keys()]).toEqual(["kept"]);
  });

  it("are passed over by the backlinks", async () => {
    await writeNote("a", body(para(noteLink("t"))));
    const found = await findBacklinks("t", [makeNote({ id: "broken" }), makeNote({ id: "a", title: "A" })]);
    expect(found.map((entry) => entry.id)).toEqual(["a"]);
  });
});
