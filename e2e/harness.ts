// Runs the built page against a fresh stand-in server on a free loopback port, in Chromium.
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "../scripts/chromium.mjs";
import { startTestServer, type TestServer } from "../server/testServer";

export interface OpenPageOptions extends BrowserContextOptions {
  /** Runs in the page before the page's own scripts, at every load (a reload too). */
  initScript?: string | (() => void);
}

export interface Stack {
  server: TestServer;
  browser: Browser;
  /** A new page with its own storage, opened at the app. */
  openPage(path?: string, options?: OpenPageOptions): Promise<Page>;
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
  const server = await startTestServer({ staticDir });
  const browser = await chromium.launch({
    executablePath,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  return {
    server,
    browser,
    async openPage(path = "/", { initScript, ...contextOptions }: OpenPageOptions = {}) {
      const context = await browser.newContext(contextOptions);
      if (initScript) await context.addInitScript(initScript);
      const page = await context.newPage();
      await page.goto(`${server.pageUrl}${path}`);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The stand-in serving the fixture page, which shows the interface parts no screen shows yet. */
export async function startFixtureStack(): Promise<Stack> {
  // Built on demand, so flows of the app's own page never load the build tool.
  const { buildFixturePage } = await import("./fixture/buildFixture");
  return startStack({ staticDir: await buildFixturePage() });
}
