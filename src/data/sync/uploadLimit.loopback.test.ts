// A note whose body is over the server's upload limit, synced against a stand-in with a small
// limit: the server refuses it with 413, and the run shows that as an error of that note, not as
// being offline.
import { randomUUID } from "node:crypto";
import { beforeEach, expect, it, vi } from "vitest";
import { setApiBaseUrl } from "../api";
import { failedNoteIds, putNote } from "../local";
import { makeNote } from "../../test/builders";
import { textOfState, typeParagraph } from "../../test/noteBodies";
import { useSyncStandIn } from "../../test/syncStandIn";
import { syncAllNoteContent } from "./contentRuns";
import { lastSyncError } from "./syncError";
import { syncMetadata } from "./syncMetadata";

const rawLimit = 64 * 1024;
const standIn = useSyncStandIn({ maxRawBytes: rawLimit });

beforeEach(() => {
  // Straight to the stand-in, past the test proxy (which takes in a whole body before passing it
  // on): the page's own client is then still sending its upload when the answer comes.
  setApiBaseUrl(standIn.server().apiUrl);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

const serverText = (id: string) => textOfState(standIn.server().context.notes.docState(id).state);

it("reports a note over the upload limit as failed with the server's 413, not offline, and syncs the others", async () => {
  const large = makeNote({ id: randomUUID(), title: "Large", dirty: true });
  const small = makeNote({ id: randomUUID(), title: "Small", dirty: true });
  for (const note of [large, small]) await putNote(note);
  await typeParagraph(large.id, "x".repeat(16 * rawLimit));
  await typeParagraph(small.id, "fits");

  expect(await syncMetadata()).toBe(0);
  expect(await syncAllNoteContent()).toEqual({ failed: 1, offline: false });

  expect([...failedNoteIds]).toEqual([large.id]);
  expect(lastSyncError()).toMatchObject({
    what: "note content sync",
    noteId: large.id,
    status: 413,
    message: expect.stringContaining("Request body too large"),
  });
  expect(serverText(large.id)).toBe("");
  expect(serverText(small.id)).toBe("fits");
});
