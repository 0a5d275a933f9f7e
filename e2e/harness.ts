// Runs the built page against a fresh stand-in server on a free loopback port, in Chromium.
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as Y from "yjs";
import { findChromium } from "../scripts/chromium.mjs";
import { startTestServer, type TestServer } from "../server/testServer";

export interface OpenPageOptions extends BrowserContextOptions {
  /** Runs in the page before the page's own scripts, at every load (a reload too). */
  initScript?: string | (() => void);
}

export interface Stack {
  /** The running stand-in; a new object after `restartServer`. */
  readonly server: TestServer;
  browser: Browser;
  /** A new page with its own storage, opened at the app. */
  openPage(path?: string, options?: OpenPageOptions): Promise<Page>;
  /** Stops the stand-in: the page's requests fail as they would offline. */
  stopServer(): Promise<void>;
  /** Starts it again on the same port with the same SQLite file, accounts and notes kept. */
  restartServer(): Promise<void>;
  /** A note of a fresh account, one paragraph per line, shared by a public link; gives the link's path. */
  shareNote(title: string, lines: string[]): Promise<string>;
  close(): Promise<void>;
}

export interface StackOptions {
  /** The folder of the built page that the stand-in serves; the app's own build by default. */
  staticDir?: string;
}

export async function startStack({ staticDir = "dist" }: StackOptions = {}): Promise<Stack> {
  if (!existsSync(join(staticDir, "index.html"))) throw new Error("Build the page first (npm run build)");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  // Owned here rather than by the stand-in, so that stopping it keeps the database.
  const dataDir = mkdtempSync(join(tmpdir(), "corvanth-e2e-"));
  let server = await startTestServer({ staticDir, dataDir });
  let running = true;
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  const stopServer = async () => {
    if (!running) return;
    running = false;
    await server.close();
  };
  return {
    get server() {
      return server;
    },
    browser,
    async openPage(path = "/", { initScript, ...contextOptions }: OpenPageOptions = {}) {
      const context = await browser.newContext(contextOptions);
      if (initScript) await context.addInitScript(initScript);
      const page = await context.newPage();
      await page.goto(`${server.pageUrl}${path}`);
      return page;
    },
    stopServer,
    async restartServer() {
      await stopServer();
      const port = Number(new URL(server.pageUrl).port);
      // The same signing secret, so that addresses the stand-in signed before still hold.
      server = await startTestServer({ staticDir, dataDir, port, signingSecret: server.config.signingSecret });
      running = true;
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
      await stopServer();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The stand-in serving the fixture page, which shows the interface parts no screen shows yet. */
export async function startFixtureStack(): Promise<Stack> {
  // Built on demand, so flows of the app's own page never load the build tool.
  const { buildFixturePage } = await import("./fixture/buildFixture");
  return startStack({ staticDir: await buildFixturePage() });
}
