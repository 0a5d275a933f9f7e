// Image text search in the phone host on iOS, against a fake of the host's plugin registry: the
// recognition reaches the app's own text-recognition plugin.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearTokens, storeTokens } from "../../data";
import { useApiBase } from "../../test/apiBase";
import { testBlob } from "../../test/blobs";
import { fakeHost } from "../../test/fakeCapacitor";
import { installFakeFetch } from "../../test/fakeFetch";
import { isOcrSupported, recognizeAttachmentText, resetOcrPageRun } from ".";

// The recogniser takes its platform name once, from isIosHost, while its module loads, so the host
// has to look like iOS before that import runs. Vitest lifts this call above the imports, which is
// why the factory loads the fake itself.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));

useApiBase("https://api.test");
let fake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  resetOcrPageRun();
  storeTokens("access", "refresh");
  // An empty 204 answers each request, so storing the text succeeds.
  fake = installFakeFetch(() => new Response(null, { status: 204 }));
});
afterEach(() => {
  fake.restore();
  clearTokens();
  fakeHost.reset();
});

describe("image text search on iOS", () => {
  it("hands the picture to the text-recognition plugin as a data URL and stores what it read", async () => {
    fakeHost.native("VeskOCR").recognizeText.mockResolvedValue({ text: "HELLO" });

    expect(isOcrSupported()).toBe(true);
    expect(await recognizeAttachmentText("img-1", testBlob(new Uint8Array([255]), "image/jpeg"), "image/jpeg", "a.jpg")).toBe("HELLO");

    // The single byte 255 becomes "/w==": its first six bits give "/", the other two with four
    // zero bits give "w".
    expect(fakeHost.native("VeskOCR").recognizeText).toHaveBeenCalledWith({ base64: "data:image/jpeg;base64,/w==", mimeType: "image/jpeg" });
    // The list may hold more than this request, as a usage event follows the stored text.
    expect(fake.sent().map((request) => `${request.method} ${request.url}`)).toContain("PUT https://api.test/attachments/img-1/ocr");
  });
});
