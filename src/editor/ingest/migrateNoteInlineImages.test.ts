/*
 * Runs the migration on a real Yjs note document, with the upload side faked, and reads the result
 * back as JSON. The simulated devices each load the same stored update, migrate it on their own
 * and have their states merged, which is where a rewritten body would show up as duplicates. The
 * remaining cases cover a workspace switch in mid-run and a note with nothing to move.
 */
import * as Y from "yjs";
import { afterEach, describe, expect, it } from "vitest";
import { docBodyJson, openNoteDoc, setActiveWorkspaceId, whenNoteDocLoaded } from "../../data";
import { fakeIngest } from "../../test/ingestFakes";
import { body, docOf, image, nodesOfType, para } from "../../test/noteBodies";
import { leaveDevices, makeDevice } from "../../test/syncDevices";
import { migrateNoteInlineImages } from "./migrateNoteInlineImages";

const NOTE = "0b8f8a52-5a55-4c1e-9d47-2f6c1e1d9a10";
const RED = "data:image/png;base64,cmVk";
const BLUE = "data:image/jpeg;base64,Ymx1ZQ==";

/** The same stored body on every device: one shared history, as a synced note has. */
const stored = Y.encodeStateAsUpdate(docOf(body(para("Holiday"), image(RED), para("Beach"), image(BLUE), image(RED), image("att:kept"))));

/**
 * The note is loaded before the update is applied, so the stored body goes into the document the
 * migration will read.
 */
async function storeOnThisDevice(): Promise<void> {
  await whenNoteDocLoaded(NOTE);
  Y.applyUpdate(openNoteDoc(NOTE), stored);
}

/**
 * Image sources in document order, repeated ones included, so a use that was missed would be
 * visible.
 */
const sources = (doc: Y.Doc) => nodesOfType(docBodyJson(doc), "image").map((node) => node.attrs?.src);

afterEach(() => {
  leaveDevices();
  setActiveWorkspaceId(null);
});

describe("the migration of a note's inline images", () => {
  it("uploads each data address once, however often it is used, and points every use at it", async () => {
    makeDevice("laptop", { userId: "user-1", accessToken: "a", refreshToken: "r", workspaceId: null }).use();
    await storeOnThisDevice();
    const ingest = fakeIngest();
    // Two distinct data addresses, though three images use them. The image already at att:kept is
    // not counted.
    await expect(migrateNoteInlineImages(NOTE, undefined, ingest.deps)).resolves.toBe(2);
    expect(ingest.uploads.map((upload) => [upload.filename, upload.mime, upload.size])).toEqual([
      ["recovered", "image/jpeg", { width: 1600, height: 1200 }],
      ["recovered", "image/jpeg", { width: 1600, height: 1200 }],
    ]);
    // RED is met first and becomes att-1, BLUE becomes att-2, and the second RED reuses att-1 from
    // the map without another upload.
    expect(sources(openNoteDoc(NOTE))).toEqual(["att:att-1", "att:att-2", "att:att-1", "att:kept"]);
    expect(ingest.deps.syncNoteContent).toHaveBeenCalledWith(NOTE, {}, null);
    expect(ingest.deps.recognizeAttachmentText).not.toHaveBeenCalled();
  });

  it("changes the sources in place, so two devices that migrate one note before they sync merge without duplicates", async () => {
    const states: Uint8Array[] = [];
    for (const name of ["laptop", "phone"]) {
      makeDevice(name, { userId: "user-1", accessToken: "a", refreshToken: "r", workspaceId: null }).use();
      await storeOnThisDevice();
      // Each device gets its own fake, as two devices would upload independently of each other.
      await migrateNoteInlineImages(NOTE, undefined, fakeIngest().deps);
      states.push(Y.encodeStateAsUpdate(openNoteDoc(NOTE)));
    }
    const merged = new Y.Doc();
    for (const state of states) Y.applyUpdate(merged, state);
    const blocks = docBodyJson(merged).content.map((block) => block.type);
    // Six blocks, as in the stored body. Had each device replaced the whole body, the merge would
    // keep both insertions and hold twelve.
    expect(blocks).toEqual(["paragraph", "image", "paragraph", "image", "image", "image"]);
    // Both devices wrote a source to the same images. Yjs keeps one of the two values for each,
    // and either is an attachment, so the test does not ask which one won.
    expect(sources(merged).every((src) => typeof src === "string" && src.startsWith("att:"))).toBe(true);
  });

  it("uploads and writes nothing more once the workspace changed, and answers 0", async () => {
    makeDevice("laptop", { userId: "user-1", accessToken: "a", refreshToken: "r", workspaceId: null }).use();
    await storeOnThisDevice();
    const ingest = fakeIngest();
    // Taken before the property is overwritten, otherwise the wrapper would call itself.
    const upload = ingest.deps.uploadAttachment;
    ingest.deps.uploadAttachment = async (...args) => {
      const id = await upload(...args);
      // The workspace changes after the upload has succeeded but before its id reaches the
      // migration, so the check right after the upload has to catch it.
      setActiveWorkspaceId("team-1");
      return id;
    };
    await expect(migrateNoteInlineImages(NOTE, { userId: "user-1", workspaceId: null }, ingest.deps)).resolves.toBe(0);
    // RED went up before the switch; BLUE, next in line, must not follow.
    expect(ingest.uploads).toHaveLength(1);
    expect(ingest.deps.syncNoteContent).not.toHaveBeenCalled();
  });

  it("leaves a note without data images alone", async () => {
    makeDevice("laptop", { userId: "user-1", accessToken: "a", refreshToken: "r", workspaceId: null }).use();
    await whenNoteDocLoaded(NOTE);
    // An image at a web address is no data image, so it is not collected and the run ends before
    // anything is prepared.
    Y.applyUpdate(openNoteDoc(NOTE), Y.encodeStateAsUpdate(docOf(body(para("Plain"), image("https://example.com/a.png")))));
    const ingest = fakeIngest();
    await expect(migrateNoteInlineImages(NOTE, undefined, ingest.deps)).resolves.toBe(0);
    expect(ingest.deps.prepareImageBlobs).not.toHaveBeenCalled();
  });
});
