/*
 * Tests the retry under fake time: a loader call, a 1500 ms wait, a second call, then a guarded
 * reload. The guard is a time stamp in the real `sessionStorage`, which is cleared after each
 * test, while the reload is a mock that leaves the page standing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chunkReloadKey, retryChunkImport, type ChunkRetryServices } from "./retryChunkImport";

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00.000Z") });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  sessionStorage.clear();
});

/**
 * `wait` and `now` use the global setTimeout and Date, which the fake timers replace, so advancing
 * the timers moves both the delay and the guard's clock.
 */
function services() {
  return {
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
    storage: () => sessionStorage,
    reload: vi.fn<() => void>(),
  } satisfies ChunkRetryServices;
}

const failing = () => vi.fn(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));

describe("loading lazily loaded code", () => {
  it("tries once more after 1500 ms and gives that result, without touching the reload guard", async () => {
    const loader = vi.fn().mockRejectedValueOnce(new TypeError("offline")).mockResolvedValueOnce("editor");
    const page = services();
    let result: unknown;
    // Not awaited, because the promise settles only once the fake clock moves.
    void retryChunkImport(loader, page).then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(1499);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe("editor");
    expect(sessionStorage.getItem(chunkReloadKey)).toBeNull();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it("reloads after a second failure, stays waiting, and reloads no more within 10 s", async () => {
    const page = services();
    const settled = vi.fn();
    // One mock takes both outcomes, so finding it uncalled shows that the promise neither resolved
    // nor rejected.
    retryChunkImport(failing(), page).then(settled, settled);
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.reload).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem(chunkReloadKey)).toBe(String(Date.now()));
    expect(console.warn).toHaveBeenCalledWith("[corvanth] chunk load failed — reloading to clear a stale client");

    // A second double failure 5 s later: the guard holds, and the waiting screen stays up.
    await vi.advanceTimersByTimeAsync(3500);
    retryChunkImport(failing(), page).then(settled, settled);
    // The stamp is now 3500 + 1500 = 5000 ms old, under the guard's 10,000.
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
  });

  it("reloads again once the guard's 10 s have passed", async () => {
    const page = services();
    // The stamp is read after the retry delay, when its age is 10,000 + 1500 + 1500 = 13,000 ms,
    // past the guard.
    sessionStorage.setItem(chunkReloadKey, String(Date.now() - 10_000 - 1500));
    void retryChunkImport(failing(), page);
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
