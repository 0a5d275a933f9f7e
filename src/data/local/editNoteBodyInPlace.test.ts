/*
 * Checks in-place note edits against real Yjs documents. Each test stores a note, lets a decide
 * callback mutate the body JSON, then reads the body back or watches the document's update events.
 * Together they cover what is written, what is refused, merging with a second copy, reloading from
 * storage and a change of user in mid-edit. The tests share one note id, so the open documents are
 * closed after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { setCurrentUserId } from "../api";
import { startFreshSession } from "../../test/builders";
import { body, para, projectLink, task, taskList, typeParagraph, writeNote } from "../../test/noteBodies";
import { editNoteBodyInPlace, inPlaceEditOrigin } from "./editNoteBodyInPlace";
import { closeAllNoteDocs, openNoteDoc, whenNoteDocLoaded } from "./noteDocRegistry";
import { noteDocJson } from "./noteDocText";
import type { NoteDocJson, NoteDocNodeJson } from "./types";

let user: string;
beforeEach(() => {
  user = startFreshSession();
});
afterEach(() => closeAllNoteDocs());

const heading = (line: string) => ({ type: "heading", attrs: { level: 2 }, content: [{ type: "text", text: line }] });

const linkParagraph = (projectId: string): NoteDocNodeJson => para(projectLink(projectId, { title: "P", linked: true }));

/** Every node of the type in document order. */
function nodesOf(node: NoteDocNodeJson, type: string, found: NoteDocNodeJson[] = []): NoteDocNodeJson[] {
  if (node.type === type) found.push(node);
  // Gives the live nodes, not copies, so a decide callback that changes one changes the body it
  // was handed.
  for (const child of node.content ?? []) nodesOf(child, type, found);
  return found;
}

/** A second copy of the note's document, as another device holds it. */
function copyOf(noteId: string): Y.Doc {
  const other = new Y.Doc();
  // Copies the full state, so both documents share the same underlying items and a later exchange
  // adds only what differs. Writing the same body afresh would double it on merging.
  Y.applyUpdate(other, Y.encodeStateAsUpdate(openNoteDoc(noteId)));
  return other;
}

function exchange(a: Y.Doc, b: Y.Doc): void {
  // Each side's state vector limits the update to what that side lacks; after both steps the two
  // documents hold the same content.
  Y.applyUpdate(a, Y.encodeStateAsUpdate(b, Y.encodeStateVector(a)));
  Y.applyUpdate(b, Y.encodeStateAsUpdate(a, Y.encodeStateVector(b)));
}

