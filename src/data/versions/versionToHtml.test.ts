// @vitest-environment jsdom
// The sanitiser needs a complete DOM; the page environment's is not enough for it.
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { body, docOf, image, para, task, taskList, text } from "../../test/noteBodies";
import { versionToHtml } from "./versionToHtml";

/**
 * Encodes the body as one full Yjs update, the same form in which a pending version keeps its
 * state, so the tests hand over bytes as the app does.
 */
const stateOf = (json: Parameters<typeof docOf>[0]) => Y.encodeStateAsUpdate(docOf(json));

describe("the HTML preview of a version", () => {
  it("renders the body with attachment sources as written and task attributes kept", async () => {
    const html = await versionToHtml(stateOf(body(para("Plan ", text("now", [{ type: "bold" }])), image("att:abc-1"), taskList(task("Ship", { checked: true, due: "2026-05-01" })))));
    const page = new DOMParser().parseFromString(html, "text/html");
    expect(page.querySelector("p")?.textContent).toBe("Plan now");
    expect(page.querySelector("strong")?.textContent).toBe("now");
    expect(page.querySelector("img")?.getAttribute("src")).toBe("att:abc-1");
    expect(page.querySelector("[data-type='taskItem']")?.getAttribute("data-checked")).toBe("true");
  });

  // A zero-length array skips Y.applyUpdate, so the render runs on a fresh document instead of
  // failing to decode.
  it("is the HTML of an empty document for an empty state", async () => {
    expect(await versionToHtml(new Uint8Array())).toBe("");
  });

  it("strips addresses that could run script before the HTML can reach the page", async () => {
    const html = await versionToHtml(
      stateOf(body(image("javascript:alert(1)"), para(text("x", [{ type: "link", attrs: { href: "javascript:alert(2)" } }])), image("data:image/png;base64,AA"))),
    );
    // "javascript:" matches no branch of allowedUris: its letters run straight into a colon, which
    // the last branch excludes. "data:" does not match either, but DOMPurify has a separate
    // allowance for data addresses in image sources.
    expect(html).not.toContain("javascript:");
    expect(html).toContain('src="data:image/png;base64,AA"');
  });

  // The only cleanup in versionToHtml is a finally block, so the error reaches the caller as a
  // rejection.
  it("fails for bytes that are not a document state", async () => {
    await expect(versionToHtml(new Uint8Array([255, 1, 2, 3, 4]))).rejects.toThrow();
  });
});
