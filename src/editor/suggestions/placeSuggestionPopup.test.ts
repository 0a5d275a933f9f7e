/*
 * Checks the pop-up's position by writing it to a detached element and reading back its left and
 * top styles. Each case sets the window size, and two also set a smaller visible height, as an
 * open keyboard would leave.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDevice } from "../../test/device";
import { placeSuggestionPopup } from "./placeSuggestionPopup";

afterEach(() => {
  // Without this the visible height of one case would also decide the later ones; deleting works
  // only because the property is defined as configurable.
  Reflect.deleteProperty(window, "visualViewport");
});

function place(caret: { left: number; top: number; bottom: number }, window: { width: number; height: number; visible?: number }) {
  setDevice("desktop", { width: window.width, height: window.height });
  if (window.visible !== undefined) {
    // The parameter hides the global window, hence globalThis.
    Object.defineProperty(globalThis.window, "visualViewport", { configurable: true, value: { height: window.visible } });
  }
  const element = document.createElement("div");
  placeSuggestionPopup(element, caret, 240, 220);
  return { left: element.style.left, top: element.style.top };
}

describe("placeSuggestionPopup", () => {
  // The limit is the visible height less 8. With the caret's bottom at 536 the pop-up spans 540 to
  // 760, exactly 768 - 8, and stays below; at 537 it would end at 761 and goes above. In the
  // keyboard case 324 + 220 = 544 fits in 844 but not in 500 - 8 = 492.
  it.each([
    ["below the caret", { left: 100, top: 200, bottom: 220 }, { width: 1024, height: 768 }, { left: "100px", top: "224px" }],
    ["8 px from the right edge", { left: 900, top: 200, bottom: 220 }, { width: 1024, height: 768 }, { left: `${1024 - 240 - 8}px`, top: "224px" }],
    ["8 px from the left edge", { left: 2, top: 200, bottom: 220 }, { width: 1024, height: 768 }, { left: "8px", top: "224px" }],
    ["below when it just fits", { left: 100, top: 516, bottom: 536 }, { width: 1024, height: 768 }, { left: "100px", top: "540px" }],
    ["above the caret without room below", { left: 100, top: 517, bottom: 537 }, { width: 1024, height: 768 }, { left: "100px", top: `${517 - 220 - 4}px` }],
    ["8 px from the top when neither fits", { left: 100, top: 150, bottom: 170 }, { width: 1024, height: 300 }, { left: "100px", top: "8px" }],
    ["above a caret that the keyboard would cover", { left: 20, top: 300, bottom: 320 }, { width: 390, height: 844, visible: 500 }, { left: "20px", top: `${300 - 220 - 4}px` }],
    ["below in the visible part when it fits", { left: 20, top: 100, bottom: 120 }, { width: 390, height: 844, visible: 500 }, { left: "20px", top: "124px" }],
  ])("puts a 240 × 220 pop-up %s", (_case, caret, windowSize, expected) => {
    expect(place(caret, windowSize)).toEqual(expected);
  });
});
