import * as Y from "yjs";
import { describe, expect, it } from "vitest";
import { bytesToBase64 } from "../../data";
import { body, docOf, para } from "../../test/noteBodies";
import { readSharedNote, sharedNoteText } from "./sharedNote";

describe("the shared note's text", () => {
  it.each<[string, string, string]>([
    ["a whole document", bytesToBase64(Y.encodeStateAsUpdate(docOf(body(para("Milk"), para("Eggs"))))), "Milk Eggs"],
    ["no content", "", ""],
    ["text that is not base64", "not base64!", ""],
    ["bytes that are no document update", bytesToBase64(new Uint8Array([255, 1, 2, 3])), ""],
  ])("of %s is %j", (_case, content, text) => {
    expect(sharedNoteText(content)).toBe(text);
  });

  it("reads a reply with missing or mistyped fields as an untitled, empty note", () => {
    expect(readSharedNote({ title: 5, content: null })).toEqual({ title: "", content: "", updatedAt: null });
    expect(readSharedNote("nonsense")).toEqual({ title: "", content: "", updatedAt: null });
  });
});
