// The page's own key-value storage, as a user clearing site data would meet it.
import type { Page } from "playwright-core";

export function pageStorage(page: Page) {
  return {
    read: (key: string) => page.evaluate((name) => localStorage.getItem(name), key),
    write: (entries: Record<string, string>) =>
      page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, entries),
    clear: () => page.evaluate(() => localStorage.clear()),
  };
}
