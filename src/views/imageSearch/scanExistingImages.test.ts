/*
 * Runs collecting, scanning, summing up and counting on notes written by the tests, against a
 * server faked by path. A test describes the server's state in the attachments table,
 * standardAnswer turns that into replies, and a test that needs a refusal or a delay puts its own
 * function around it. Scan and statistics share one cached value, so a count asked for after a
 * scan may come from the scan itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blobUrlCache, clearTokens, closeAllNoteDocs, putNote, storeTokens, writeActiveWorkspaceId } from "../../data";
import { useApiBase } from "../../test/apiBase";
import { blobReply, serveObjectUrls, testBlob } from "../../test/blobs";
import { makeNote, startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { useFakeRecognizer } from "../../test/imageSearch";
import { body, fileAttachment, image, para, writeNote } from "../../test/noteBodies";
import { collectImageAttachmentIds } from "./collectImageAttachmentIds";
import { loadOcrStats, resetOcrStats } from "./ocrStats";
import { scanExistingImages } from "./scanExistingImages";
import { scanResultToast } from "./scanResultToast";

useApiBase("https://api.test");
const ocr = useFakeRecognizer();

interface ServerAttachment {
  ocr_text?: string | null;
  mime?: string | null;
  filename?: string | null;
  /** The meta request fails. */
  broken?: boolean;
}

let attachments: Record<string, ServerAttachment> = {};
let fake: ReturnType<typeof installFakeFetch>;
let answer: (request: SentRequest) => Response | Promise<Response>;

/**
 * Answers by path; what matches nothing gets an empty 204, which covers storing the text and the
 * usage event.
 */
function standardAnswer(request: SentRequest): Response {
  const path = new URL(request.url).pathname;
  const meta = /^\/attachments\/([^/]+)\/meta$/.exec(path);
  if (meta) {
    const found = attachments[meta[1]];
    // An id the table lacks fails like a broken one, so a test has to list each attachment whose
    // record it wants to be readable.
    if (!found || found.broken) return jsonReply(500, { detail: "broken" });
    return jsonReply(200, { ocr_text: found.ocr_text ?? null, mime: found.mime ?? null, filename: found.filename ?? null });
  }
  const url = /^\/attachments\/([^/]+)\/url$/.exec(path);
  // The id is part of the download address, which lets a test refuse the file of one attachment
  // only.
  if (url) return jsonReply(200, { url: `https://files.test/${url[1]}`, thumb_url: "" });
  // No record in the tables uses this type, so image/webp at the recogniser shows that the type
  // came from the downloaded file.
  if (request.url.startsWith("https://files.test/")) return blobReply(testBlob(new Uint8Array([7, 7]), "image/webp"));
  if (path.startsWith("/notes/")) return jsonReply(404, { detail: "Note not found" });
  return new Response(null, { status: 204 });
}

beforeEach(() => {
  startFreshSession();
  storeTokens("access", "refresh");
  attachments = {};
  answer = standardAnswer;
  fake = installFakeFetch((request) => answer(request));
  serveObjectUrls();
});
afterEach(() => {
  fake.restore();
  clearTokens();
  blobUrlCache.clear();
  closeAllNoteDocs();
  vi.restoreAllMocks();
});

/** A live note whose pictures have the sources; "file:" marks a file attachment. */
async function noteWith(id: string, ...srcs: string[]) {
  await putNote(makeNote({ id }));
  // Only the mark is cut off: "file:att:doc-3" becomes a file attachment with the source
  // "att:doc-3".
  const nodes = srcs.map((src) => (src.startsWith("file:") ? fileAttachment(src.slice("file:".length)) : image(src)));
  await writeNote(id, body(para("text"), ...nodes));
}

const sentPaths = () => fake.sent().map((request) => new URL(request.url).pathname);

describe("collecting the attachments", () => {
  it("takes each attachment of the live notes once, with the first note that holds it", async () => {
    // The upper-case IMG-2 is expected back as img-2, so ids come out in lower case.
    await noteWith("note-a", "att:img-1", "att:IMG-2");
    await noteWith("note-b", "att:img-1", "file:att:doc-3");
    // A deleted note and a template each hold a picture of their own; neither id may turn up in
    // the result.
    await putNote(makeNote({ id: "note-c", deletedAt: 1 }));
    await writeNote("note-c", body(image("att:img-9")));
    await putNote(makeNote({ id: "note-d", isTemplate: true }));
    await writeNote("note-d", body(image("att:img-8")));

    const { ids, noteById } = await collectImageAttachmentIds();

    expect(ids).toEqual(["img-1", "img-2", "doc-3"]);
    // Both notes hold img-1, and the one listed first keeps it.
    expect(Object.fromEntries(noteById)).toEqual({ "img-1": "note-a", "img-2": "note-a", "doc-3": "note-b" });
  });
});

