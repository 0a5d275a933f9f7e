/*
 * Runs hasLocalChanges over small Yjs documents, each built inside its own test with an optional
 * bookmark and deletion digest. A state vector counts what each client inserted and does not move
 * on a deletion, so the digest has to tell old deletions from new ones. Where the two cannot
 * settle it, the answer is true: a needless exchange costs less than an unsent change.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { deletionDigest } from "../local";
import { hasLocalChanges, takeExchangeMark } from "./localChanges";

/**
 * Each Y.Doc gets its own random client id, so two documents made from the same text still have
 * different state vectors.
 */
function docWith(text: string): Y.Doc {
  const doc = new Y.Doc();
  doc.getText("t").insert(0, text);
  return doc;
}

const remove = (doc: Y.Doc, from: number, length: number) => doc.getText("t").delete(from, length);

interface Case {
  doc: Y.Doc;
  bookmark?: Uint8Array;
  /** The digest of the deletions stored with the bookmark. */
  deletions?: string;
}

describe("whether a document holds changes since its bookmark", () => {
  it.each<[string, () => Case, boolean]>([
    ["no bookmark", () => ({ doc: docWith("a") }), true],
    ["nothing since the bookmark", () => {
      // No digest is needed here, as the document has no deletions.
      const doc = docWith("a");
      return { doc, bookmark: Y.encodeStateVector(doc) };
    }, false],
    ["text typed after the bookmark", () => {
      const doc = docWith("a");
      const bookmark = Y.encodeStateVector(doc);
      doc.getText("t").insert(1, "b");
      return { doc, bookmark };
    }, true],
    ["a document that lost state it had at the bookmark", () => ({ doc: new Y.Doc(), bookmark: Y.encodeStateVector(docWith("a")) }), true],
    ["a deletion after the bookmark", () => {
      const doc = docWith("abc");
      // The mark is taken before the deletion, so the state vector still matches afterwards and
      // only the digest differs.
      const mark = takeExchangeMark(doc);
      remove(doc, 0, 1);
      return { doc, bookmark: mark.stateVector, deletions: deletionDigest(mark.deletions) };
    }, true],
    ["deletions that were there at the bookmark, as its stored digest says", () => {
      const doc = docWith("abc");
      remove(doc, 0, 1);
      const mark = takeExchangeMark(doc);
      return { doc, bookmark: mark.stateVector, deletions: deletionDigest(mark.deletions) };
    }, false],
    ["deletions that were there at the bookmark, with no digest stored beside it", () => {
      // The same document as in the case above, but without a digest its deletion could be new.
      const doc = docWith("abc");
      remove(doc, 0, 1);
      return { doc, bookmark: Y.encodeStateVector(doc) };
    }, true],
    ["a further deletion after an exchange that knew the earlier ones", () => {
      // "abc" is "bc" at the mark and "c" when checked, so the stored digest covers just the first
      // deletion.
      const doc = docWith("abc");
      remove(doc, 0, 1);
      const mark = takeExchangeMark(doc);
      remove(doc, 0, 1);
      return { doc, bookmark: mark.stateVector, deletions: deletionDigest(mark.deletions) };
    }, true],
    ["a digest of another state than the bookmark", () => {
      const doc = docWith("abc");
      remove(doc, 0, 1);
      const mark = takeExchangeMark(doc);
      // The digest fits the document, but this bookmark comes from another client's document, so a
      // matching digest alone must not be enough.
      const bookmark = Y.encodeStateVector(docWith("x"));
      return { doc, bookmark, deletions: deletionDigest(mark.deletions) };
    }, true],
    ["a bookmark that cannot be read", () => ({ doc: docWith("a"), bookmark: new Uint8Array([255, 255, 255]) }), true],
  ])("%s", (_case, build, changed) => {
    const { doc, bookmark, deletions } = build();
    expect(hasLocalChanges(doc, bookmark, deletions)).toBe(changed);
  });
});
