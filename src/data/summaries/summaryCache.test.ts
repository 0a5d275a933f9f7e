/*
 * Checks the summary cache, the attachment texts added to it, and the link lookups that read it.
 * Both caches outlive a single test, so they are cleared after each one, together with open
 * documents and stubbed globals. Tests write notes to storage and often close them, so that the
 * code has to load them again, and a fake fetch records requests to show what was asked of the
 * server and what came from the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs, onNoteDocRetired, openNoteDoc } from "../local";
import { makeNote, startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { body, docOf, fileAttachment, image, noteLink, para, writeNote } from "../../test/noteBodies";
import { attachmentSearchText, attachmentTextCache, rememberAttachmentText, summarizeNoteWithAttachments } from "./attachmentText";
import { findBacklinks, findOutgoingLinks } from "./noteLinks";
import { addAttachmentTextToSummaries, getNoteSummary, rebuildSummaries, setNoteSummary, summaryCache } from "./summaryCache";
import { emptySummary } from "./types";

beforeEach(() => {
  startFreshSession();
});
afterEach(() => {
  closeAllNoteDocs();
  summaryCache.clear();
  attachmentTextCache.clear();
  vi.unstubAllGlobals();
});

/** Answers every metadata request from the table; ids not in it fail with 500. */
function serveMeta(table: Record<string, { filename?: string | null; ocr_text?: string | null }>) {
  // An id in the table gets a 200 even when its fields are empty, so a test can tell an attachment
  // without text from a failed request.
  return installFakeFetch(({ url }) => {
    const id = decodeURIComponent(/\/attachments\/([^/]+)\/meta$/.exec(url)?.[1] ?? "");
    return id in table ? jsonReply(200, table[id]) : jsonReply(500, { detail: "boom" });
  });
}

/**
 * Ids in the order they were requested. A request to some other address shows up as undefined and
 * so breaks the comparison.
 */
const metaRequests = (sent: () => Array<{ url: string }>) => sent().map((r) => /attachments\/([^/]+)\/meta/.exec(r.url)?.[1]);

describe("the summary cache", () => {
  it("gives the empty summary for a note without one", () => {
    // Checks identity: every miss returns the same shared object, so callers must not change it.
    expect(getNoteSummary("nothing")).toBe(emptySummary);
  });

  it("replaces the whole cache with fresh summaries of the listed notes", async () => {
    setNoteSummary("gone", { ...emptySummary, text: "stale" });
    await writeNote("n1", body(para("first")));
    await writeNote("n2", body(para("second")));
    // With the documents closed, the rebuild has to load them from storage.
    closeAllNoteDocs();

    await rebuildSummaries(["n1", "n2"]);

    expect([...summaryCache.keys()]).toEqual(["n1", "n2"]);
    expect(getNoteSummary("n2").text).toBe("second");
  });

  it("appends attachment texts to the cached summaries and leaves notes without a summary alone", async () => {
    serveMeta({ "img-1": { filename: "whiteboard.png", ocr_text: "Q3 goals" } });
    await writeNote("n1", body(para("notes"), image("att:img-1")));
    await writeNote("n2", body(image("att:img-1")));
    // Leaves n2 without a summary although it holds the same image. An entry made for it from
    // attachment text alone would matter elsewhere, because findBacklinks does not read the
    // document of a note that has a cached summary.
    await rebuildSummaries(["n1"]);

    await addAttachmentTextToSummaries(["n1", "n2"]);

    expect(getNoteSummary("n1").text).toBe("notes whiteboard.png Q3 goals");
    expect(summaryCache.has("n2")).toBe(false);
  });
});

