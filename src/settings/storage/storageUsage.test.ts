import { describe, expect, it } from "vitest";
import { clearTokens, writeActiveWorkspaceId } from "../../data";
import { translate } from "../../locales";
import { useSignedInStandIn } from "../../test/standIn";
import { fetchStorageUsage, localUsageEstimate, readCachedStorageUsage, storageFigures, storageUsageKey, storageUsageLine } from "./storageUsage";
import type { StorageUsage } from "./storageWire";

const MB = 1_048_576;

/** A reply as it comes back from the store, to show that it reads like a fresh one. */
function stored(reply: StorageUsage): StorageUsage | null {
  // The extra field shows that a stored reply may hold more than the page needs: parsing keeps the
  // two figures and drops the rest.
  localStorage.setItem(storageUsageKey(), JSON.stringify({ ...reply, plan: "free" }));
  return readCachedStorageUsage();
}

describe("the storage figures", () => {
  // The columns are the reply, the local estimate and the result. The first case passes both to
  // show that a reply wins over an estimate. One byte under 80 MB of 100 MB still rounds to 80 %,
  // yet does not warn, because the warning compares the bytes and not the rounded percent. For 1
  // of 200 bytes, 0.5 rounds up to 1.
  it.each<[string, () => StorageUsage | null, number | null, { line: string; percent: number; bar: number; warning: boolean; source: string }]>([
    ["a fresh reply", () => ({ used_bytes: 25 * MB, limit_bytes: 100 * MB }), 3 * MB, { line: "25.0 MB / 100.0 MB", percent: 25, bar: 25, warning: false, source: "server" }],
    ["a stored reply, offline", () => stored({ used_bytes: 25 * MB, limit_bytes: 100 * MB }), null, { line: "25.0 MB / 100.0 MB", percent: 25, bar: 25, warning: false, source: "server" }],
    ["the local estimate", () => null, 1.5 * MB, { line: "~1.5 MB / Unlimited", percent: 0, bar: 0, warning: false, source: "estimate" }],
    ["a reply without a limit", () => ({ used_bytes: 900 * MB, limit_bytes: null }), null, { line: "900.0 MB / Unlimited", percent: 0, bar: 0, warning: false, source: "server" }],
    ["exactly 80 % of the limit", () => ({ used_bytes: 80 * MB, limit_bytes: 100 * MB }), null, { line: "80.0 MB / 100.0 MB", percent: 80, bar: 80, warning: true, source: "server" }],
    ["just under 80 %", () => ({ used_bytes: 80 * MB - 1, limit_bytes: 100 * MB }), null, { line: "80.0 MB / 100.0 MB", percent: 80, bar: 80, warning: false, source: "server" }],
    ["120 % of the limit", () => ({ used_bytes: 120 * MB, limit_bytes: 100 * MB }), null, { line: "120.0 MB / 100.0 MB", percent: 120, bar: 100, warning: true, source: "server" }],
    ["half a percent, rounded up", () => ({ used_bytes: 1, limit_bytes: 200 }), null, { line: "0.0 MB / 0.0 MB", percent: 1, bar: 1, warning: false, source: "server" }],
  ])("for %s", (_case, usage, estimate, want) => {
    const figures = storageFigures(usage(), estimate);
    expect(figures).not.toBeNull();
    // Only narrows the type for the lines below; a null has already failed the expectation above.
    if (!figures) return;
    expect({ line: storageUsageLine(figures, translate), percent: figures.percent, bar: figures.barPercent, warning: figures.warning, source: figures.source }).toEqual(want);
  });

  it("has nothing to show without a reply or an estimate", () => {
    expect(storageFigures(null, null)).toBeNull();
  });

  it("counts a cached entry without a size as 0", () => {
    // The cast lets an entry without a size past the type check. The sum is 10 + 0 + 5 = 15, where
    // adding undefined would give NaN.
    expect(localUsageEstimate([{ size: 10 }, { size: undefined as unknown as number }, { size: 5 }])).toBe(15);
  });
});

describe("the stored reply", () => {
  // The lone brace makes JSON.parse throw, which the reader catches. The other three parse as JSON
  // but are turned down by the check of the fields.
  it.each([["not JSON", "{"], ["without figures", JSON.stringify({ used: 1 })], ["a negative use", JSON.stringify({ used_bytes: -1, limit_bytes: null })], ["a limit in text", JSON.stringify({ used_bytes: 1, limit_bytes: "10" })]])(
    "reads as none when %s",
    (_case, raw) => {
      localStorage.setItem(storageUsageKey(), raw);
      expect(readCachedStorageUsage()).toBeNull();
    },
  );
});

describe("asking the server", () => {
  // The limit given here is the one the server's reply carries in the tests below.
  useSignedInStandIn({ storageLimitBytes: 10 * MB });

  it("stores the whole reply under the user and workspace, and each workspace reads its own", async () => {
    // The last part of the key is "personal" as long as there is no active workspace id.
    expect(storageUsageKey()).toMatch(/^wq_storage_user-.+_personal$/);
    expect(await fetchStorageUsage()).toEqual({ used_bytes: 0, limit_bytes: 10 * MB });
    expect(JSON.parse(localStorage.getItem(storageUsageKey()) as string)).toEqual({ used_bytes: 0, limit_bytes: 10 * MB });

    // Switching the workspace changes the key, so the reply just stored is out of reach and the
    // new workspace starts with none.
    writeActiveWorkspaceId("team-1");
    expect(storageUsageKey()).toMatch(/_team-1$/);
    expect(readCachedStorageUsage()).toBeNull();
  });

  it("keeps what was stored when the request is refused", async () => {
    localStorage.setItem(storageUsageKey(), JSON.stringify({ used_bytes: 7, limit_bytes: null }));
    // Without tokens the request is refused with a 401. It rejects before the line that writes to
    // the store, so the older reply survives.
    clearTokens();
    await expect(fetchStorageUsage()).rejects.toMatchObject({ status: 401 });
    expect(readCachedStorageUsage()).toEqual({ used_bytes: 7, limit_bytes: null });
  });
});
