/*
 * Checks the shared note's helpers without a server or a rendered page. The request tests replace
 * fetch with a fake and compare the addresses it recorded; the text and reply tests call the pure
 * functions directly. Real Yjs updates are built for the readable case, and the broken inputs must
 * come back as empty values rather than as exceptions.
 */
import * as Y from "yjs";
import { afterEach, describe, expect, it } from "vitest";
import { bytesToBase64 } from "../../data";
import { body, docOf, para } from "../../test/noteBodies";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { useApiBase } from "../../test/apiBase";
import { fetchSharedNote, readSharedNote, saveSharedNote, sharedNoteText } from "./sharedNote";

let fake: ReturnType<typeof installFakeFetch> | undefined;
useApiBase("https://api.example.test");
// The optional call covers a test that ends before any fake was installed.
afterEach(() => fake?.restore());

describe("the shared note's requests", () => {
  // Slashes become %2F, the question mark %3F and the hash %23, while dots stay. Unencoded, the
  // first token would climb out of /shared and resolve to /auth/me.
  it("put the token into their paths as one encoded segment", async () => {
    fake = installFakeFetch(() => jsonReply(200, { title: "t", content: "", updated_at: null }));
    await fetchSharedNote("a/../../auth/me?x#y");
    await saveSharedNote("a/../b");
    expect(fake.sent().map((request) => request.url)).toEqual([
      "https://api.example.test/shared/a%2F..%2F..%2Fauth%2Fme%3Fx%23y",
      "https://api.example.test/shared/a%2F..%2Fb/claim",
    ]);
  });
});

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
