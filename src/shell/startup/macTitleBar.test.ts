/*
 * Tests the windowed rule first as a pure function over plain size records, then through the real
 * setup on the test document. The second part overwrites the window's size properties, runs the
 * setup once, then changes the sizes and sends a resize event to see the root's classes follow.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isWindowed, setupMacTitleBar, type WindowMetrics } from "./macTitleBar";

/**
 * With this screen a frameless window counts as windowed only below 1439 wide and below 899 high,
 * so 1438 × 898 does and 1439 × 899 does not.
 */
const screenSize = { screenWidth: 1440, screenHeight: 900 };

describe("the Mac window's windowed mark", () => {
  it.each<[string, Omit<WindowMetrics, "screenWidth" | "screenHeight">, boolean]>([
    ["a frameless window at full screen size", { outerWidth: 1440, outerHeight: 900, innerWidth: 1440, innerHeight: 900 }, false],
    ["a frameless window 1 px short of the screen both ways", { outerWidth: 1439, outerHeight: 899, innerWidth: 1439, innerHeight: 899 }, false],
    ["a frameless window shrunk by 2 px both ways", { outerWidth: 1438, outerHeight: 898, innerWidth: 1438, innerHeight: 898 }, true],
    ["a frameless window shrunk in width only", { outerWidth: 1000, outerHeight: 900, innerWidth: 1000, innerHeight: 900 }, false],
    ["a window with a frame around its page", { outerWidth: 1440, outerHeight: 900, innerWidth: 1440, innerHeight: 872 }, true],
  ])("%s: %s", (_case, size, windowed) => {
    expect(isWindowed({ ...size, ...screenSize })).toBe(windowed);
  });
});

describe("the Mac title-bar markers", () => {
  // The setup removes nothing it adds, so its classes and strip would otherwise carry over into a
  // later test.
  afterEach(() => {
    document.documentElement.className = "";
    document.querySelectorAll(".titlebar-drag-strip").forEach((strip) => strip.remove());
  });

  it("marks the root, adds one hidden drag strip and follows the window's size", () => {
    const win = window as unknown as { innerWidth: number; innerHeight: number; outerWidth: number; outerHeight: number; screen: { width: number; height: number } };
    Object.defineProperty(window, "screen", { configurable: true, value: { width: 1440, height: 900 } });
    // Defined as writable, so that the plain assignments further down take effect.
    for (const [key, value] of [["innerWidth", 1440], ["innerHeight", 900], ["outerWidth", 1440], ["outerHeight", 900]] as const) {
      Object.defineProperty(window, key, { configurable: true, writable: true, value });
    }
    setupMacTitleBar(window);
    const root = document.documentElement.classList;
    expect(root.contains("is-mac-desktop")).toBe(true);
    expect(root.contains("is-windowed")).toBe(false);
    expect(document.querySelectorAll('.titlebar-drag-strip[aria-hidden="true"]')).toHaveLength(1);

    // Inner and outer sizes change together, so no frame appears and the mark must come from the
    // screen comparison: 1200 < 1439 and 700 < 899.
    win.innerWidth = win.outerWidth = 1200;
    win.innerHeight = win.outerHeight = 700;
    // The sizes are read again only in the resize listener; assigning them alone would leave the
    // class as it was.
    window.dispatchEvent(new Event("resize"));
    expect(root.contains("is-windowed")).toBe(true);
  });
});
