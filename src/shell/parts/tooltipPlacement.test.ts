/*
 * Checks placeTooltip with plain numbers: each row changes part of one base input and states the
 * exact top and left expected, covering the flip below the anchor and both side limits.
 */
import { describe, expect, it } from "vitest";
import { placeTooltip, type TooltipPlacementInput } from "./tooltipPlacement";

/**
 * Here the bubble goes above: top is 100 - 24 - 6 = 70 and left is 500 - 80 / 2 = 460.
 */
const base: TooltipPlacementInput = { anchorTop: 100, anchorBottom: 132, anchorCenter: 500, bubbleWidth: 80, bubbleHeight: 24, windowWidth: 1024 };

describe("where a tooltip goes", () => {
  // An anchor at 34 leaves 34 - 24 - 6 = 4, which still counts as room; at 10 the result is -20,
  // so the bubble goes to 42 + 6 = 48.
  it.each<[string, Partial<TooltipPlacementInput>, { top: number; left: number }]>([
    ["above the anchor, centred on it", {}, { top: 70, left: 460 }],
    ["below an anchor 10 px from the window's top", { anchorTop: 10, anchorBottom: 42 }, { top: 48, left: 460 }],
    ["above while exactly 4 px stay free", { anchorTop: 34, anchorBottom: 66 }, { top: 4, left: 460 }],
    ["kept 4 px inside the left edge", { anchorCenter: 10 }, { top: 70, left: 4 }],
    ["kept 4 px inside the right edge", { anchorCenter: 1010 }, { top: 70, left: 1024 - 80 - 4 }],
    ["at the left edge when wider than the window", { bubbleWidth: 400, windowWidth: 300, anchorCenter: 150 }, { top: 70, left: 4 }],
  ])("%s", (_case, overrides, expected) => {
    expect(placeTooltip({ ...base, ...overrides })).toEqual(expected);
  });
});
