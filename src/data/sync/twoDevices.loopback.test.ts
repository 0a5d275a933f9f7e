// Two devices of one user, each with its own local databases, key-value storage and sync memory,
// against one stand-in: edits made on both while offline all arrive on both.
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getCurrentUserId, refreshTokenKey } from "../api";
import { getNote, openNoteDoc, putNote, whenNoteDocLoaded, type Note } from "../local";
import { summarizeNote } from "../summaries";
import { makeNote } from "../../test/builders";
import { settle } from "../../test/faultyServer";
import { typeParagraph } from "../../test/noteBodies";
import { leaveDevices, makeDevice, type Device } from "../../test/syncDevices";
import { useSyncStandIn } from "../../test/syncStandIn";
import { syncAllNoteContent } from "./contentRuns";
import { syncMetadata } from "./syncMetadata";
import { syncNoteContent } from "./syncNoteContent";

const standIn = useSyncStandIn();
afterEach(() => leaveDevices());

async function run() {
  const metadataFailures = await settle(standIn.proxy(), syncMetadata());
  return { metadataFailures, content: await settle(standIn.proxy(), syncAllNoteContent()) };
}

async function bodyText(noteId: string): Promise<string> {
  await whenNoteDocLoaded(noteId);
  return summarizeNote(openNoteDoc(noteId)).text;
}

async function retitle(noteId: string, title: string, updatedAt: number): Promise<void> {
  const note = (await getNote(noteId)) as Note;
  await putNote({ ...note, title, updatedAt, dirty: true });
}

function devicesOfThisUser(): [Device, Device] {
  const session = {
    userId: getCurrentUserId() as string,
    accessToken: standIn.token(),
    refreshToken: localStorage.getItem(refreshTokenKey) ?? "",
    workspaceId: null,
  };
  return [makeDevice("laptop", session), makeDevice("phone", session)];
}

describe("two devices editing one note offline", () => {
  it("end with both edits of the body on both devices, and the title of the later push", async () => {
    const [laptop, phone] = devicesOfThisUser();
    const noteId = randomUUID();
    const t = Date.UTC(2026, 4, 2, 9, 0);

    laptop.use();
    await putNote(makeNote({ id: noteId, title: "Trip", updatedAt: t, dirty: true }));
    await typeParagraph(noteId, "Pack the tent");
    expect(await run()).toEqual({ metadataFailures: 0, content: { failed: 0, offline: false } });

    phone.use();
    expect(await getNote(noteId)).toBeUndefined();
    await run();
    expect((await getNote(noteId))?.title).toBe("Trip");
    expect(await bodyText(noteId)).toBe("Pack the tent");

    // Both go offline and change the same note.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    standIn.proxy().inject({ fault: "drop", match: /./ });
    laptop.use();
    await retitle(noteId, "Trip to the coast", t + 1_000);
    await typeParagraph(noteId, "Book the ferry");
    expect((await run()).content.offline).toBe(true);
    phone.use();
    await retitle(noteId, "Coast trip", t + 2_000);
    await typeParagraph(noteId, "Buy sunscreen");
    expect((await run()).content.offline).toBe(true);
    expect(await bodyText(noteId)).toBe("Pack the tent Buy sunscreen");

    // Back online: the laptop syncs first, then the phone, which meets the laptop's title.
    standIn.proxy().heal();
    laptop.use();
    expect(await run()).toEqual({ metadataFailures: 0, content: { failed: 0, offline: false } });
    phone.use();
    expect(await run()).toEqual({ metadataFailures: 0, content: { failed: 0, offline: false } });
    expect(await getNote(noteId)).toMatchObject({ title: "Coast trip", dirty: true });
    await run();
    laptop.use();
    await run();
    // The laptop has nothing of its own left to send, so its full run leaves the note alone; the
    // phone's words arrive with the note's next exchange here, which opening the note makes.
    await syncNoteContent(noteId);

    for (const device of [laptop, phone]) {
      device.use();
      const text = await bodyText(noteId);
      for (const line of ["Pack the tent", "Book the ferry", "Buy sunscreen"]) expect(text.split(line)).toHaveLength(2);
      expect(await getNote(noteId)).toMatchObject({ title: "Coast trip", dirty: false });
    }
    const [onServer] = (await standIn.call("/notes")).body as Array<{ title: string }>;
    expect(onServer.title).toBe("Coast trip");
  });
});