describe("editNoteBodyInPlace", () => {
  it("writes only the changed attribute, in one transaction under its origin", async () => {
    await writeNote("n1", body(heading("Plan"), taskList(task("one", { id: "t1", checked: false, inProgress: true }), task("two", { id: "t2" }))));
    const before = noteDocJson("n1");
    const origins: unknown[] = [];
    // Attached after the note is written, so only the edit is recorded. Yjs emits at most one
    // update per transaction, so a single origin in the list proves a single transaction.
    openNoteDoc("n1").on("update", (_update: Uint8Array, origin: unknown) => origins.push(origin));

    const result = await editNoteBodyInPlace("n1", (json) => {
      const [first] = nodesOf(json, "taskItem");
      first.attrs = { ...first.attrs, checked: true };
      return true;
    });

    expect(result).toBe("written");
    expect(origins).toEqual([inPlaceEditOrigin]);
    const after = noteDocJson("n1");
    const tasks = nodesOf(after, "taskItem");
    expect(tasks[0].attrs).toMatchObject({ id: "t1", checked: true, inProgress: true });
    // Takes back the one expected change inside the JSON just read, so comparing whole bodies
    // shows that nothing else moved.
    tasks[0].attrs = { ...tasks[0].attrs, checked: false };
    expect(after).toEqual(before);
  });

  it("inserts new top-level blocks at their places in the JSON", async () => {
    await writeNote("n1", body(heading("Sub-projects"), para("first"), para("last")));

    await editNoteBodyInPlace("n1", (json) => {
      // The link follows the heading, giving place 1, and the closing paragraph follows the third
      // original block, giving place 3. Place 3 is written first, so the link cannot shift it, and
      // the new blocks end at indexes 1 and 4.
      json.content.splice(1, 0, linkParagraph("p1"));
      json.content.push(para("end"));
      return true;
    });

    const blocks = noteDocJson("n1").content;
    expect(blocks.map((block) => block.type)).toEqual(["heading", "paragraph", "paragraph", "paragraph", "paragraph"]);
    expect(blocks[1].content?.[0]).toMatchObject({ type: "projectLink", attrs: { projectId: "p1", linked: true } });
    expect(blocks[4].content?.[0]).toMatchObject({ text: "end" });
  });

  it("merges with an edit of the same note on another device without losing or doubling either", async () => {
    await writeNote("n1", body(para("Shared line"), linkParagraph("p1")));
    const phone = copyOf("n1");
    // The phone types into the first line while this device unlinks the project and adds a block.
    const firstLine = (phone.getXmlFragment("default").get(0) as Y.XmlElement).get(0) as Y.XmlText;
    // Typed before the two copies exchange anything, so this edit and the in-place one are
    // concurrent.
    firstLine.insert(firstLine.length, ", typed on the phone");

    await editNoteBodyInPlace("n1", (json) => {
      const [link] = nodesOf(json, "projectLink");
      link.attrs = { ...link.attrs, linked: false };
      // Moves the p1 link down one block, yet its attribute change still lands, because changes
      // are tied to elements and not to indexes.
      json.content.unshift(linkParagraph("p2"));
      return true;
    });
    exchange(openNoteDoc("n1"), phone);

    const merged = noteDocJson("n1");
    const texts = nodesOf(merged, "text").map((node) => node.text);
    // A rewritten body would show here as a second text or as a lost phone suffix.
    expect(texts).toEqual(["Shared line, typed on the phone"]);
    expect(nodesOf(merged, "projectLink").map((link) => [link.attrs?.projectId, link.attrs?.linked])).toEqual([
      ["p2", true],
      ["p1", false],
    ]);
  });

  it("writes nothing when the decision changes nothing", async () => {
    await writeNote("n1", body(para("x")));
    const updates = vi.fn();
    openNoteDoc("n1").on("update", updates);

    expect(await editNoteBodyInPlace("n1", () => false)).toBe("unchanged");
    // Claiming a change is not enough: with no differing attribute and no new block, the edit
    // returns before opening a transaction.
    expect(await editNoteBodyInPlace("n1", () => true)).toBe("unchanged");
    expect(updates).not.toHaveBeenCalled();
  });

  // The rows fail at different checks: the saved text state, the list of kept top-level blocks,
  // the child count of a paragraph, and the schema conversion, which runs before the transaction.
  it.each<[string, (json: NoteDocJson) => void]>([
    ["a changed text", (json) => ((json.content[0].content as NoteDocNodeJson[])[0].text = "changed")],
    ["a removed block", (json) => json.content.pop()],
    ["a block added below the top level", (json) => json.content[0].content?.push({ type: "text", text: "more" })],
    ["a block the schema refuses", (json) => json.content.push({ type: "marquee" })],
  ])("refuses %s and leaves the note as it was", async (_what, change) => {
    await writeNote("n1", body(para("keep"), para("these")));
    const before = noteDocJson("n1");

    await expect(
      editNoteBodyInPlace("n1", (json) => {
        change(json);
        // Must be true, since false would return "unchanged" before the checks run.
        return true;
      }),
    ).rejects.toThrow();

    expect(noteDocJson("n1")).toEqual(before);
  });

  it("reads the stored body before deciding, also when the document was not open", async () => {
    await writeNote("n1", body(para(projectLink("p1", { title: "P", linked: true }))));
    closeAllNoteDocs();

    await editNoteBodyInPlace("n1", (json) => {
      const [link] = nodesOf(json, "projectLink");
      link.attrs = { ...link.attrs, linked: false };
      return true;
    });

    // Closed again so that the assertion reads the stored body, not the copy left in memory.
    closeAllNoteDocs();
    await whenNoteDocLoaded("n1");
    expect(nodesOf(noteDocJson("n1"), "projectLink")[0].attrs).toMatchObject({ projectId: "p1", linked: false });
  });

  it("writes nothing once the user it was started for is gone", async () => {
    await typeParagraph("n1", "mine");
    const decide = vi.fn(() => true);
    // Not awaited, so the user changes while the edit is still loading; the context is compared
    // after the load and before decide runs.
    const edit = editNoteBodyInPlace("n1", decide, { context: { userId: user, workspaceId: null } });
    setCurrentUserId("someone-else");

    expect(await edit).toBe("stale");
    expect(decide).not.toHaveBeenCalled();
  });
});
