/*
 * Runs the backfill on real Yjs documents and reads the result back as JSON, as a summary and as a
 * state vector. The cases cover a first pass, a repeated one, a user who may not write and a
 * workspace switch in the middle of a run. Documents and summaries are held in shared caches, so
 * both are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  BODY_FRAGMENT,
  closeAllNoteDocs,
  getNoteSummary,
  noteDocJson,
  onNoteDocRetired,
  openNoteDoc,
  summaryCache,
  whenNoteDocLoaded,
  writeActiveWorkspaceId,
  type NoteDocNodeJson,
} from "../../data";
import { startFreshSession } from "../../test/builders";
import { body, para, task, taskList, writeNote } from "../../test/noteBodies";
import { backfillTaskIds, taskIdBackfillOrigin } from "./backfillTaskIds";

/** Four task items without an id (one nested), one with. */
const tasksMostlyWithoutIds = body(
  para("Groceries"),
  taskList(task("milk"), task("bread", { id: "kept-id" }), task("eggs", {}, taskList(task("free range")))),
  taskList(task("call mum")),
);

/**
 * Collects in the order the backfill walks, an item before those nested in it, with null for an
 * item that has no id.
 */
function taskIds(node: NoteDocNodeJson, found: Array<unknown> = []): Array<unknown> {
  if (node.type === "taskItem") found.push(node.attrs?.id ?? null);
  for (const child of node.content ?? []) taskIds(child, found);
  return found;
}

function sequentialIds() {
  let n = 0;
  return () => `id-${++n}`;
}

const canWrite = () => true;

beforeEach(() => {
  startFreshSession();
});
afterEach(() => {
  closeAllNoteDocs();
  summaryCache.clear();
});

describe("backfillTaskIds", () => {
  it("gives every task item without an id one, in place and in one named transaction", async () => {
    await writeNote("n1", tasksMostlyWithoutIds);
    await writeNote("n2", body(para("no tasks")));
    const doc = openNoteDoc("n1");
    const blocksBefore = doc.getXmlFragment(BODY_FRAGMENT).toArray();
    const origins: unknown[] = [];
    // Attached once the note is written, so the list holds the backfill's transactions and not
    // those of the setup.
    doc.on("afterTransaction", (tr: Y.Transaction) => origins.push(tr.origin));

    expect(await backfillTaskIds(["n1", "n2"], { canWrite, newId: sequentialIds() })).toBe(4);

    // Numbers follow document order: milk gets id-1, bread keeps its own, eggs gets id-2, the
    // nested free range id-3 and call mum id-4. The kept id uses up no number, which is why the
    // count is 4 for five items.
    expect(taskIds(noteDocJson("n1"))).toEqual(["id-1", "kept-id", "id-2", "id-3", "id-4"]);
    expect(origins).toEqual([taskIdBackfillOrigin]);
    // The same blocks, changed in place: a rewrite would replace them by copies.
    expect(doc.getXmlFragment(BODY_FRAGMENT).toArray()).toEqual(blocksBefore);
    // The backfill stores a new summary itself, so the ids show here without a sync or a rebuild.
    expect(getNoteSummary("n1").tasks.map((entry) => entry.id)).toEqual(["id-1", "kept-id", "id-2", "id-3", "id-4"]);
  });

  it("changes nothing on a second page load", async () => {
    await writeNote("n1", tasksMostlyWithoutIds);
    await backfillTaskIds(["n1"], { canWrite });
    const firstIds = taskIds(noteDocJson("n1"));
    closeAllNoteDocs();

    // Loading must be finished before the vector is taken, or the load itself would change it and
    // hide what the backfill did.
    await whenNoteDocLoaded("n1");
    const doc = openNoteDoc("n1");
    const before = Y.encodeStateVector(doc);
    expect(await backfillTaskIds(["n1"], { canWrite })).toBe(0);
    // A state vector counts what each client has inserted, and setting an attribute inserts, so
    // equal vectors mean that no id was written.
    expect(Y.encodeStateVector(doc)).toEqual(before);
    expect(taskIds(noteDocJson("n1"))).toEqual(firstIds);
  });

  it("writes nothing for a viewer", async () => {
    await writeNote("n1", tasksMostlyWithoutIds);
    const doc = openNoteDoc("n1");
    const before = Y.encodeStateVector(doc);

    expect(await backfillTaskIds(["n1"], { canWrite: () => false })).toBe(0);
    expect(Y.encodeStateVector(doc)).toEqual(before);
  });

  it("stops quietly when the workspace changes while a document loads, opening none for the new one", async () => {
    await writeNote("n1", tasksMostlyWithoutIds);
    await writeNote("n2", tasksMostlyWithoutIds);
    const personal = openNoteDoc("n1");
    const retired: string[] = [];
    const stopListening = onNoteDocRetired((noteId) => retired.push(noteId));

    // The call runs at once as far as its first await, the loading of n1. The switch on the next
    // line therefore falls between the two context checks: the second one ends the run before n1
    // is written or n2 is reached.
    const run = backfillTaskIds(["n1", "n2"], { canWrite });
    writeActiveWorkspaceId("team-1");
    expect(await run).toBe(0);
    stopListening();

    // Opening n1 for the team would have closed the personal document.
    expect(retired).toEqual([]);
    // Documents open for the current session, so the personal workspace must be active again
    // before n1 is looked up.
    writeActiveWorkspaceId(null);
    expect(openNoteDoc("n1")).toBe(personal);
    expect(taskIds(noteDocJson("n1"))).toContain(null);
  });
});