describe("scanning existing attachments", () => {
  it("recognises each attachment without text once, for the note listed first, and counts what it saw", async () => {
    attachments = {
      "img-1": { mime: "image/png", filename: "board.png" },
      "img-2": { ocr_text: "already read" },
      "img-3": {},
    };
    await noteWith("note-a", "att:img-1", "att:img-2");
    await noteWith("note-b", "att:img-1", "att:img-3");
    // The answer depends on the type, so that one picture gives text and the other none: img-1 has
    // image/png in its record, img-3 has no type there.
    ocr.recognizeText.mockImplementation(async ({ mimeType }) => ({ text: mimeType === "image/png" ? "HELLO" : "" }));
    const progress: Array<[number, number]> = [];

    const result = await scanExistingImages((done, total) => progress.push([done, total]));

    // img-2 has text already; img-1 and img-3 go to recognition, and only img-1 gives text.
    expect(result).toEqual({ scanned: 2, found: 1, already: 1 });
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // The reply's type first, else the downloaded file's own.
    expect(ocr.recognizeText.mock.calls.map(([call]) => call.mimeType)).toEqual(["image/png", "image/webp"]);
    // Two notes hold img-1, but its id is collected once, so its text is stored once.
    expect(sentPaths().filter((path) => path === "/attachments/img-1/ocr")).toHaveLength(1);
    // Only the picture that gave text sends its note's search text, and for the note listed first.
    const syncedNotes = new Set(sentPaths().flatMap((path) => /^\/notes\/([^/]+)/.exec(path)?.[1] ?? []));
    expect(syncedNotes).toEqual(new Set(["note-a"]));
    // Recognised during a scan: the scan's summary speaks instead of the notice.
    expect(ocr.toasts).toEqual([]);
    // Emptied so that the check below sees only what loadOcrStats sends. That is nothing: the scan
    // cached 1 already + 1 found = 2 of 3.
    fake.sent().length = 0;
    expect(await loadOcrStats()).toEqual({ indexed: 2, total: 3 });
    expect(fake.sent()).toEqual([]);
  });

  it("skips an attachment whose meta or download fails, still counting it in the progress", async () => {
    attachments = { "img-1": { broken: true }, "img-2": {} };
    await noteWith("note-a", "att:img-1", "att:img-2");
    // Keeps the function itself. Calling answer inside its own replacement would recurse without
    // end.
    const base = answer;
    answer = (request) => (request.url === "https://files.test/img-2" ? new Response(null, { status: 403 }) : base(request));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const progress: number[] = [];

    const result = await scanExistingImages((done) => progress.push(done));

    // The scanned count rises only after recognition has returned, and neither attachment gets
    // that far.
    expect(result).toEqual({ scanned: 0, found: 0, already: 0 });
    // Progress is reported after the inner try and catch, so a failure moves it on as well.
    expect(progress).toEqual([1, 2]);
    expect(ocr.recognizeText).not.toHaveBeenCalled();
  });

  it("does nothing off iOS", async () => {
    ocr.reportPlatform("android");
    await noteWith("note-a", "att:img-1");
    expect(await scanExistingImages()).toEqual({ scanned: 0, found: 0, already: 0 });
    expect(fake.sent()).toEqual([]);
  });

  // The first row has both counts above zero and shows that scanned decides before already.
  it.each([
    [{ scanned: 4, found: 3, already: 1 }, "Scanned 4 images — 3 now searchable.", "success"],
    [{ scanned: 0, found: 0, already: 5 }, "All your images are already searchable.", "info"],
    [{ scanned: 0, found: 0, already: 0 }, "No images found to scan.", "info"],
  ])("sums %o up as %j", (result, message, type) => {
    expect(scanResultToast(result)).toEqual({ message, type });
  });
});

describe("the index statistics", () => {
  it("ask for the meta of at most 8 attachments at a time and count a failed request as not indexed", async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `img-${i}`);
    // The indices 0, 4, 8, 12 and 16 have text, which makes 5 indexed. Index 5 fails and is none
    // of these, so it only adds to the total.
    attachments = Object.fromEntries(ids.map((id, i) => [id, i % 4 === 0 ? { ocr_text: "text" } : i === 5 ? { broken: true } : {}]));
    await noteWith("note-a", ...ids.slice(0, 10).map((id) => `att:${id}`));
    await noteWith("note-b", ...ids.slice(10).map((id) => `att:${id}`));
    const held: Array<() => void> = [];
    // Each reply waits until it is released, so the length of held is the number of requests open
    // at that moment.
    answer = (request) => new Promise((resolve) => held.push(() => resolve(standardAnswer(request))));

    const stats = loadOcrStats();
    let settled = false;
    // Awaiting stats at this point would hang, since the loop below is what releases the replies
    // it waits for.
    void stats.then(() => (settled = true));
    let most = 0;
    while (!settled) {
      // A timer turn lets the pending promise steps run, so that a batch is sent before it is
      // counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      most = Math.max(most, held.length);
      // Taking the entries out while releasing them starts the next batch from zero: 8, 8 and then
      // 4.
      held.splice(0).forEach((release) => release());
    }

    expect(await stats).toEqual({ indexed: 5, total: 20 });
    expect(most).toBe(8);
  });

  it("are kept for the user and workspace they were counted for", async () => {
    attachments = { "img-1": { ocr_text: "text" } };
    await noteWith("note-a", "att:img-1");
    expect(await loadOcrStats()).toEqual({ indexed: 1, total: 1 });
    const asked = () => sentPaths().filter((path) => path.endsWith("/meta")).length;

    await loadOcrStats();
    // Same user and workspace, so the second call is served from the cache.
    expect(asked()).toBe(1);
    writeActiveWorkspaceId("team-1");
    // The other workspace has another key and no notes, so it is counted anew without a meta
    // request.
    expect(await loadOcrStats()).toEqual({ indexed: 0, total: 0 });
    writeActiveWorkspaceId(null);
    resetOcrStats();
    await loadOcrStats();
    // The cache has a single slot, which the team-1 count took over and the reset emptied, so
    // img-1 is asked for a second time.
    expect(asked()).toBe(2);
  });
});
