/*
 * Checks that replaceNoteContent swaps a note's whole body for a given JSON document, or changes
 * nothing when the schema refuses it. The tests fill a body with setNoteText, replace it, and
 * compare what noteDocJson reads back or count the document's update events. They share note id
 * "n1", so closing all documents after each test and starting a fresh session before the next
 * keeps them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFreshSession } from "../../test/builders";
import { closeAllNoteDocs, openNoteDoc, whenNoteDocLoaded } from "./noteDocRegistry";
import { noteDocJson, setNoteText } from "./noteDocText";
import { replaceNoteContent } from "./replaceNoteContent";
import type { NoteDocNodeJson } from "./types";

beforeEach(() => {
  startFreshSession();
});

afterEach(() => closeAllNoteDocs());

/**
 * Without marks the key is left out, not set to undefined.
 */
const text = (value: string, marks?: NoteDocNodeJson["marks"]) => ({ type: "text", text: value, ...(marks ? { marks } : {}) });

const body: NoteDocNodeJson = {
  type: "doc",
  content: [
    { type: "heading", attrs: { level: 2 }, content: [text("Plan")] },
    { type: "paragraph", content: [text("Ship "), text("it", [{ type: "bold" }])] },
  ],
};

describe("replaceNoteContent", () => {
  it("replaces the body with exactly the given document, which a reload reads back", async () => {
    await whenNoteDocLoaded("n1");
    setNoteText("n1", "old line one\nold line two");

    await replaceNoteContent("n1", body);
    const written = noteDocJson("n1");
    // Closing the documents makes the second read come from a newly loaded one instead of the
    // instance just written.
    closeAllNoteDocs();
    await whenNoteDocLoaded("n1");

    expect(written.content.map((node) => node.type)).toEqual(["heading", "paragraph"]);
    // Only the level is compared, so other attributes the schema may fill in don't matter.
    expect(written.content[0].attrs).toMatchObject({ level: 2 });
    expect(written.content[1].content).toEqual([text("Ship "), text("it", [{ type: "bold" }])]);
    expect(noteDocJson("n1")).toEqual(written);
  });

  it("writes the deletion and the new content as two updates and leaves other shared types alone", async () => {
    const doc = openNoteDoc("n1");
    doc.getMap("_att").set("a", "att-1");
    setNoteText("n1", "old");
    const updates = vi.fn();
    // Attached after the map entry and the old text are written, so only the updates of
    // replaceNoteContent are counted.
    doc.on("update", updates);

    await replaceNoteContent("n1", body);

    // One comes from the transaction that empties the body, one from applying the scratch
    // document's state.
    expect(updates).toHaveBeenCalledTimes(2);
    expect(doc.getMap("_att").toJSON()).toEqual({ a: "att-1" });
  });

  it.each([
    ["a node type the schema lacks", { type: "doc", content: [{ type: "marquee", content: [text("x")] }] }],
    ["an empty text node", { type: "doc", content: [{ type: "paragraph", content: [text("")] }] }],
    ["a mark type the schema lacks", { type: "doc", content: [{ type: "paragraph", content: [text("x", [{ type: "blink" }])] }] }],
    ["a root other than doc", { type: "paragraph", content: [text("x")] }],
  ])("refuses %s and leaves the body as it was", async (_what, json) => {
    setNoteText("n1", "kept");
    const before = noteDocJson("n1");
    const updates = vi.fn();
    openNoteDoc("n1").on("update", updates);

    await expect(replaceNoteContent("n1", json)).rejects.toThrow();

    expect(noteDocJson("n1")).toEqual(before);
    // No event at all shows that the check ran before the deletion, not that the old body was put
    // back.
    expect(updates).not.toHaveBeenCalled();
  });
});
