/*
 * Takes recognizeAttachmentText through its early exits, its success and its failures, with the
 * plugin and the server both faked. The tests judge it by what leaves it: the requests in their
 * order, the remembered search text, the toasts and the returned value. Requests are answered
 * through one variable that a test can replace while the fetch fake stays installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { attachmentTextCache, clearTokens, storeTokens } from "../../data";
import { useApiBase } from "../../test/apiBase";
import { testBlob } from "../../test/blobs";
import { installFakeFetch, jsonReply, type SentRequest } from "../../test/fakeFetch";
import { useFakeRecognizer } from "../../test/imageSearch";
import { OCR_SETTING_KEY } from "./ocrSetting";
import { recognizeAttachmentText } from "./recognizeAttachmentText";

useApiBase("https://api.test");
const ocr = useFakeRecognizer();

let fake: ReturnType<typeof installFakeFetch>;
let answer: (request: SentRequest) => Response = () => new Response(null, { status: 204 });

beforeEach(() => {
  storeTokens("access", "refresh");
  answer = () => new Response(null, { status: 204 });
  // The arrow looks the variable up at each request. Passing answer itself would fix the 204 reply
  // and ignore a later replacement by a test.
  fake = installFakeFetch((request) => answer(request));
});
afterEach(() => {
  fake.restore();
  clearTokens();
  // An entry for img-1 left by an earlier test would fail the check that nothing was remembered.
  attachmentTextCache.clear();
  vi.restoreAllMocks();
});

const picture = () => testBlob(new Uint8Array([1, 2, 3]), "image/png");
const recognize = (id = "img-1", mime = "image/png", name = "photo.png") => recognizeAttachmentText(id, picture(), mime, name);
const paths = () => fake.sent().map((request) => `${request.method} ${new URL(request.url).pathname}`);

describe("where recognition runs", () => {
  // The web row has the setting off on purpose: the platform is tested before the setting, and in
  // the other order this picture would bring up the hint.
  it.each([
    ["android", "1"],
    ["web", "0"],
  ])("on %s (setting %s) gives null without calling the plugin, sending or showing anything", async (platform, setting) => {
    ocr.reportPlatform(platform);
    localStorage.setItem(OCR_SETTING_KEY, setting);
    ocr.recognizeText.mockResolvedValue({ text: "HELLO" });

    expect(await recognize()).toBeNull();

    expect(ocr.recognizeText).not.toHaveBeenCalled();
    expect(fake.sent()).toEqual([]);
    expect(ocr.toasts).toEqual([]);
  });

  it("with the setting off shows the hint once per page run, for pictures only, and recognises nothing", async () => {
    localStorage.setItem(OCR_SETTING_KEY, "0");

    // The PDF comes first to show that it does not use the hint up. The media type is tested
    // before takeHint is called, so img-1 can still take it.
    expect(await recognize("doc-1", "application/pdf", "report.pdf")).toBeNull();
    expect(ocr.toasts).toEqual([]);
    expect(await recognize("img-1")).toBeNull();
    expect(await recognize("img-2")).toBeNull();

    expect(ocr.toasts).toEqual([{ message: 'Turn on "Search inside images" in Settings to find text in your photos.', type: "info" }]);
    expect(ocr.recognizeText).not.toHaveBeenCalled();
    expect(fake.sent()).toEqual([]);
  });
});

describe("a recognised picture", () => {
  it("is stored with its attachment, remembered as its search text and counted, with the notice the first time only", async () => {
    ocr.recognizeText.mockResolvedValue({ text: "HELLO" });

    expect(await recognize("img-1")).toBe("HELLO");

    // The bytes 1, 2, 3 are 24 bits, which split into the six-bit values 0, 16, 8 and 3: "AQID",
    // with no padding.
    expect(ocr.recognizeText).toHaveBeenCalledWith({ base64: "data:image/png;base64,AQID", mimeType: "image/png" });
    // The order is firm, because the PUT is awaited before the event is tracked. No note request
    // comes between them, as recognize passes no note id.
    const [put, event] = fake.sent();
    expect(`${put.method} ${put.url}`).toBe("PUT https://api.test/attachments/img-1/ocr");
    expect(JSON.parse(String(put.body))).toEqual({ text: "HELLO" });
    expect(`${event.method} ${event.url}`).toBe("POST https://api.test/events");
    expect(JSON.parse(String(event.body))).toEqual({ name: "ocr_search", meta: { mime: "image/png" } });
    expect(attachmentTextCache.get("img-1")).toBe("photo.png HELLO");
    expect(ocr.toasts).toEqual([{ message: "Text found in this photo — now searchable.", type: "success" }]);

    // The second picture is stored like the first, but the notice flag is already set, so the
    // toast count stays at 1.
    expect(await recognize("img-2")).toBe("HELLO");
    expect(ocr.toasts).toHaveLength(1);
  });

  it("without a file name is remembered by its text alone", async () => {
    ocr.recognizeText.mockResolvedValue({ text: "Q3 goals" });
    await recognize("img-1", "image/jpeg", "");
    // Empty parts are dropped before joining; otherwise the entry would start with a blank.
    expect(attachmentTextCache.get("img-1")).toBe("Q3 goals");
  });

  // The last three replies are turned into the empty text by recognizeDataUrl. All five then end
  // at the check for blank text, which stands before anything is remembered or sent.
  it.each<[string, unknown]>([
    ["an empty text", { text: "" }],
    ["only blanks", { text: " \n " }],
    ["no text field", {}],
    ["a text that is not text", { text: 42 }],
    ["no answer at all", undefined],
  ])("with %s sends nothing and gives null", async (_what, reply) => {
    ocr.recognizeText.mockResolvedValue(reply);

    expect(await recognize()).toBeNull();

    expect(fake.sent()).toEqual([]);
    expect(ocr.toasts).toEqual([]);
    expect(attachmentTextCache.has("img-1")).toBe(false);
  });
});

describe("a failed recognition", () => {
  it.each<[string, () => void]>([
    ["the plugin fails", () => ocr.recognizeText.mockRejectedValue(new Error("Vision unavailable"))],
    [
      "the server refuses the text",
      () => {
        // Recognition has to succeed here, so that the failure comes from the PUT.
        ocr.recognizeText.mockResolvedValue({ text: "HELLO" });
        answer = () => jsonReply(403, { detail: "Viewers cannot change this workspace" });
      },
    ],
  ])("ends quietly in the warning when %s: null, no usage event, no notice", async (_what, arrange) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    arrange();

    expect(await recognize("img-7")).toBeNull();

    expect(warn).toHaveBeenCalledWith("[corvanth] OCR failed", "img-7", expect.anything());
    // The event and the notice stand after the awaited PUT, so a throw from the plugin or from the
    // server skips both.
    expect(paths()).not.toContain("POST /events");
    expect(ocr.toasts).toEqual([]);
  });
});
