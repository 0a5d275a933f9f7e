/*
 * Tests how a file's row comes by its Open link, first in a mounted editor with an address put
 * into the blob cache, then through the hook alone with loaders the test controls. Addresses
 * arrive through promises, so each test lets them settle inside `act` before it looks at the
 * result. The cache is shared by the tests and is emptied after each one.
 */
import { renderHook, screen } from "@testing-library/react";
import { act } from "react";
import { StrictMode, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { blobCacheKey, blobUrlCache } from "../../data";
import { doc, node } from "../../document/test/noteDocs";
import { deferred } from "../../test/accounts";
import { mountEditor } from "../../test/editorHarness";
import { useAttachmentAddress } from "./useAttachmentAddress";

const ID = "4f6f2d0c-8d36-4a8e-9a43-0d5a6a3e2b11";

// The rows use one ID, so an address left in the cache could give a later test a link it did not
// set up.
afterEach(() => blobUrlCache.clear());

async function row(attrs: Record<string, unknown>): Promise<HTMLElement> {
  await mountEditor(doc(node("fileAttachment", attrs)));
  // The link appears only after the address promise has settled and set state; this empty `act`
  // gives it the time, and without it the row could be read too early.
  await act(async () => {});
  return document.querySelector<HTMLElement>(".note-file")!;
}

describe("file attachment rows", () => {
  it("show the name, the size and an Open link to the address the cache gives", async () => {
    blobUrlCache.set(blobCacheKey(ID, false), "blob:http://localhost/report");
    const file = await row({ src: `att:${ID}`, filename: "report.pdf", mime: "application/pdf", size: 1536 });
    // `textContent` joins the parts without spaces. 1536 bytes are 1.5 KB, which rounds to 2 KB.
    expect(file.textContent).toBe("report.pdf2 KBOpen");
    const open = screen.getByRole("link", { name: "Open" });
    expect([open.getAttribute("href"), open.getAttribute("target"), open.getAttribute("rel")]).toEqual(["blob:http://localhost/report", "_blank", "noopener noreferrer"]);
  });

  // "att-local:" does not begin with "att:", and null is not a string, so neither source yields an
  // id. The first row also shows the fallback name for an empty filename and no label for size 0.
  it.each([
    ["waits for its upload", { src: `att-local:${ID}`, filename: "", size: 0 }, "Attachment"],
    ["has no source", { src: null, filename: "notes.txt", size: 12 }, "notes.txt12 B"],
  ])("show no Open link for a file that %s", async (_case, attrs, shown) => {
    // An address is ready under the same ID, so the missing link is due to the source and not to
    // an empty cache.
    blobUrlCache.set(blobCacheKey(ID, false), "blob:http://localhost/any");
    const file = await row(attrs);
    expect(file.textContent).toBe(shown);
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("useAttachmentAddress", () => {
  // In development StrictMode runs each effect, cleans it up and runs it again, which would ask
  // twice if the hook did not keep its promise in a ref.
  const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

  it("asks once per id, however often the view draws, and follows a new id", async () => {
    const asked: string[] = [];
    const replies = new Map([
      ["a", deferred<string | null>()],
      ["b", deferred<string | null>()],
    ]);
    const load = (id: string) => {
      asked.push(id);
      return replies.get(id)!.promise;
    };
    const view = renderHook(({ src }) => useAttachmentAddress(src, load), { initialProps: { src: "att:a" }, wrapper: strict });
    view.rerender({ src: "att:a" });
    await act(async () => replies.get("a")!.resolve("blob:a"));
    expect(view.result.current).toBe("blob:a");

    view.rerender({ src: "att:b" });
    // The hook still holds the address of "a" here, but stored with its id, so the new file never
    // shows the old file's link.
    expect(view.result.current).toBeNull();
    await act(async () => replies.get("b")!.resolve("blob:b"));
    expect(view.result.current).toBe("blob:b");
    expect(asked).toEqual(["a", "b"]);
  });

  it("shows nothing for an address that comes after the view went, or that is none", async () => {
    const reply = deferred<string | null>();
    const view = renderHook(() => useAttachmentAddress("att:a", () => reply.promise));
    // The cleanup marks the request as no longer shown, so the late address below sets no state.
    view.unmount();
    await act(async () => reply.resolve("blob:late"));
    expect(view.result.current).toBeNull();

    const none = renderHook(() => useAttachmentAddress("att:a", async () => null));
    await act(async () => {});
    expect(none.result.current).toBeNull();
  });
});
