/*
 * Checks both directions of the stored switch, first with working storage and then with storage
 * that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isOcrEnabled, OCR_SETTING_KEY, setOcrEnabled } from "./ocrSetting";

afterEach(() => vi.restoreAllMocks());

describe("the image search setting", () => {
  it.each<[string | null, boolean]>([
    ["0", false],
    ["1", true],
    ["yes", true],
    ["", true],
    [null, true],
  ])("reads a stored %j as %s", (stored, on) => {
    // A null row writes nothing, since setItem would store it as the text "null".
    if (stored !== null) localStorage.setItem(OCR_SETTING_KEY, stored);
    expect(isOcrEnabled()).toBe(on);
  });

  it("stores 1 and 0, and counts unreadable storage as on", () => {
    setOcrEnabled(false);
    expect(localStorage.getItem(OCR_SETTING_KEY)).toBe("0");
    setOcrEnabled(true);
    expect(localStorage.getItem(OCR_SETTING_KEY)).toBe("1");
    // Replaced only after the real reads above, which still need working storage.
    vi.spyOn(localStorage, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(() => setOcrEnabled(false)).not.toThrow();
    // The read throws and the catch answers true, whatever was stored before.
    expect(isOcrEnabled()).toBe(true);
  });
});