describe("attachment search texts", () => {
  it("takes cached texts in id order, then fetched texts, and remembers only non-empty fetched ones", async () => {
    // Three outcomes are set up: b has only a file name, c answers with nothing to search, and the
    // id "broken" is missing here, so its request fails.
    const fetch = serveMeta({ b: { filename: "b.pdf", ocr_text: null }, c: { filename: "", ocr_text: "" } });
    rememberAttachmentText("z", "zeta.png");
    rememberAttachmentText("a", "alpha.png");

    // The cached z and a come first, in the order they were asked for, and the fetched b follows.
    // The empty c and the failed request add nothing, not even a space.
    expect(await attachmentSearchText(["b", "z", "c", "a", "broken"])).toBe("zeta.png alpha.png b.pdf");
    expect(metaRequests(fetch.sent)).toEqual(["b", "c", "broken"]);
    expect([...attachmentTextCache.keys()].sort()).toEqual(["a", "b", "z"]);

    await attachmentSearchText(["b", "c", "broken"]);
    // Skips the three requests of the first call. By now b is remembered, while c and "broken" are
    // asked for again, because neither an empty text nor a failure is kept.
    expect(metaRequests(fetch.sent).slice(3)).toEqual(["c", "broken"]);
  });

  it("forgets a text set to empty, and never asks the server about an id of the wrong form", async () => {
    const fetch = serveMeta({});
    rememberAttachmentText("a", "a.png");
    rememberAttachmentText("a", "");
    expect(attachmentTextCache.has("a")).toBe(false);

    // The id would become part of a request path, so its form is checked before anything is sent.
    expect(await attachmentSearchText(["../auth/me"])).toBe("");
    expect(fetch.sent()).toEqual([]);
  });

  it("appends the attachment texts to the summary's text after one space, or makes them its text", async () => {
    rememberAttachmentText("f1", "report.pdf");
    // The text is already cached, so no server is needed. Only the searchable text grows; the
    // preview stays at the note's own words, "Q3".
    const withBody = await summarizeNoteWithAttachments(docOf(body(para("Q3"), fileAttachment("att:f1"))));
    const bare = await summarizeNoteWithAttachments(docOf(body(fileAttachment("att:f1"))));
    expect([withBody.text, withBody.preview, bare.text]).toEqual(["Q3 report.pdf", "Q3", "report.pdf"]);
  });
});

describe("links between notes", () => {
  it("lists backlinks from the cached summaries, never the note itself, each linking note once", async () => {
    const linking = { ...emptySummary, preview: "see", links: [{ kind: "note" as const, targetId: "t", title: "T" }] };
    // The target links to itself here, so its absence from the result shows that it is excluded on
    // purpose and not for want of a link.
    setNoteSummary("t", { ...linking, preview: "self" });
    setNoteSummary("a", linking);
    // Its document links, but its summary, which the lookup trusts, does not.
    await writeNote("stale", body(para(noteLink("t"))));
    setNoteSummary("stale", { ...emptySummary, links: [] });
    const a = makeNote({ id: "a", title: "Links twice" });

    // The note a is passed in twice but may appear only once.
    expect(await findBacklinks("t", [makeNote({ id: "t" }), a, makeNote({ id: "stale" }), a])).toEqual([{ id: "a", title: "Links twice", preview: "see" }]);
  });

  it("reads the document of a note without a summary, and closes only what it opened", async () => {
    await writeNote("b", body(para("from b ", noteLink("t"))));
    await writeNote("held", body(para(noteLink("t"))));
    // Closes both documents so that only the one reopened below is open when the lookup starts; b
    // must be loaded by the lookup itself.
    closeAllNoteDocs();
    const held = openNoteDoc("held");
    const closed: string[] = [];
    // Records only documents retired because they were closed; void discards the value of the
    // expression.
    onNoteDocRetired((id, reason) => void (reason === "closed" && closed.push(id)));

    const found = await findBacklinks("t", [makeNote({ id: "b", title: "B" }), makeNote({ id: "held", title: "Held" })]);

    // The second preview is empty because that body holds nothing but a link, whose title is not
    // text.
    expect(found).toEqual([
      { id: "b", title: "B", preview: "from b" },
      { id: "held", title: "Held", preview: "" },
    ]);
    // The same instance must come back, which shows that the lookup did not close a document
    // someone else had open.
    expect(openNoteDoc("held")).toBe(held);
    closeAllNoteDocs();
    // Only the document that was open before the lookup was still registered.
    expect(closed).toEqual(["held"]);
  });

  it("lists outgoing note links once per target with the first link's title and the target's cached preview", async () => {
    setNoteSummary("x", { ...emptySummary, preview: "x preview" });
    // Covers a repeated target, a link to the note itself, a target with no cached summary and one
    // whose id has the wrong form.
    await writeNote("n", body(para(noteLink("x", "First"), noteLink("n", "Me"), noteLink("x", "Second"), noteLink("gone", "Deleted"), noteLink("../bad"))));

    // Unlike backlinks, outgoing links keep the note's link to itself. The target "gone" is listed
    // too, since only the form of the id is checked, and its preview comes from the empty summary.
    // The second link to x is dropped along with its title.
    expect(await findOutgoingLinks("n")).toEqual([
      { id: "x", title: "First", preview: "x preview" },
      { id: "n", title: "Me", preview: "" },
      { id: "gone", title: "Deleted", preview: "" },
    ]);
    expect(openNoteDoc("n")).toBeDefined();
  });
});
