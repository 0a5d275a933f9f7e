// The appearance page: the theme row and the accent grid.
import type { Page } from "playwright-core";

export function appearancePage(page: Page) {
  const themes = page.getByRole("group", { name: "Theme" });
  const accents = page.getByRole("group", { name: "Accent color" });
  return {
    caption: page.getByText("True Black uses a pure-black background to save battery on OLED screens."),
    async chooseTheme(label: string): Promise<void> {
      await themes.getByRole("button", { name: label, exact: true }).click();
    },
    async chooseAccent(label: string): Promise<void> {
      await accents.getByRole("button", { name: label, exact: true }).click();
    },
    /** The labels of the theme and the accent shown as chosen. */
    async chosen(): Promise<{ theme: string; accent: string }> {
      const theme = await themes.locator('button[aria-pressed="true"]').innerText();
      const accent = await accents.locator('button[aria-pressed="true"]').innerText();
      return { theme: theme.trim(), accent: accent.trim() };
    },
  };
}
