// Runs the built page against a fresh stand-in server on a free loopback port, in Chromium.
import { chromium, type Browser, type Page } from "playwright-core";
import { randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import * as Y from "yjs";
import { findChromium } from "../scripts/chromium.mjs";
import { startTestServer, type TestServer } from "../server/testServer";

export interface Stack {
  server: TestServer;
  browser: Browser;
  /** A new page with its own storage, opened at the app. */
  openPage(path?: string): Promise<Page>;
  /** A note of a fresh account, one paragraph per line, shared by a public link; gives the link's path. */
  shareNote(title: string, lines: string[]): Promise<string>;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  if (!existsSync("dist/index.html")) throw new Error("Build the page first (npm run build)");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const server = await startTestServer({ staticDir: "dist" });
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  return {
    server,
    browser,
    async openPage(path = "/") {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${server.pageUrl}${path}`);
      return page;
    },
    async shareNote(title, lines) {
      const owner = await server.account();
      const noteId = randomUUID();
      await server.call(`/notes/${noteId}`, { method: "PUT", token: owner.access_token, body: { title, updated_at: new Date().toISOString() } });
      const doc = new Y.Doc();
      const body = doc.getXmlFragment("default");
      body.insert(0, lines.map((line) => {
        const paragraph = new Y.XmlElement("paragraph");
        paragraph.insert(0, [new Y.XmlText(line)]);
        return paragraph;
      }));
      await fetch(`${server.apiUrl}/notes/${noteId}/doc`, {
        method: "PUT",
        headers: { Authorization: `Bearer ${owner.access_token}`, "Content-Type": "application/octet-stream" },
        body: Y.encodeStateAsUpdate(doc) as BodyInit,
      });
      return `/s/${server.context.shares.linkNote(noteId)}`;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
