// Saving a version with the sync loaded: the note's latest content goes up through the full
// exchange first, so the server's version holds what the user sees.
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { listPendingVersions, putNote } from "../local";
import { createVersion, getVersionState } from "../versions";
import { makeNote } from "../../test/builders";
import { textOfState, typeParagraph } from "../../test/noteBodies";
import { useSyncStandIn } from "../../test/syncStandIn";
import { syncNoteContent } from ".";

const standIn = useSyncStandIn();
const notes = () => standIn.server().context.notes;

describe("saving a version", () => {
  // The record has no server time yet, so the exchange pushes it before the body. Without that
  // exchange the server would have no content to make a version from.
  it("sends a note the server has never seen, with its body, before the server makes the version", async () => {
    const note = makeNote({ id: randomUUID(), title: "Fresh", dirty: true });
    await putNote(note);
    await typeParagraph(note.id, "written offline");

    const version = await createVersion(note.id);

    expect(version.source).toBe("manual");
    expect(textOfState(await getVersionState(note.id, version.id))).toBe("written offline");
  });

  it("takes in a restore made elsewhere and keeps what was typed here as a version of its own", async () => {
    const note = makeNote({ id: randomUUID(), title: "Shared", dirty: true });
    await putNote(note);
    await typeParagraph(note.id, "restored words");
    await syncNoteContent(note.id);
    // Read before "later words" goes up, so putting it back undoes a change that both sides
    // already had.
    const restorePoint = notes().docState(note.id).state;
    await typeParagraph(note.id, "later words");
    await syncNoteContent(note.id);
    notes().replaceDoc(note.id, restorePoint);
    await typeParagraph(note.id, "typed before hearing of it");

    // The exchange made first meets the newer generation, stores the whole local document as a
    // pending version and takes over the restored state. The server's new version therefore holds
    // "restored words" only, while all three lines survive in the pending one.
    const version = await createVersion(note.id);

    expect(textOfState(await getVersionState(note.id, version.id))).toBe("restored words");
    const [kept] = await listPendingVersions();
    expect(textOfState(kept.state)).toBe("restored words later words typed before hearing of it");
  });
});
