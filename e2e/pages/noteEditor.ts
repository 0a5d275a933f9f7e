// The rich-text editor as a user meets it on any page that shows one: writing, the "@" and "[["
// pop-ups, the task chips, menus and comment, link chips, equations and file rows.
import type { Page } from "playwright-core";

export function noteEditor(page: Page) {
  // The editing surface has no name of its own until the editor screen gives it one.
  const surface = page.locator(".ProseMirror");
  const popup = page.locator(".note-link-popup");
  const chips = page.locator(".task-item-meta");

  return {
    page,
    surface,
    popup,
    /** Puts the caret at the end of the note. */
    async focusEnd() {
      await surface.click();
      await page.keyboard.press("ControlOrMeta+End");
    },
    type: (text: string) => page.keyboard.type(text),
    press: (key: string) => page.keyboard.press(key),
    /** Types "@" and the query, and waits for the task menu. */
    async taskMenu(query = "") {
      await page.keyboard.type(`@${query}`);
      await popup.waitFor();
      return popup;
    },
    chooseInPopup: (name: string) => popup.getByRole("button", { name, exact: true }).click(),
    menu: (name: string) => page.getByRole("dialog", { name }),
    chip: (name: string) => chips.getByRole("button", { name, exact: true }),
    chipTexts: () => chips.first().getByRole("button").allInnerTexts(),
    checkbox: (task: string) => page.getByRole("checkbox", { name: task }),
    comment: () => page.locator(".task-item-comment-text"),
    commentField: () => page.getByRole("textbox", { name: "Comment" }),
    link: (name: string) => surface.getByRole("link", { name, exact: true }),
    equations: () => page.locator(".note-equation"),
    fileRow: (name: string) => page.locator(".note-file", { hasText: name }),
  };
}

export type NoteEditorPage = ReturnType<typeof noteEditor>;
