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
    /**
     * Empties the storage as the next load begins, before the page's scripts run: a storage lost
     * between two runs, which the running page never sees go.
     */
    clearAtNextLoad: () =>
      page.addInitScript(() => {
        const once = "corvanth-e2e-storage-lost";
        if (sessionStorage.getItem(once)) return;
        sessionStorage.setItem(once, "1");
        localStorage.clear();
      }),
  };
}
