// The exports against the data layer's attachment cache: addresses of unsafe types are re-typed
// as plain bytes for the page, yet the exported files keep the type of the bytes themselves.
import JSZip from "jszip";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { blobCacheKey, putCachedBlob } from "../../data";
import { testBlob } from "../../test/blobs";
import { makeNote, startFreshSession } from "../../test/builders";
import { doc, node } from "../../document/test/noteDocs";
import { allNotesToEnex } from "./enex";
import { exportSources, type ExportSources } from "./exportSources";
import { allNotesToMarkdownZip } from "./markdownZip";
import { noteToHtml } from "./noteToHtml";

const svg = "<svg xmlns='http://www.w3.org/2000/svg'/>";
const image = (id: string) => node("image", { src: `att:${id}`, alt: "" });

// The browser's store behind object URLs, which the test environment cannot fetch from. Kept for
// the file's life, as the data layer keeps the addresses it handed out.
const objectUrls = new Map<string, Blob>();

/**
 * Only the document and the fetch are replaced; loadAttachment and mediaType stay the data layer's
 * own, since the link between a handed-out address and its real type is what these tests exercise.
 * A URL missing from objectUrls rejects, which fails the export.
 */
function pageSources(): ExportSources {
  return exportSources({
    loadDocument: async () => doc(image("drawing"), image("raw"), image("photo")),
    fetch: async (url) => {
      const blob = objectUrls.get(url);
      if (!blob) throw new TypeError(`cannot fetch ${url}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // A Response built from a byte array without headers has no content type, so an untyped blob
      // stays untyped on its way through the fetch.
      return new Response(bytes, { headers: blob.type ? { "content-type": blob.type } : undefined });
    },
  });
}

beforeEach(async () => {
  startFreshSession();
  // The real function is bound before the spy replaces it; calling URL.createObjectURL inside the
  // mock would call the mock again without end.
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const url = create(blob);
    objectUrls.set(url, blob as Blob);
    return url;
  });
  const cache = async (id: string, blob: Blob) => putCachedBlob({ id: blobCacheKey(id, false), blob, size: blob.size, createdAt: Date.now() });
  // The ids must match the "att:" sources in pageSources, or the cached blobs are not the ones the
  // exports ask for.
  await cache("drawing", testBlob(svg, "image/svg+xml"));
  await cache("raw", testBlob(new Uint8Array([1, 2, 3])));
  await cache("photo", testBlob(new Uint8Array([255, 216, 255]), "image/jpeg"));
});

afterEach(() => {
  // Puts the real createObjectURL back, so the next beforeEach binds that and not an earlier mock.
  vi.restoreAllMocks();
});

describe("attachment media types in exports", () => {
  it("names zip files by the bytes' type: .svg for an SVG, .bin for bytes without a type", async () => {
    const zip = await JSZip.loadAsync(await (await allNotesToMarkdownZip([makeNote({ id: "n1", title: "Sketch" })], pageSources())).arrayBuffer());
    // JSZip adds the "attachments/" folder entry by itself when a file is stored under that path,
    // and sorting puts it first.
    expect(Object.keys(zip.files).filter((name) => name.startsWith("attachments/")).sort()).toEqual([
      "attachments/",
      "attachments/drawing.svg",
      "attachments/photo.jpg",
      "attachments/raw.bin",
    ]);
    expect(await zip.file("attachments/drawing.svg")!.async("string")).toBe(svg);
  });

  it("inlines an SVG in HTML and ENEX as an SVG data URL, not as plain bytes", async () => {
    const html = await noteToHtml("n1", pageSources());
    // Keeps what precedes the comma of each data URL: the media type and the encoding, without the
    // bytes.
    const sources = Array.from(new DOMParser().parseFromString(html, "text/html").querySelectorAll("img"), (img) => img.getAttribute("src")?.split(",")[0]);
    expect(sources).toEqual(["data:image/svg+xml;base64", "data:application/octet-stream;base64", "data:image/jpeg;base64"]);

    const enex = await allNotesToEnex([makeNote({ id: "n1" })], pageSources());
    expect([...enex.matchAll(/<en-media type="([^"]+)"/g)].map((match) => match[1])).toEqual(["image/svg+xml", "application/octet-stream", "image/jpeg"]);
  });
});
