/*
 * Checks how a pane width is read from localStorage, kept by the hook and bounded while dragging.
 * The first group puts raw text under a width's own key and reads it through the same functions
 * the layout uses, then makes storage fail to show that the width still has a usable value. The
 * second group passes plain numbers to the resizer functions, with nothing rendered.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { failStorage } from "../../locales/testHelpers";
import {
  dragListWidth,
  dragSidebarWidth,
  LIST_WIDTH,
  listWidthUpperBound,
  readStoredWidth,
  SIDEBAR_WIDTH,
  useStoredWidth,
  type StoredWidth,
} from "./storedWidths";

describe("stored pane widths", () => {
  const widths: Record<string, StoredWidth> = { list: LIST_WIDTH, sidebar: SIDEBAR_WIDTH };
  // A number outside the bounds falls back to the default and is not clamped: 600 gives 256, not
  // 480. The bounds themselves are accepted, so 220 and 480 come back unchanged.
  it.each<[string, string | null, number]>([
    ["list", "300", 300],
    ["list", "220", 220],
    ["list", "480", 480],
    ["list", "600", 256],
    ["list", "219", 256],
    ["list", "abc", 256],
    ["list", "", 256],
    ["list", "Infinity", 256],
    ["list", null, 256],
    ["sidebar", "250", 250],
    ["sidebar", "179", 224],
    ["sidebar", "321", 224],
    ["sidebar", "320", 320],
  ])("the %s width stored as %j starts at %d", (name, stored, expected) => {
    const width = widths[name];
    if (stored !== null) localStorage.setItem(width.key, stored);
    expect(readStoredWidth(width)).toBe(expected);
  });

  it("start at the defaults when storage cannot be read", () => {
    // 300 would be accepted, so the 256 expected below can only come from the failed read.
    localStorage.setItem(LIST_WIDTH.key, "300");
    const restore = failStorage("getItem");
    try {
      expect(readStoredWidth(LIST_WIDTH)).toBe(256);
    } finally {
      restore();
    }
  });

  it("are written as decimal text after every change, and a failed write keeps the new width", () => {
    const { result } = renderHook(() => useStoredWidth(SIDEBAR_WIDTH));
    act(() => result.current[1](250.5));
    expect(localStorage.getItem("corvanth_sidebar_width")).toBe("250.5");

    const restore = failStorage("setItem");
    try {
      act(() => result.current[1](260));
    } finally {
      restore();
    }
    // The state is set before the write is tried, so the hook shows 260 while storage keeps the
    // earlier 250.5.
    expect(result.current[0]).toBe(260);
    expect(localStorage.getItem("corvanth_sidebar_width")).toBe("250.5");
  });
});

describe("the resizers", () => {
  // At 1100 the sum is 1100 − 224 − 360 − 8 = 508, which the list's own maximum cuts to 480.
  it.each([
    // window, sidebar, upper bound
    [1100, 224, 480],
    [900, 224, 480], // 900 − 0 − 360 − 8 = 532: the sidebar floats below 1024 px
    [1024, 320, 336], // 1024 − 320 − 360 − 8
    [800, 224, 432],
    [560, 224, 192],
  ])("bound the list in a %d px window with a %d px sidebar at %d px", (windowWidth, sidebar, bound) => {
    expect(listWidthUpperBound(windowWidth, sidebar)).toBe(bound);
  });

  it.each([
    [256, 40, 480, 296],
    [256, 400, 480, 480],
    [256, -100, 480, 220],
    [256, 100, 336, 336],
    // An upper bound below the minimum wins.
    [256, -100, 192, 192],
  ])("drag the list from %d by %d under %d to %d", (start, movement, bound, expected) => {
    expect(dragListWidth(start, movement, bound)).toBe(expected);
  });

  // 224 + 200 = 424 is cut to 320, and 224 − 100 = 124 is raised to 180.
  it.each([
    [224, 50, 274],
    [224, 200, 320],
    [224, -100, 180],
  ])("drag the sidebar from %d by %d to %d", (start, movement, expected) => {
    expect(dragSidebarWidth(start, movement)).toBe(expected);
  });
});
