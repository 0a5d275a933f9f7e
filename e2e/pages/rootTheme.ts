// What the page shows of its theme: the document root's marks and the colour behind everything.
import type { Page } from "playwright-core";

export interface RootTheme {
  dark: boolean;
  theme: string | null;
  accent: string | null;
  background: string;
}

export function rootTheme(page: Page): Promise<RootTheme> {
  return page.evaluate(() => ({
    dark: document.documentElement.classList.contains("dark"),
    theme: document.documentElement.getAttribute("data-theme"),
    accent: document.documentElement.getAttribute("data-accent"),
    background: getComputedStyle(document.body).backgroundColor,
  }));
}

/** The backgrounds of the page in each resolved theme. */
export const backgrounds = { light: "rgb(245, 245, 247)", dark: "rgb(20, 20, 23)", oled: "rgb(0, 0, 0)" };
