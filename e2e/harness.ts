// Runs the built page against a fresh stand-in server on a free loopback port, in Chromium.
import { chromium, type Browser, type Page } from "playwright-core";
import { existsSync } from "node:fs";
import { findChromium } from "../scripts/chromium.mjs";
import { startTestServer, type TestServer } from "../server/testServer";

export interface Stack {
  server: TestServer;
  browser: Browser;
  /** A new page with its own storage, opened at the app. */
  openPage(path?: string): Promise<Page>;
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
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
