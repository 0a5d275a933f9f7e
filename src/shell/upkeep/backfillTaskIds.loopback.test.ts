// Two devices of one user give ids to the same note's task items before either syncs; after the
// exchange both hold each task once, with one id each.
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import {
  getCurrentUserId,
  noteDocJson,
  putNote,
  refreshTokenKey,
  syncAllNoteContent,
  syncMetadata,
  syncNoteContent,
  whenNoteDocLoaded,
  type NoteDocNodeJson,
} from "../../data";
import { makeNote } from "../../test/builders";
import { body, task, taskList, writeNote } from "../../test/noteBodies";
import { leaveDevices, makeDevice } from "../../test/syncDevices";
import { useSyncStandIn } from "../../test/syncStandIn";
import { backfillTaskIds } from "./backfillTaskIds";

const standIn = useSyncStandIn();
afterEach(() => leaveDevices());

async function run() {
  expect(await syncMetadata()).toBe(0);
  expect(await syncAllNoteContent()).toEqual({ failed: 0, offline: false });
}

/**
 * Walks parents before children, so tasks come in document order. The text is taken from the first
 * node inside the item's first child; a missing id becomes null, which the string check in the
 * test rejects.
 */
function tasks(node: NoteDocNodeJson, found: Array<{ text: string; id: unknown }> = []) {
  if (node.type === "taskItem") found.push({ text: node.content?.[0]?.content?.[0]?.text ?? "", id: node.attrs?.id ?? null });
  for (const child of node.content ?? []) tasks(child, found);
  return found;
}

describe("task ids given on two devices before syncing", () => {
  it("leave each task once, with one id, on both devices", async () => {
    const session = {
      userId: getCurrentUserId() as string,
      accessToken: standIn.token(),
      refreshToken: localStorage.getItem(refreshTokenKey) ?? "",
      workspaceId: null,
    };
    const laptop = makeDevice("laptop", session);
    const phone = makeDevice("phone", session);
    const noteId = randomUUID();

    laptop.use();
    await putNote(makeNote({ id: noteId, title: "Chores", dirty: true }));
    await writeNote(noteId, body(taskList(task("dishes"), task("laundry"), task("bins"))));
    await run();
    // After this sync the phone holds the note as the laptop wrote it, so both backfills start
    // from the same items.
    phone.use();
    await run();

    for (const device of [laptop, phone]) {
      device.use();
      await whenNoteDocLoaded(noteId);
      // No sync runs between the two passes, so the phone also finds all three items without an id
      // and gives them random ids that conflict with the laptop's.
      expect(await backfillTaskIds([noteId], { canWrite: () => true })).toBe(3);
    }
    // The order matters: the laptop uploads its ids, the phone merges them with its own and
    // uploads, and the laptop then fetches the outcome.
    laptop.use();
    await run();
    phone.use();
    await run();
    laptop.use();
    await syncNoteContent(noteId);

    const seen = [];
    for (const device of [laptop, phone]) {
      device.use();
      await whenNoteDocLoaded(noteId);
      const found = tasks(noteDocJson(noteId));
      // Had each device replaced the blocks by its own copies, the merge would keep both sets and
      // list six texts here.
      expect(found.map((entry) => entry.text)).toEqual(["dishes", "laundry", "bins"]);
      expect(found.every((entry) => typeof entry.id === "string")).toBe(true);
      seen.push(found);
    }
    // Yjs settles concurrent values of one attribute on a single winner. Which device wins is left
    // open; the test asks only that both agree.
    expect(seen[0]).toEqual(seen[1]);
  });
});
