/*
 * Checks how overlays and the appearance settings behave in a real browser, on the fixture page.
 * Most tests open a page at a chosen window size, bring up one part through its page object and
 * compare its measured box with the window or its anchor. The browser is shared, but every test
 * opens a page with its own storage, so a chosen theme does not carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFixtureStack, type OpenPageOptions, type Stack } from "./harness";
import { appearancePage } from "./pages/appearancePage";
import { overlayParts, tasksDone } from "./pages/overlayParts";
import { backgrounds, rootTheme } from "./pages/rootTheme";

let stack: Stack;

beforeAll(async () => {
  stack = await startFixtureStack();
});
afterAll(async () => {
  await stack?.close();
});

// Animations play in 1 ms, so boxes are measured where the parts come to rest.
const sized = (width: number, height: number): OpenPageOptions => ({ viewport: { width, height }, reducedMotion: "reduce" });

describe("dropdown menus", () => {
  it("keep 8 px inside the window for an anchor at its right edge", async () => {
    const parts = overlayParts(await stack.openPage("/", sized(1024, 768)));
    const { menu, anchor } = await parts.openMenu("Edge menu");
    expect(anchor.x + anchor.width).toBe(1024);
    // The right edge belongs at 1016. A precision of 0 allows a difference below half a pixel,
    // which leaves room for fractional layout.
    expect(menu.x + menu.width).toBeCloseTo(1024 - 8, 0);
    expect(menu.y).toBeCloseTo(anchor.y + anchor.height + 4, 0);
  });

  it("open upward from an anchor at the window's foot", async () => {
    const parts = overlayParts(await stack.openPage("/", sized(1024, 768)));
    const { menu, anchor } = await parts.openMenu("Foot menu");
    expect(menu.y + menu.height).toBeCloseTo(anchor.y - 4, 0);
    // Opening upward must not push the menu out through the top of the window.
    expect(menu.y).toBeGreaterThanOrEqual(0);
    expect(menu.x + menu.width).toBeCloseTo(anchor.x + anchor.width, 0);
  });
});

describe("sheets", () => {
  it("are a full-height 384 px panel at the right edge from 768 px on", async () => {
    const parts = overlayParts(await stack.openPage("/", sized(768, 700)));
    expect(await parts.openSheet()).toEqual({ x: 768 - 384, y: 0, width: 384, height: 700 });
  });

  // At 767 px the sheet keeps its 512 px and is centred, (767 - 512) / 2 = 127.5 from the left; at
  // 390 px it fills the width.
  it.each([
    [767, 700, { x: (767 - 512) / 2, width: 512 }],
    [390, 700, { x: 0, width: 390 }],
  ])("are a bottom sheet at most 512 px wide below 768 px (%i px)", async (width, height, expected) => {
    const parts = overlayParts(await stack.openPage("/", sized(width, height)));
    const box = await parts.openSheet();
    expect({ x: box.x, width: box.width }).toEqual(expected);
    expect(box.y + box.height).toBeCloseTo(height, 0);
    // At most 85 % of the window's height: 595 px of 700.
    expect(box.height).toBeLessThanOrEqual(Math.round(height * 0.85));
  });
});

describe("a prompt opened from a sheet", () => {
  it.each([
    ["a wide window", 1024, 768],
    ["a phone", 390, 700],
  ])("lies above the sheet on %s and hands its answer back", async (_case, width, height) => {
    const parts = overlayParts(await stack.openPage("/", sized(width, height)));
    await parts.openSheet();
    await parts.openRenamePrompt();
    expect(await parts.promptLiesAboveSheet()).toEqual({ promptOnTop: true, sheetCovered: true });
    await parts.rename("Weekend trip");
    // The sheet shows the new name, so the answer reached the code that asked for it.
    await parts.sheet.getByText("Item: Weekend trip").waitFor();
  });
});

describe("tooltips", () => {
  it("show above their element after a hover with a mouse", async () => {
    const parts = overlayParts(await stack.openPage("/", sized(1024, 768)));
    await parts.sidebarButton.hover();
    await parts.tooltip.waitFor();
    expect(await parts.tooltip.innerText()).toBe("Toggle sidebar");
    const [bubble, anchor] = await Promise.all([parts.tooltip.boundingBox(), parts.sidebarButton.boundingBox()]);
    expect(bubble!.y + bubble!.height).toBeCloseTo(anchor!.y - 6, 0);
  });

  it("never show on a touch screen", async () => {
    const page = await stack.openPage("/", { ...sized(390, 700), hasTouch: true, isMobile: true });
    const parts = overlayParts(page);
    // Installed before the tap, so that a delay started by the tap runs on the controlled clock.
    await page.clock.install();
    await parts.sidebarButton.tap();
    // Plays a full second of timers without waiting for it, so a merely delayed tooltip would have
    // appeared.
    await page.clock.runFor(1000);
    await tasksDone(page);
    // Not even drawn hidden: nothing of it is on the page.
    expect(await parts.tooltipElements.count()).toBe(0);
  });
});

describe("the appearance page", () => {
  it('keeps "True Black" across a reload', async () => {
    // The system preference is light, so a dark root can only come from the choice made in the
    // test.
    const page = await stack.openPage("/", { ...sized(1024, 768), colorScheme: "light" });
    const appearance = appearancePage(page);
    await appearance.chooseTheme("True Black");
    await appearance.caption.waitFor();
    expect(await rootTheme(page)).toMatchObject({ dark: true, theme: "oled", background: backgrounds.oled });

    await page.reload();
    await appearance.caption.waitFor();
    // The accent was never touched: choosing a theme must leave it at "Blue".
    expect(await appearance.chosen()).toEqual({ theme: "True Black", accent: "Blue" });
    expect(await rootTheme(page)).toMatchObject({ dark: true, theme: "oled", background: backgrounds.oled });
  });
});
