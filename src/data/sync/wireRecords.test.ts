/*
 * Pins down how local records and their times are translated to and from the JSON the server
 * speaks, with no server involved. Outgoing records are checked for the order of their fields as
 * well as the values, while incoming rows are checked for defaults, for dropped bad values and for
 * being refused as a whole. The constants T and ISO are one instant in both forms, so each
 * direction can be checked against the other.
 */
import { describe, expect, it } from "vitest";
import { makeNote, makeNotebook, makeTag } from "../../test/builders";
import { fromIsoTime, toIsoTime } from "./isoTime";
import { notebookFromServer, notebookPutBody, noteFromServer, notePutBody, tagFromServer, tagPutBody } from "./wireRecords";

/**
 * The month 0 is January. The 5 milliseconds make a conversion that loses the fraction visible.
 */
const T = Date.UTC(2026, 0, 15, 9, 30, 0, 5);
const ISO = "2026-01-15T09:30:00.005Z";

describe("times on the wire", () => {
  it("writes UTC with three digits of milliseconds", () => {
    expect(toIsoTime(T)).toBe(ISO);
    expect(toIsoTime(Date.UTC(2026, 0, 1))).toBe("2026-01-01T00:00:00.000Z");
  });

  // Without a fraction the time is the full second, 5 ms before T. 10:30 at +01:00 is 09:30 UTC,
  // so it equals T, and the digits after the milliseconds are dropped: .005123 reads as 5 ms.
  it.each([
    [ISO, T],
    ["2026-01-15T09:30:00Z", T - 5],
    ["2026-01-15T10:30:00.005+01:00", T],
    ["2026-01-15T09:30:00.005123Z", T],
  ])("reads %s", (text, ms) => {
    expect(fromIsoTime(text)).toBe(ms);
  });
});

describe("the PUT bodies", () => {
  it("send a note's fields in their order, optional times that are null or 0 as null", () => {
    const note = makeNote({ title: "T", notebookId: "nb", tagIds: ["a", "b"], updatedAt: T, serverUpdatedAt: null, deletedAt: 0, pinnedAt: T, quickAccessAt: null, isTemplate: true });
    const sent = notePutBody(note);
    // The order is checked on its own, since toEqual ignores the order of an object's keys.
    expect(Object.keys(sent)).toEqual(["title", "notebook_id", "tag_ids", "updated_at", "base_updated_at", "deleted_at", "pinned_at", "quick_access_at", "is_template"]);
    expect(sent).toEqual({ title: "T", notebook_id: "nb", tag_ids: ["a", "b"], updated_at: ISO, base_updated_at: null, deleted_at: null, pinned_at: ISO, quick_access_at: null, is_template: true });
    // The base is the server time last seen, not the local update time: null for a note the server
    // never confirmed, as above, and the ISO text once there is one.
    expect(JSON.stringify(notePutBody({ ...note, serverUpdatedAt: T }))).toContain(`"base_updated_at":"${ISO}"`);
  });

  it("leave out the template flag of a record written before notes had one", () => {
    // Taking the key out, rather than setting it to undefined, gives the shape of an older stored
    // record; the cast below gets it past the type check.
    const { isTemplate: _dropped, ...older } = makeNote();
    expect(notePutBody(older as never)).not.toHaveProperty("is_template");
  });

  it("send a notebook's and a tag's fields in their order, never the project or the creation time", () => {
    const notebook = notebookPutBody(makeNotebook({ name: "N", parentId: null, projectId: "p", position: 3, updatedAt: T, serverUpdatedAt: T, deletedAt: T }));
    // Entries show order and values together, and being an exact list they also prove that the
    // project "p" set above is not sent.
    expect(Object.entries(notebook)).toEqual([
      ["name", "N"],
      ["parent_id", null],
      ["position", 3],
      ["deleted_at", ISO],
      ["updated_at", ISO],
      ["base_updated_at", ISO],
    ]);
    const tag = tagPutBody(makeTag({ name: "t", color: null, updatedAt: T }));
    expect(Object.entries(tag)).toEqual([
      ["name", "t"],
      ["color", null],
      ["deleted_at", null],
      ["updated_at", ISO],
      ["base_updated_at", null],
    ]);
  });
});

describe("listed server records", () => {
  it("become clean local records whose update time is also the server time last seen", () => {
    // The number 7 among the tag ids is dropped because only strings are kept, and the absent
    // quick_access_at becomes null.
    expect(
      noteFromServer({ id: "n", title: "T", notebook_id: "nb", tag_ids: ["a", 7], created_at: ISO, updated_at: ISO, deleted_at: null, pinned_at: ISO, is_template: true }),
    ).toEqual({ id: "n", title: "T", notebookId: "nb", tagIds: ["a"], createdAt: T, updatedAt: T, serverUpdatedAt: T, deletedAt: null, pinnedAt: T, quickAccessAt: null, isTemplate: true, dirty: false });
    // The row names neither a parent nor a project, and both come out as null rather than
    // undefined.
    expect(notebookFromServer({ id: "b", name: "N", position: 2, updated_at: ISO, created_at: ISO })).toEqual({
      id: "b",
      name: "N",
      parentId: null,
      projectId: null,
      position: 2,
      createdAt: T,
      updatedAt: T,
      serverUpdatedAt: T,
      deletedAt: null,
      dirty: false,
    });
    expect(tagFromServer({ id: "t", name: "x", color: "#112233", deleted_at: ISO, updated_at: ISO, created_at: ISO })).toMatchObject({ color: "#112233", deletedAt: T });
  });

  it.each([
    ["null", null],
    ["absent", undefined],
    ["empty", ""],
    ["not a time", "soon"],
  ])("read an optional time that is %s as null", (_case, value) => {
    // The row has only an id and an update time besides these values, which is enough for a
    // record; a bad optional time does not cause the row to be skipped.
    expect(noteFromServer({ id: "n", updated_at: ISO, deleted_at: value, pinned_at: value, quick_access_at: value })).toMatchObject({ deletedAt: null, pinnedAt: null, quickAccessAt: null });
  });

  // A usable id and an update time are required for all three kinds of record. The result is null
  // instead of an exception, so one bad row need not stop the reading of a list.
  it.each([
    ["without an id", { updated_at: ISO }],
    ["with an empty id", { id: "", updated_at: ISO }],
    ["without an update time", { id: "n" }],
    ["that is not an object", "n"],
  ])("skip a row %s", (_case, row) => {
    expect(noteFromServer(row)).toBeNull();
    expect(notebookFromServer(row)).toBeNull();
    expect(tagFromServer(row)).toBeNull();
  });
});
