/*
 * Tests the two steps of pasting HTML with images. The first suite gives single sources to
 * uploadPastedImageSource and checks which are fetched, which reach the image pipeline and which
 * give null. The second runs pasteHtmlWithImages on a mounted editor, from the placeholder to the
 * inserted blocks. Both replace fetch on the fake dependencies, so no request leaves the test.
 */
import { act } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { describe, expect, it, vi } from "vitest";
import { doc, paragraph, text } from "../../document/test/noteDocs";
import { mountEditor } from "../../test/editorHarness";
import { fakeIngest } from "../../test/ingestFakes";
import { pasteHtmlWithImages } from "./pasteHtmlWithImages";
import { uploadPastedImageSource } from "./uploadPastedImageSource";

const PIXEL = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

describe("an image source of pasted HTML", () => {
  it.each([
    ["a web address, fetched without cookies or referrer", "https://images.example/cat.png", true, "att:att-1"],
    ["a plain http address", "http://images.example/cat.png", true, "att:att-1"],
    ["a data address of an image, straight to the pipeline", PIXEL, false, "att:att-1"],
    ["a data address of a page", "data:text/html,<script>alert(1)</script>", false, null],
    ["a script address", "javascript:alert(1)", false, null],
    ["a file path", "file:///etc/passwd", false, null],
    ["a blob of another page", "blob:https://elsewhere.example/3b2c", false, null],
    ["a relative path", "/uploads/cat.png", false, null],
  ])("%s", async (_case, source, fetched, expected) => {
    const ingest = fakeIngest();
    ingest.deps.fetch = vi.fn(async () => new Response(new Blob(["png bytes"], { type: "image/png" })));
    await expect(uploadPastedImageSource(source, "note-1", ingest.deps)).resolves.toBe(expected);
    // A refused source has to be turned away before any request is made, so the count matters as
    // much as the null result. The image data address is not fetched either.
    expect(ingest.deps.fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
    // The code fetches the parsed address, not the raw string. The two are equal here because
    // these addresses are already in normal form.
    if (fetched) expect(ingest.deps.fetch).toHaveBeenCalledWith(source, expect.objectContaining({ credentials: "omit", referrerPolicy: "no-referrer" }));
    expect(ingest.deps.prepareImageBlobs).toHaveBeenCalledTimes(expected ? 1 : 0);
    // A data address reaches the pipeline unchanged, while a fetched image arrives there as an
    // object address made from the reply.
    if (source === PIXEL) expect(ingest.deps.prepareImageBlobs).toHaveBeenCalledWith(PIXEL);
    if (expected) expect(ingest.uploads.map((upload) => upload.filename)).toEqual(["pasted"]);
  });

  it("gives null when the address answers with a failure", async () => {
    const ingest = fakeIngest();
    ingest.deps.fetch = vi.fn(async () => new Response("gone", { status: 404 }));
    await expect(uploadPastedImageSource("https://images.example/gone.png", "note-1", ingest.deps)).resolves.toBeNull();
    expect(ingest.uploads).toEqual([]);
  });
});

const blocks = (editor: Editor) => editor.getJSON().content ?? [];

describe("pasted HTML with images", () => {
  it("uploads its images behind 'Pasting…', then inserts only what the note schema reads", async () => {
    const ingest = fakeIngest({ hold: true });
    ingest.deps.fetch = vi.fn(async (input: RequestInfo | URL) =>
      String(input).includes("gone") ? new Response(null, { status: 404 }) : new Response(new Blob(["png"], { type: "image/png" })),
    );
    const ran = vi.fn();
    // Inline handlers look up names on window, so a handler or script of the paste that ran would
    // call this spy.
    Object.assign(window, { pastedScriptRan: ran });
    const { editor } = await mountEditor(doc(paragraph(text("Clipped:"))));
    act(() => void editor.commands.focus("end"));
    const html =
      '<p>From the <b>web</b></p><img src="https://images.example/cat.png" onerror="pastedScriptRan()"><script>pastedScriptRan()</script>' +
      '<iframe src="https://evil.example/"></iframe><img src="https://images.example/gone.png" onload="pastedScriptRan()"><p onclick="pastedScriptRan()">End</p>';
    const done = pasteHtmlWithImages(editor, html, "note-1", ingest.deps);
    // No await is needed before this check: the placeholder goes in synchronously, before the
    // paste first waits for an image.
    expect(editor.getText()).toContain("Pasting…");
    await act(() => ingest.release());
    await act(() => done);

    // In order: "Clipped:", "From the web", the two images, "End", and the empty paragraph that
    // was added after the placeholder because it stood at the end of the note.
    expect(blocks(editor).map((block) => block.type)).toEqual(["paragraph", "paragraph", "image", "image", "paragraph", "paragraph"]);
    // The first image was uploaded and points to its attachment. The second got a 404 and keeps
    // its pasted address.
    expect(blocks(editor).filter((block) => block.type === "image").map((block) => block.attrs?.src)).toEqual(["att:att-1", "https://images.example/gone.png"]);
    expect(editor.getText()).not.toContain("Pasting…");
    expect(editor.getHTML()).not.toMatch(/script|iframe|onerror|onload|onclick/);
    expect(ran).not.toHaveBeenCalled();
    expect(ingest.deps.syncNoteContent).toHaveBeenCalledWith("note-1", {}, null);
  });
});
