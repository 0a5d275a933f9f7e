// The editor demo of the fixture page: the note editor bound to a note, with a session when the
// check needs the stand-in.
import type { Page } from "playwright-core";
import type { Stack } from "../harness";
import { noteEditor } from "./noteEditor";

export interface DemoSession {
  accessToken: string;
  refreshToken: string;
  userId: string;
  /** The active team workspace; the personal one when absent. */
  workspaceId?: string;
}

export interface OpenEditorOptions {
  noteId?: string;
  session?: DemoSession;
}

/** Opens the editor demo, signed in when a session is given, and waits for the note to show. */
export async function openEditorDemo(stack: Stack, { noteId = crypto.randomUUID(), session }: OpenEditorOptions = {}) {
  const page = await stack.openPage(`/?editor&note=${noteId}`, {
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

/** The editor of the demo with the demo's own controls: closing the note, syncing it, the status line. */
export function editorDemo(page: Page) {
  return {
    ...noteEditor(page),
    status: page.getByRole("status"),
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
    /** A link command run on the selection; whether the editor took it. */
    runCommand: (name: "setLink" | "toggleLink", href: string) =>
      page.evaluate(([command, target]) => window.editorDemo!.editor.commands[command as "setLink"]({ href: target }), [name, href] as const),
    selectText: (needle: string) =>
      page.evaluate((text) => {
        const { editor } = window.editorDemo!;
        let found = -1;
        editor.state.doc.descendants((node, pos) => {
          if (found < 0 && node.isText && node.text?.includes(text)) found = pos + node.text.indexOf(text);
          return found < 0;
        });
        editor.commands.setTextSelection({ from: found, to: found + text.length });
      }, needle),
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
