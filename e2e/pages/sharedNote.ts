// The public page of a shared note.
import type { Locator, Page } from "playwright-core";

export interface SharedNotePage {
  title(): Locator;
  /** The note's text, or the page's empty or invalid notice. */
  body(): Locator;
}

export function sharedNotePage(page: Page): SharedNotePage {
  return {
    title: () => page.getByRole("article").getByRole("heading"),
    body: () => page.getByRole("article").getByRole("paragraph").last(),
  };
}
