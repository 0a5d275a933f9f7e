/*
 * Renders the storage page on a faked network and a real local cache, and compares what the reader
 * sees with a fixed set of values. Each case first arranges its data, since the page reads the
 * stored reply on mount, then opens the page and waits for the cache listing and the request to
 * settle. The reset test drives the same page through a refused and an accepted confirmation. Each
 * test puts a fresh fake into the shared fetch variable, and the hook after it restores the real
 * one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listCachedBlobs, putCachedBlob } from "../../data";
import { setupLocalization } from "../../locales";
import { pageAddress } from "../../shell";
import { testBlob } from "../../test/blobs";
import { startFreshSession } from "../../test/builders";
import { installFakeFetch, jsonReply } from "../../test/fakeFetch";
import { StorageSettings } from "./StorageSettings";
import { storageUsageKey } from "./storageUsage";
import type { StorageUsage } from "./storageWire";

const MB = 1_048_576;
let fetchFake: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  setupLocalization();
  startFreshSession();
});
afterEach(() => fetchFake?.restore());

/** The server answers with `reply`, or refuses as it does offline behind a proxy. */
function server(reply: StorageUsage | null) {
  // Passing null gives a 503, which makes the request reject, so the page is left with the stored
  // reply or the local estimate.
  fetchFake = installFakeFetch(() => (reply ? jsonReply(200, reply) : jsonReply(503, { detail: "Service unavailable" })));
}

async function openPage() {
  render(<StorageSettings />);
  // The listing and the request both finish after the first render. Waiting inside act applies
  // their state updates before anything is read from the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Reads the card into one plain object, so a case fails on a badge or hint too many as well as on
 * a wrong number. Without a usage line, as while loading, the card's whole text stands in for it.
 */
function shown() {
  const bar = screen.queryByRole("progressbar");
  const card = document.querySelector(".storage-usage") as HTMLElement;
  return {
    line: card.querySelector(".storage-usage-line")?.textContent ?? card.textContent,
    estimateBadge: screen.queryByText("Local estimate") !== null,
    bar: bar ? Number(bar.getAttribute("aria-valuenow")) : null,
    percent: card.querySelector(".storage-usage-percent")?.textContent ?? null,
    warning: screen.queryByText("You're nearing your storage limit.") !== null,
    offlineHint: screen.queryByText("Offline — showing your local usage estimate.") !== null,
  };
}

describe("the storage figures on the page", () => {
  const plain = { estimateBadge: false, warning: false, offlineHint: false };
  it.each<[string, () => Promise<void>, ReturnType<typeof shown>]>([
    ["a fresh reply", async () => server({ used_bytes: 25 * MB, limit_bytes: 100 * MB }), { ...plain, line: "25.0 MB / 100.0 MB", bar: 25, percent: "25%" }],
    [
      "a stored reply while the server fails",
      async () => {
        // Must be stored before the render, because the hook reads this key once, as its initial
        // state.
        localStorage.setItem(storageUsageKey(), JSON.stringify({ used_bytes: 40 * MB, limit_bytes: 100 * MB }));
        server(null);
      },
      { ...plain, line: "40.0 MB / 100.0 MB", bar: 40, percent: "40%" },
    ],
    [
      "only the pictures cached here",
      async () => {
        // The estimate adds up the size fields, here 1.5 MB and 0.5 MB, which gives the "~2.0 MB"
        // below.
        await putCachedBlob({ id: "full:a", blob: testBlob(3), size: 1.5 * MB, createdAt: 1 });
        await putCachedBlob({ id: "thumb:a", blob: testBlob(1), size: 0.5 * MB, createdAt: 1 });
        server(null);
      },
      { line: "~2.0 MB / Unlimited", estimateBadge: true, bar: 0, percent: null, warning: false, offlineHint: true },
    ],
    ["no limit", async () => server({ used_bytes: 900 * MB, limit_bytes: null }), { ...plain, line: "900.0 MB / Unlimited", bar: 0, percent: null }],
    ["exactly 80 % of the limit", async () => server({ used_bytes: 80 * MB, limit_bytes: 100 * MB }), { ...plain, line: "80.0 MB / 100.0 MB", bar: 80, percent: "80%", warning: true }],
    ["120 % of the limit", async () => server({ used_bytes: 120 * MB, limit_bytes: 100 * MB }), { ...plain, line: "120.0 MB / 100.0 MB", bar: 100, percent: "120%", warning: true }],
  ])("with %s", async (_case, arrange, want) => {
    await arrange();
    await openPage();
    expect(shown()).toEqual(want);
  });

  it("says that storage is unavailable offline with neither a reply nor an estimate", async () => {
    server(null);
    // With the database failing, the listing rejects and the estimate stays null. The 503 leaves
    // no reply either, so there are no figures at all.
    const open = vi.spyOn(indexedDB, "open").mockImplementation(() => {
      throw new DOMException("The database is not available", "UnknownError");
    });
    try {
      render(<StorageSettings />);
      // Checked before any waiting, while both sources are still out.
      expect(screen.getByText("Loading…")).toBeDefined();
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.getByText("Storage usage is unavailable offline.")).toBeDefined();
    } finally {
      open.mockRestore();
    }
  });
});

describe("resetting the local data", () => {
  it("asks first, and only on yes wipes this device's copy and reloads the page", async () => {
    server({ used_bytes: 0, limit_bytes: null });
    const reload = vi.spyOn(pageAddress, "reload").mockImplementation(() => undefined);
    // The first click is answered with no, the second with yes.
    const confirm = vi.fn().mockReturnValueOnce(false).mockReturnValueOnce(true);
    vi.stubGlobal("confirm", confirm);
    await putCachedBlob({ id: "full:a", blob: testBlob(3), size: 3, createdAt: 1 });
    try {
      await openPage();
      const button = screen.getByRole("button", { name: "Reset local data" });
      fireEvent.click(button);
      expect(confirm).toHaveBeenCalledWith(expect.stringMatching(/^This clears your locally cached notes/));
      expect(reload).not.toHaveBeenCalled();

      fireEvent.click(button);
      // The label changes within the click itself, because the page sets its resetting state
      // before it first awaits.
      expect(screen.getByRole("button", { name: "Resetting…" })).toHaveProperty("disabled", true);
      // The reload comes after the awaited wipe, so once it has been called the cache can be
      // checked for being empty.
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
      expect(await listCachedBlobs()).toEqual([]);
    } finally {
      reload.mockRestore();
    }
  });
});
