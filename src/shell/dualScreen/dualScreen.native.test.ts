// The dual-screen layout in the phone host, against a fake host and a fake VeskBix.
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../../test/fakeCapacitor";
import { getSafeAreaInsets } from "./getSafeAreaInsets";
import { BIX_SYNC_INTERVAL_MS, useBixLayoutSync } from "./useBixLayoutSync";

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported binding.
vi.mock("@capacitor/core", async (original) => (await import("../../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));

const bix = () => fakeHost.native("VeskBix");
const root = document.documentElement;
/**
 * Advancing by 0 ms lets settled promises run their callbacks without bringing the 1500 ms
 * interval any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before the hook mounts, or its interval would run on real time.
// A width of 412 is under the 767 limit, so any rail here also counts as a cover.
beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 412 });
});
afterEach(() => {
  fakeHost.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Unmounting the hook leaves its marks on the root, which the tests share, so they are taken off
  // here.
  for (const name of ["data-bix-rail", "data-bix-edge", "data-bix-cover"]) root.removeAttribute(name);
});

describe("getSafeAreaInsets on the phone", () => {
  it("asks VeskBix", async () => {
    bix().getInsets.mockResolvedValue({ top: 30, right: 84, bottom: 0, left: 0 });
    expect(await getSafeAreaInsets()).toEqual({ top: 30, right: 84, bottom: 0, left: 0 });
  });

  it("falls back to the measured insets when getInsets rejects", async () => {
    bix().getInsets.mockRejectedValue(new Error("not implemented"));
    // The paddings stand for the measured insets: "47px" has to come back as the number 47.
    vi.spyOn(window, "getComputedStyle").mockReturnValue({ paddingTop: "47px", paddingRight: "0px", paddingBottom: "34px", paddingLeft: "0px" } as CSSStyleDeclaration);
    expect(await getSafeAreaInsets()).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
  });
});

describe("useBixLayoutSync on the phone", () => {
  it("applies the insets at mount, on resize and every 1500 ms, and stops everything at unmount", async () => {
    bix().getInsets.mockResolvedValue({ top: 0, right: 84, bottom: 0, left: 0 });
    const { unmount } = renderHook(() => useBixLayoutSync());
    await flush();
    expect(root.getAttribute("data-bix-edge")).toBe("right");
    expect(root.hasAttribute("data-bix-cover")).toBe(true);
    expect(bix().getInsets).toHaveBeenCalledTimes(1);

    bix().getInsets.mockResolvedValue({ top: 0, right: 0, bottom: 0, left: 0 });
    window.dispatchEvent(new Event("resize"));
    await flush();
    expect(root.hasAttribute("data-bix-rail")).toBe(false);
    await vi.advanceTimersByTimeAsync(BIX_SYNC_INTERVAL_MS * 2);
    // One query at mount, one for the resize and two interval ticks make 4.
    expect(bix().getInsets).toHaveBeenCalledTimes(4);

    unmount();
    window.dispatchEvent(new Event("orientationchange"));
    await vi.advanceTimersByTimeAsync(BIX_SYNC_INTERVAL_MS * 2);
    // The count staying at 4 shows that neither the orientation event nor two more periods reach
    // the hook after unmount.
    expect(bix().getInsets).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("applies answers in the order they arrive, and none after unmount", async () => {
    const answers: Array<(value: unknown) => void> = [];
    // Each query stays open until the test resolves it by hand, which lets the answers arrive out
    // of order.
    bix().getInsets.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { unmount } = renderHook(() => useBixLayoutSync());
    window.dispatchEvent(new Event("orientationchange"));
    // No flush is needed, because each query is sent synchronously: index 0 belongs to the mount,
    // index 1 to the orientation change.
    expect(answers).toHaveLength(2);
    answers[1]({ top: 0, right: 0, bottom: 0, left: 90 });
    await flush();
    expect(root.getAttribute("data-bix-edge")).toBe("left");
    // The older query answers last and still wins, so the edge goes from left back to right:
    // arrival decides, not the order of asking.
    answers[0]({ top: 0, right: 84, bottom: 0, left: 0 });
    await flush();
    expect(root.getAttribute("data-bix-edge")).toBe("right");

    window.dispatchEvent(new Event("resize"));
    unmount();
    // This query was sent before unmount and answered after it. Had it been applied, the zero
    // insets would have removed the edge.
    answers[2]({ top: 0, right: 0, bottom: 0, left: 0 });
    await flush();
    expect(root.getAttribute("data-bix-edge")).toBe("right");
  });
});
