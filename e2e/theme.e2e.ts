/*
 * Checks which theme marks and background the page's root carries, first from stored choices and
 * then from the system's colour scheme. One test records the marks from inside the page at the
 * first render, since a look from outside would come too late to prove the order. The other
 * switches the scheme on an open page and shows that the same document took it up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type Stack } from "./harness";
import { backgrounds, rootTheme } from "./pages/rootTheme";

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

declare global {
  interface Window {
    /**
     * Optional because it stays undefined until the observer in the first test has seen a render.
     */
    themeAtFirstRender?: { dark: boolean; theme: string | null; accent: string | null };
  }
}

describe("the theme of the app's page", () => {
  it("is on the root from storage before the first render", async () => {
    const page = await stack.openPage("/", {
      colorScheme: "light",
      initScript: () => {
        // Storage is filled before the page's own scripts run. The system scheme is light here, so
        // dark can only come from these entries.
        localStorage.setItem("corvanth-theme", "dark");
        localStorage.setItem("corvanth-accent", "teal");
        // Notes the root's marks the moment the app first draws into #root.
        new MutationObserver((_changes, observer) => {
          // Runs for each batch of changes while the document is still being built, so it returns
          // until #root exists and has a child.
          const root = document.getElementById("root");
          if (!root || root.childNodes.length === 0) return;
          const element = document.documentElement;
          window.themeAtFirstRender = {
            dark: element.classList.contains("dark"),
            theme: element.getAttribute("data-theme"),
            accent: element.getAttribute("data-accent"),
          };
          // Without this, later changes would overwrite the marks of the first render.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      },
    });
    await page.getByRole("heading", { name: "corvanth" }).waitFor();
    expect(await page.evaluate(() => window.themeAtFirstRender)).toEqual({ dark: true, theme: "dark", accent: "teal" });
    expect((await rootTheme(page)).background).toBe(backgrounds.dark);
  });

  it("turns dark without a reload when the system switches to dark", async () => {
    const page = await stack.openPage("/", { colorScheme: "light" });
    await page.getByRole("heading", { name: "corvanth" }).waitFor();
    expect(await rootTheme(page)).toEqual({ dark: false, theme: "light", accent: null, background: backgrounds.light });
    // A property on window doesn't outlive its document, so finding it at the end rules out a
    // reload.
    await page.evaluate(() => ((window as { sameLoad?: boolean }).sameLoad = true));

    await page.emulateMedia({ colorScheme: "dark" });
    await page.waitForFunction(() => document.documentElement.classList.contains("dark"));
    expect(await rootTheme(page)).toEqual({ dark: true, theme: "dark", accent: null, background: backgrounds.dark });
    expect(await page.evaluate(() => (window as { sameLoad?: boolean }).sameLoad)).toBe(true);
  });
});
