/*
 * Exercises the life of a note document in the registry: opening, loading from IndexedDB,
 * retiring, replacing and deleting, then the text setters that write into it. The registry is
 * module state shared by the tests, so all documents are closed after each one. Databases outlive
 * that closing, which lets a test close and reopen a note to see what was stored. Several calls
 * are left unawaited because the behaviour checked lies between a call and its completion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { setCurrentUserId } from "../api";
import { startFreshSession, uniqueId } from "../../test/builders";
import { databaseExists } from "../../test/rawIdb";
import { noteDocJson, setNoteText, setVoiceNoteText } from "./noteDocText";
import {
  closeAllNoteDocs,
  closeNoteDoc,
  deleteNoteDoc,
  noteDocDbName,
  onNoteDocRetired,
  openNoteDoc,
  readNoteDoc,
  replaceNoteDocState,
  whenNoteDocLoaded,
} from "./noteDocRegistry";

let user: string;

beforeEach(() => {
  user = startFreshSession();
});

afterEach(() => closeAllNoteDocs());

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/** What a page reload does to the registry: every document is dropped, the databases stay. */
async function reload(noteId: string): Promise<Y.Doc> {
  // Closing first is what makes this a reload: the wait then finds no entry, makes a new document
  // and fills it from the database.
  closeAllNoteDocs();
  await whenNoteDocLoaded(noteId);
  return openNoteDoc(noteId);
}

/** A state made elsewhere, as the server would send it. */
function serverState(text: string): Uint8Array {
  // A separate Y.Doc has its own client id, so its paragraph would stand beside local text if the
  // two were merged.
  const remote = new Y.Doc();
  const p = new Y.XmlElement("paragraph");
  p.insert(0, [new Y.XmlText(text)]);
  remote.getXmlFragment("default").insert(0, [p]);
  return Y.encodeStateAsUpdate(remote);
}

describe("opening and loading", () => {
  it("hands every caller the same document and loads a never-stored note as empty", async () => {
    const doc = openNoteDoc("n1");
    expect(openNoteDoc("n1")).toBe(doc);
    await whenNoteDocLoaded("n1");
    expect(noteDocJson("n1")).toEqual({ type: "doc", content: [] });
    expect(await databaseExists(noteDocDbName(user, null, "n1"))).toBe(true);
  });

  it("stores the body so that a reload reads back the same document", async () => {
    await whenNoteDocLoaded("n1");
    setNoteText("n1", "first\nsecond");
    const before = noteDocJson("n1");

    await reload("n1");

    expect(noteDocJson("n1")).toEqual(before);
    expect(before.content).toEqual([paragraph("first"), paragraph("second")]);
  });

  it("keeps writes made before the stored state loaded, merged with it", async () => {
    await whenNoteDocLoaded("n1");
    openNoteDoc("n1").getMap("probe").set("stored", 1);
    closeAllNoteDocs();
    // Written while the stored state is still loading. The two writes use different keys, so the
    // merge keeps both, and the later reload shows that the early one was stored too.
    openNoteDoc("n1").getMap("probe").set("early", 2);
    await whenNoteDocLoaded("n1");

    const doc = await reload("n1");
    expect(doc.getMap("probe").toJSON()).toEqual({ stored: 1, early: 2 });
  });

  it("names each note's database for user and workspace", () => {
    expect(noteDocDbName(null, null, "n")).toBe("note-anon-personal-n");
    expect(noteDocDbName("u", "w", "n")).toBe("note-u-w-n");
  });

  it("completes the wait for a document that is closed before it loaded", async () => {
    // Runs up to its first await at once, so the note is already registered when closeNoteDoc is
    // called. Closing settles the entry as "closed", and the wait returns without opening the note
    // again.
    const waiting = whenNoteDocLoaded("n1");
    closeNoteDoc("n1");
    await expect(waiting).resolves.toBeUndefined();
  });
});

describe("readNoteDoc", () => {
  const bodyText = (doc: Y.Doc) => doc.getXmlFragment("default").toString();

  it("reads the stored state and keeps the note open when somebody opened it during the read", async () => {
    await whenNoteDocLoaded("n1");
    setNoteText("n1", "stored");
    closeAllNoteDocs();

    // The read registers an entry with owned false before it first awaits; openNoteDoc then sets
    // owned, so the finished read leaves the document open.
    const reading = readNoteDoc("n1", bodyText);
    const taken = openNoteDoc("n1");
    expect(await reading).toContain("stored");
    expect(openNoteDoc("n1")).toBe(taken);
    expect(taken.getXmlFragment("default").toString()).toContain("stored");
  });

  it("lets two reads of one note share the document, and the last one close it", async () => {
    const closed: string[] = [];
    onNoteDocRetired((id) => void closed.push(id));
    // Both calls count on one entry: readers goes to 2, then 1, then 0, where the entry is retired
    // without a notice. Were it still registered, closeAllNoteDocs would report n2 and the list
    // would not be empty.
    const [a, b] = await Promise.all([readNoteDoc("n2", () => "a"), readNoteDoc("n2", () => "b")]);
    expect([a, b]).toEqual(["a", "b"]);
    closeAllNoteDocs();
    expect(closed).toEqual([]);
  });
});

