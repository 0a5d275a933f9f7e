// Blobs for tests that persist them. The page environment's own Blob loses its bytes in the
// in-memory IndexedDB, so these are the platform's (node:buffer) blobs.
import { Blob as NodeBlob } from "node:buffer";
import { afterEach, beforeEach, vi } from "vitest";

export function testBlob(content: number | Uint8Array | string, type = ""): Blob {
  const bytes = typeof content === "number" ? new Uint8Array(content) : content;
  return new NodeBlob([bytes], { type }) as unknown as Blob;
}

export async function blobBytes(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

/** A successful download reply whose body reads as a persistable blob. */
export function blobReply(blob: Blob, status = 200): Response {
  const reply = new Response(null, { status });
  Object.defineProperty(reply, "blob", { value: async () => blob });
  return reply;
}

/**
 * Answers fetches of the object URLs the page makes with their blobs, as a browser does (the test
 * DOM cannot); every other fetch goes to the fetch in place when this is called.
 */
export function serveObjectUrls(): void {
  const blobs = new Map<string, Blob>();
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    const url = create(blob as Blob);
    blobs.set(url, blob as Blob);
    return url;
  });
  const next = globalThis.fetch;
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    const blob = blobs.get(String(input));
    if (blob) return blobReply(blob);
    if (String(input).startsWith("blob:")) throw new TypeError("Failed to fetch");
    return next(input, init);
  });
}

/** For files on jsdom, whose Blob cannot give its bytes back: the platform's Blob stands in for each test. */
export function usePlatformBlob(): void {
  beforeEach(() => {
    vi.stubGlobal("Blob", NodeBlob);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}
