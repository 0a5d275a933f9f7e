// The signed-in application as a user works it: the column of notes, the open note, the sync
// button and the banners. Where each control lives is known only here; the sidebar has its own
// page object (./sidebar).
import type { Locator, Page } from "playwright-core";

export interface SignedInApp {
  /** Waits until the application shows the account of this e-mail address. */
  waitForAccount(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Makes a note and waits for its editor. */
  newNote(): Promise<void>;
  /** Opens the note of this title from the column. */
  openNote(title: string): Promise<void>;
  /** The titles of the notes the column shows, in order. */
  noteTitles(): Promise<string[]>;
  /** The column's row of the note of this title, to click or to drag. */
  noteRow(title: string): Locator;
  /** Types the open note's title. */
  setTitle(title: string): Promise<void>;
  /** Types at the end of the open note's body. */
  typeInBody(text: string): Promise<void>;
  /** The open note's rich-text surface. */
  body(): Locator;
  /** Closes the open note on a phone, with the top bar's back button. */
  backToList(): Promise<void>;
  /** One full sync run by hand, from an idle start to its end. */
  syncNow(): Promise<void>;
  /** The sync banner of this text (offline or error). */
  banner(text: string): Locator;
}

export function signedInApp(page: Page): SignedInApp {
  const syncButton = () => page.getByRole("button", { name: "Sync now" });
  const idle = () => syncButton().and(page.locator('[aria-busy="false"]')).waitFor();
  // The column beside the sidebar, whose own lists are not the column's.
  const rows = () => page.locator(".main-layout-column").getByRole("list").getByRole("listitem").getByRole("button");
  const titleField = () => page.getByRole("main").getByPlaceholder("Untitled");
  const body = () => page.getByRole("textbox", { name: "Start writing…" });
  return {
    waitForAccount: (email) => page.getByText(email, { exact: true }).waitFor(),
    signOut: () => page.getByRole("button", { name: "Sign out" }).click(),
    async newNote() {
      await page.getByRole("button", { name: "New Note", exact: true }).click();
      await body().waitFor();
    },
    async openNote(title) {
      await rows().filter({ hasText: title }).first().click();
      await titleField().and(page.locator(`[value="${title}"]`)).waitFor();
    },
    noteTitles: () => rows().locator("span:first-child").allTextContents(),
    noteRow: (title) => rows().filter({ hasText: title }).first(),
    async setTitle(title) {
      await titleField().fill(title);
    },
    async typeInBody(text) {
      await body().click();
      await page.keyboard.press("ControlOrMeta+End");
      await page.keyboard.type(text);
    },
    body,
    backToList: () => page.getByRole("button", { name: /^← / }).click(),
    async syncNow() {
      await idle();
      await syncButton().click();
      await idle();
    },
    banner: (text) => page.getByText(text, { exact: true }),
  };
}
