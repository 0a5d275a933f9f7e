// The update window as its user meets it.
import type { Page } from "playwright-core";

/**
 * Finds everything through roles and accessible names, apart from the percentage, which has a
 * fixed id. Lists of notes and buttons are read at once, so a caller must wait for the window
 * first.
 */
export function updateWindowPage(page: Page) {
  return {
    status: () => page.getByRole("status"),
    notes: () => page.getByRole("region", { name: "What's New" }).getByRole("listitem").allTextContents(),
    progress: () => page.getByRole("progressbar", { name: "Download progress" }),
    percentText: () => page.locator("#progress-text").textContent(),
    buttons: () => page.getByRole("button").allTextContents(),
    click: (name: string) => page.getByRole("button", { name }).click(),
  };
}
