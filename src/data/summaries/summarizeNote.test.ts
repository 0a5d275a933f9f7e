/*
 * Builds small documents from body JSON and checks the summary that summarizeNote reads from them,
 * along with the attachment ids that the image source depends on. Each case makes its own document
 * and stores nothing, so there is no setup or cleanup. The cases fix the precedence between
 * origins, the joining of texts, the task and link records, and the fallback for a document that
 * fails to read.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  body,
  clipSource,
  docOf,
  fileAttachment,
  image,
  marker,
  noteLink,
  para,
  projectLink,
  task,
  taskList,
  text,
} from "../../test/noteBodies";
import { attachmentIdsOf, resolveAttachmentId } from "./documentIds";
import { summarizeNote } from "./summarizeNote";
import { emptySummary } from "./types";

describe("the kind and source of a note", () => {
  // Kind and source are chosen separately, each by its own precedence. A shared voice note is
  // therefore of kind voice but of source shared, and an imported clip counts as a clip in both.
  // An image outranks a checklist for the kind, while a file attachment has no effect on it.
  it.each([
    ["a clip with a checklist", body(clipSource("From example.com"), taskList(task("Read"))), "clip", "clip"],
    ["a shared capture with an image", body(marker("sharedMeta"), image("att:img-1")), "attachment", "shared"],
    ["a shared voice note", body(marker("voiceMeta"), marker("sharedMeta"), para("said")), "voice", "shared"],
    ["a voice note", body(marker("voiceMeta"), para("said")), "voice", "voice"],
    ["an imported checklist", body(marker("importMeta"), taskList(task("Do"))), "task", "imported"],
    ["an imported clip", body(marker("importMeta"), clipSource("web")), "clip", "clip"],
    ["a note with an image and a checklist", body(taskList(task("Do")), image("https://x.test/a.png")), "attachment", "created"],
    ["a note whose only attachment is a file", body(fileAttachment("att:file-1"), para("see file")), "note", "created"],
    ["a plain note", body(para("hello")), "note", "created"],
  ])("%s is of kind %s and source %s", (_what, json, kind, source) => {
    const summary = summarizeNote(docOf(json));
    expect({ kind: summary.kind, source: summary.source }).toEqual({ kind, source });
  });

  it("counts nothing inside an origin marker: the clip's own line is not the note's text", () => {
    const summary = summarizeNote(docOf(body(clipSource("Clipped from news.test"), taskList(task("Buy")))));
    expect(summary.text).toBe("Buy");
    expect(summary.hasChecklist).toBe(true);
  });
});

describe("the text and preview", () => {
  // Each text node is joined with a space, even within one paragraph, so "Half" and the bold "way"
  // become two words.
  it("joins text nodes with one space and folds every run of white space, no-break spaces included", () => {
    const summary = summarizeNote(docOf(body(para("  Half", text("way", [{ type: "bold" }])), para("a\u00a0\u00a0b\t c "))));
    expect(summary.text).toBe("Half way a b c");
  });

  it("cuts the preview at 120 code units without an ellipsis", () => {
    // This makes 121 code units. The cut after 120 keeps the y and drops the z, which shows the
    // exact boundary.
    const long = "x".repeat(119) + "yz";
    const summary = summarizeNote(docOf(body(para(long))));
    expect(summary.text).toHaveLength(121);
    expect(summary.preview).toBe("x".repeat(119) + "y");
  });

  // Titles and file names are held in node attributes, and the walk collects only the text of text
  // nodes. The space after "see" goes when the ends are trimmed.
  it("never counts attribute values such as link titles and file names as text", () => {
    const summary = summarizeNote(docOf(body(para("see ", noteLink("n-2", "Other note")), fileAttachment("att:f", "report.pdf"))));
    expect(summary.text).toBe("see");
  });
});

describe("tasks and their flags", () => {
  it("gives a nested task its own entry after its parent, whose text holds both", () => {
    // The two texts are joined differently. A task's own text puts its pieces together with
    // nothing between them, giving "Buymilk", while the note's text puts a space between nodes,
    // giving "Buy milk". The parent is recorded before the walk reaches its children, hence the
    // order.
    const summary = summarizeNote(docOf(body(taskList(task("Buy", {}, taskList(task("milk")))))));
    expect(summary.tasks.map((t) => t.text)).toEqual(["Buymilk", "milk"]);
    expect(summary.text).toBe("Buy milk");
  });

  it("reads every task attribute", () => {
    const attrs = { id: "t1", checked: true, inProgress: true, assigneeId: "u1", assigneeName: "Ann", priority: 1, due: "2026-03-01" };
    const [summaryTask] = summarizeNote(docOf(body(taskList(task("Ship", attrs))))).tasks;
    // Compares the whole record, so a field that is dropped, added or read from the wrong
    // attribute fails here.
    expect(summaryTask).toEqual({ ...attrs, text: "Ship" });
  });

  // Any number other than 0 raises the flag, so 3 counts just as 1 does.
  it.each([
    [{ priority: 3 }, true],
    [{ priority: 1 }, true],
    [{ priority: null }, false],
    [{}, false],
  ])("a task with %o sets the priority flag: %s", (attrs, flagged) => {
    expect(summarizeNote(docOf(body(taskList(task("t", attrs))))).hasHighPriority).toBe(flagged);
  });

  it.each([
    [{ due: "2026-01-02" }, true],
    [{ due: null }, false],
  ])("a task with %o sets the due flag: %s", (attrs, flagged) => {
    expect(summarizeNote(docOf(body(taskList(task("t", attrs))))).hasDue).toBe(flagged);
  });
});

describe("links", () => {
  it("lists note and project links with a target in document order, with their stored titles", () => {
    // The links with a null or empty target must vanish, and p-2, which has no title, must still
    // be listed with an empty one. The linked field exists on project links only.
    const json = body(
      para(noteLink("n-1", "First"), " and ", projectLink("p-1", { title: "Launch" }), noteLink(null), noteLink(""), projectLink("p-2", { linked: false })),
    );
    expect(summarizeNote(docOf(json)).links).toEqual([
      { kind: "note", targetId: "n-1", title: "First" },
      { kind: "project", targetId: "p-1", title: "Launch", linked: true },
      { kind: "project", targetId: "p-2", title: "", linked: false },
    ]);
  });
});

describe("the first image", () => {
  // A source that resolves to an attachment is rewritten to the "att:" form, so the key k becomes
  // att:abc-2. One that does not resolve is kept as it stands.
  it.each([
    ["an attachment reference", { src: "att:abc-1" }, {}, "att:abc-1"],
    ["a key of the attachment map", { src: "k" }, { k: "abc-2" }, "att:abc-2"],
    ["a key missing from the map", { src: "q" }, {}, "q"],
    ["a local reference", { src: "att-local:p1" }, {}, "att-local:p1"],
    ["a web address", { src: "https://img.test/a.png" }, {}, "https://img.test/a.png"],
  ])("from %s is %s", (_what, attrs, keys, expected) => {
    // The second image is there to show that a later one does not replace the first.
    const summary = summarizeNote(docOf(body({ type: "image", attrs }, image("att:second")), keys));
    expect(summary.imageSrc).toBe(expected);
    expect(summary.hasAttachment).toBe(true);
  });

  it("is null when the document has no image", () => {
    expect(summarizeNote(docOf(body(para("x"), fileAttachment("att:f")))).imageSrc).toBeNull();
  });
});

describe("attachment ids of a document", () => {
  it("lists every source that names an attachment once, lower-cased, images and files alike, markers included", () => {
    // ABC-1 and abc-1 become the same id once lower-cased, so it is listed once, at its first
    // place. The mapped value Keyed-3 is lower-cased as well, and the local reference and the data
    // address name no attachment.
    const doc = docOf(
      body(marker("sharedMeta"), image("att:ABC-1"), fileAttachment("att:file-2"), image("k"), image("att:abc-1"), image("att-local:p"), image("data:image/png;base64,AA")),
      { k: "Keyed-3" },
    );
    expect(attachmentIdsOf(doc)).toEqual(["abc-1", "file-2", "keyed-3"]);
  });

  it.each([
    ["att:../../auth/me", null],
    ["att:a/b", null],
    ["att:", null],
    ["att:ok_id-9", "ok_id-9"],
  ])("treats %s as %s: only ids of the plain form resolve", (src, expected) => {
    // A new document has no attachment keys, so the form of the source alone decides the result.
    expect(resolveAttachmentId(new Y.Doc(), src)).toBe(expected);
  });

  it("resolves nothing from a map value that is not an id", () => {
    // One value is a string with the wrong form and the other is not a string, so both checks on a
    // mapped value are reached.
    const doc = docOf(body(), { k: "../x", n: 5 });
    expect([resolveAttachmentId(doc, "k"), resolveAttachmentId(doc, "n")]).toEqual([null, null]);
  });
});

describe("a document that cannot be read", () => {
  it("gives a new record with the values of the empty summary", () => {
    const doc = new Y.Doc();
    // Yjs ties a root name to the type it was first requested as, and a later request for it as
    // another type throws. Taking the name as a text here makes reading the body fail.
    doc.getText("default");
    const summary = summarizeNote(doc);
    expect(summary).toEqual(emptySummary);
    // A caller may change the record it receives, which must not alter the shared empty summary.
    expect(summary).not.toBe(emptySummary);
  });
});
