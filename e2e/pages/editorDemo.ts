// The on-screen editor of the fixture page, as a user meets it: writing, the "@" and "[[" pop-ups,
// the task chips and menus, link chips, and closing the note.
import type { Locator, Page } from "playwright-core";
import type { Stack } from "../harness";

export interface DemoSession {
  accessToken: string;
  refreshToken: string;
  userId: string;
  /** The active team workspace; the personal one when absent. */
  workspaceId?: string;
}

export interface OpenEditorOptions {
  noteId?: string;
  readOnly?: boolean;
  session?: DemoSession;
}

/** Opens the editor demo, signed in when a session is given, and waits for the note to show. */
export async function openEditorDemo(stack: Stack, { noteId = crypto.randomUUID(), readOnly = false, session }: OpenEditorOptions = {}) {
  const query = `?editor&note=${noteId}${readOnly ? "&readonly" : ""}`;
  const page = await stack.openPage(`/${query}`, {
    viewport: { width: 1024, height: 900 },
    reducedMotion: "reduce",
    initScript: session
      ? `(() => {
          if (sessionStorage.getItem("demo-session")) return;
          sessionStorage.setItem("demo-session", "1");
          localStorage.setItem("corvanth_access_token", ${JSON.stringify(session.accessToken)});
          localStorage.setItem("corvanth_refresh_token", ${JSON.stringify(session.refreshToken)});
          localStorage.setItem("corvanth_user_id", ${JSON.stringify(session.userId)});
          ${session.workspaceId ? `localStorage.setItem("corvanth_active_workspace", ${JSON.stringify(session.workspaceId)});` : ""}
        })()`
      : undefined,
  });
  const demo = editorDemo(page);
  await demo.surface.waitFor();
  return demo;
}

export function editorDemo(page: Page) {
  // The editing surface has no name of its own until the editor screen gives it one.
  const surface = page.locator(".ProseMirror");
  const popup = page.locator(".note-link-popup");
  const chips = page.locator(".task-item-meta");

  return {
    page,
    surface,
    popup,
    status: page.getByRole("status"),
    /** Puts the caret at the end of the note. */
    async focusEnd() {
      await surface.click();
      await page.keyboard.press("ControlOrMeta+End");
    },
    async type(text: string) {
      await page.keyboard.type(text);
    },
    press: (key: string) => page.keyboard.press(key),
    /** Types the "@" query and waits for the task menu. */
    async taskMenu(query = "") {
      await page.keyboard.type(`@${query}`);
      await popup.waitFor();
      return popup;
    },
    async chooseInPopup(name: string) {
      await popup.getByRole("button", { name, exact: true }).click();
    },
    menu: (name: string) => page.getByRole("dialog", { name }),
    chip: (name: string) => chips.getByRole("button", { name, exact: true }),
    chipTexts: () => chips.first().getByRole("button").allInnerTexts(),
    checkbox: (task: string) => page.getByRole("checkbox", { name: task }),
    comment: () => page.locator(".task-item-comment-text"),
    commentField: () => page.getByRole("textbox", { name: "Comment" }),
    link: (name: string) => surface.getByRole("link", { name, exact: true }),
    equations: () => page.locator(".note-equation"),
    fileRow: (name: string) => page.locator(".note-file", { hasText: name }),
    async closeNote() {
      await page.getByRole("button", { name: "Close note" }).click();
    },
    async syncNow() {
      await page.getByRole("button", { name: "Sync now" }).click();
      await page.getByRole("status").filter({ hasText: /^Sync(ed| failed)$/ }).waitFor();
      return page.getByRole("status").innerText();
    },
    /** The note's document as the editor holds it. */
    json: () => page.evaluate(() => window.editorDemo!.editor.getJSON()),
    async runCommand(name: "setLink" | "toggleLink", href: string): Promise<boolean> {
      return page.evaluate(([command, target]) => window.editorDemo!.editor.commands[command as "setLink"]({ href: target }), [name, href] as const);
    },
    async selectText(text: string) {
      await page.evaluate((needle) => {
        const { editor } = window.editorDemo!;
        let found = -1;
        editor.state.doc.descendants((node, pos) => {
          if (found < 0 && node.isText && node.text?.includes(needle)) found = pos + node.text.indexOf(needle);
          return found < 0;
        });
        editor.commands.setTextSelection({ from: found, to: found + needle.length });
      }, text);
    },
  };
}

export type EditorDemo = ReturnType<typeof editorDemo>;

/** Every task item of the document, with its attributes. */
export function taskAttrs(json: unknown): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const walk = (node: { type?: string; attrs?: Record<string, unknown>; content?: unknown[] }) => {
    if (node.type === "taskItem") found.push(node.attrs ?? {});
    for (const child of node.content ?? []) walk(child as typeof node);
  };
  walk(json as Parameters<typeof walk>[0]);
  return found;
}

export const visible = (locator: Locator) => locator.waitFor({ state: "visible" });
