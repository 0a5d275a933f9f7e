/*
 * Checks placeMenu by plain arithmetic, with no DOM. Each row of the table overrides a few fields
 * of one base input and states the full placement expected, so a row shows only what differs from
 * an ordinary downward, right-aligned menu. The expected numbers are written as sums that keep the
 * 8 px edge and the 4 px gap visible.
 */
import { describe, expect, it } from "vitest";
import { placeMenu, type MenuPlacementInput } from "./menuPlacement";

/**
 * Right and bottom are derived from the size, so rect(500, 100) ends at right 540 and bottom 132.
 */
const rect = (left: number, top: number, width = 40, height = 32) => ({ left, top, right: left + width, bottom: top + height });

/**
 * With these values the menu opens downward: 132 + 4 + 200 = 336, far above the usable foot at 768
 * - 8 = 760.
 */
const base: MenuPlacementInput = {
  anchor: rect(500, 100),
  align: "right",
  width: 176,
  estimatedHeight: 200,
  windowWidth: 1024,
  windowHeight: 768,
  keyboardHeight: 0,
};

describe("where a dropdown menu goes", () => {
  // The flip upward needs a strict overshoot. An anchor at top 524 ends at 556, and 556 + 4 + 200
  // = 760 just fits, while one at top 600 would reach 836 and flips.
  it.each<[string, Partial<MenuPlacementInput>, ReturnType<typeof placeMenu>]>([
    ["right-aligned under the anchor, its right edge on the anchor's", {}, { left: 540 - 176, top: 136, maxHeight: 760 - 136 }],
    ["left-aligned under the anchor, its left edge on the anchor's", { align: "left" }, { left: 500, top: 136, maxHeight: 760 - 136 }],
    ["kept 8 px inside the right edge of a narrow window", { anchor: rect(270, 100, 30), align: "left", windowWidth: 300 }, { left: 300 - 176 - 8, top: 136, maxHeight: 760 - 136 }],
    ["kept 8 px inside the left edge", { anchor: rect(10, 100, 30) }, { left: 8, top: 136, maxHeight: 760 - 136 }],
    ["the left edge winning when the menu is wider than the window", { anchor: rect(0, 100), width: 400, windowWidth: 300 }, { left: 8, top: 136, maxHeight: 760 - 136 }],
    ["upward when it would pass the window's foot", { anchor: rect(500, 600) }, { left: 364, bottom: 768 - 596, maxHeight: 596 - 8 }],
    ["downward when it ends exactly at the usable foot", { anchor: rect(500, 524) }, { left: 364, top: 560, maxHeight: 200 }],
    ["upward over the keyboard that covers its place", { anchor: rect(500, 300), keyboardHeight: 300 }, { left: 364, bottom: 768 - 296, maxHeight: 296 - 8 }],
    ["downward over the keyboard with only the room above it", { anchor: rect(500, 100), keyboardHeight: 300 }, { left: 364, top: 136, maxHeight: 768 - 300 - 8 - 136 }],
    ["upward sooner for a taller estimate", { anchor: rect(500, 400), estimatedHeight: 400 }, { left: 364, bottom: 768 - 396, maxHeight: 396 - 8 }],
    ["nowhere without an anchor", { anchor: null }, null],
  ])("%s", (_case, overrides, expected) => {
    // toEqual also fails when a placement carries both top and bottom, so each row fixes the
    // direction too.
    expect(placeMenu({ ...base, ...overrides })).toEqual(expected);
  });
});