describe("a change of user or workspace", () => {
  it("never serves a document opened for another account, and tells its holders it closed", async () => {
    const retired = vi.fn();
    const stop = onNoteDocRetired(retired);
    await whenNoteDocLoaded("shared-id");
    const first = openNoteDoc("shared-id");
    setNoteText("shared-id", "secret of the first account");

    // Nothing tells the registry of the switch. The next openNoteDoc finds that the entry's
    // database name is no longer the current one, retires it and reports it closed.
    setCurrentUserId(uniqueId("user"));
    const second = openNoteDoc("shared-id");
    await whenNoteDocLoaded("shared-id");

    expect(second).not.toBe(first);
    expect(noteDocJson("shared-id")).toEqual({ type: "doc", content: [] });
    expect(retired).toHaveBeenCalledWith("shared-id", "closed");
    stop();
  });

  it("closeAllNoteDocs ends every document and tells each holder", () => {
    const retired = vi.fn();
    const stop = onNoteDocRetired(retired);
    const a = openNoteDoc("a");
    openNoteDoc("b");
    // Notices follow the order of opening, a then b, since a Map iterates by insertion.
    closeAllNoteDocs();
    expect(openNoteDoc("a")).not.toBe(a);
    expect(retired.mock.calls).toEqual([
      ["a", "closed"],
      ["b", "closed"],
    ]);
    stop();
  });
});

describe("replaceNoteDocState", () => {
  it("leaves exactly the given state, also after a reload, and tells holders to take the new document", async () => {
    await whenNoteDocLoaded("n1");
    const old = openNoteDoc("n1");
    // This text has to be lost. Yjs would merge it with the server state if the old database were
    // loaded, so the replacement deletes that database before opening the new document.
    setNoteText("n1", "local change never uploaded");
    const retired = vi.fn();
    const stop = onNoteDocRetired(retired);

    await replaceNoteDocState("n1", serverState("from the server"));

    expect(retired).toHaveBeenCalledWith("n1", "replaced");
    expect(openNoteDoc("n1")).not.toBe(old);
    expect(noteDocJson("n1").content).toEqual([paragraph("from the server")]);
    await reload("n1");
    expect(noteDocJson("n1").content).toEqual([paragraph("from the server")]);
    stop();
  });

  it("with no bytes leaves an empty document and no stored state", async () => {
    await whenNoteDocLoaded("n1");
    setNoteText("n1", "gone");
    // Zero bytes are not a valid Yjs update, so the registry skips applying them and leaves the
    // new document empty.
    await replaceNoteDocState("n1", new Uint8Array());
    expect(noteDocJson("n1").content).toEqual([]);
    await reload("n1");
    expect(noteDocJson("n1").content).toEqual([]);
  });

  it("makes a caller who waits meanwhile wait for the new document", async () => {
    await whenNoteDocLoaded("n1");
    setNoteText("n1", "old");
    // The note is marked as being replaced before the first await, so the wait started next sees
    // the mark and follows it to the new document.
    const replacing = replaceNoteDocState("n1", serverState("new"));
    await whenNoteDocLoaded("n1");
    expect(noteDocJson("n1").content).toEqual([paragraph("new")]);
    await replacing;
  });

  it("merges the bytes with the stored state when the note was not open", async () => {
    await whenNoteDocLoaded("n1");
    openNoteDoc("n1").getMap("probe").set("stored", 1);
    closeAllNoteDocs();
    // With no open entry nothing is deleted, so the new document loads the old database as well as
    // the given bytes. The probe value tells this merge from a full replacement.
    await replaceNoteDocState("n1", serverState("server"));
    await whenNoteDocLoaded("n1");
    expect(openNoteDoc("n1").getMap("probe").get("stored")).toBe(1);
    expect(noteDocJson("n1").content).toEqual([paragraph("server")]);
  });
});

describe("deleteNoteDoc", () => {
  it("requests the deletion of the database even for a note that is not open", async () => {
    await whenNoteDocLoaded("n1");
    closeAllNoteDocs();
    deleteNoteDoc("n1");
    // Polled because deleteNoteDoc requests the deletion without waiting for it.
    await vi.waitFor(async () => expect(await databaseExists(noteDocDbName(user, null, "n1"))).toBe(false));
  });
});

describe("text setters", () => {
  // In the first row trimming gives "one", an empty line and "  two"; the empty line is dropped
  // and the indent stays. A line of spaces isn't empty, so it becomes a paragraph.
  it.each([
    ["trims the whole text, not each line", "  one\n\n  two ", [paragraph("one"), paragraph("  two")]],
    ["keeps a carriage return at the end of its line", "a\r\nb", [paragraph("a\r"), paragraph("b")]],
    ["keeps a line of spaces inside the text", "a\n   \nb", [paragraph("a"), paragraph("   "), paragraph("b")]],
    ["leaves the body empty for blank text", "  \n ", []],
  ])("setNoteText %s", (_rule, text, content) => {
    setNoteText("n1", "something before");
    setNoteText("n1", text);
    expect(noteDocJson("n1").content).toEqual(content);
  });

  it("setVoiceNoteText puts the voice marker first, alone for an empty text", () => {
    setVoiceNoteText("v1", "said this");
    expect(noteDocJson("v1").content).toEqual([{ type: "voiceMeta" }, paragraph("said this")]);
    // The second call replaces the whole body, so one marker remains and not two.
    setVoiceNoteText("v1", "");
    expect(noteDocJson("v1").content).toEqual([{ type: "voiceMeta" }]);
  });

  it("writes one update and leaves other shared types alone", () => {
    const doc = openNoteDoc("n1");
    doc.getMap("_att").set("a", "att-1");
    const updates = vi.fn();
    // Attached after the map write, so it counts the setter alone. Nothing is awaited here, which
    // keeps the background load from adding an update of its own.
    doc.on("update", updates);
    setNoteText("n1", "x\ny");
    expect(updates).toHaveBeenCalledTimes(1);
    expect(doc.getMap("_att").get("a")).toBe("att-1");
  });
});
