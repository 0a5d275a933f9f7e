// The page's start in Chromium against the stand-in: the time from the page's start to the
// signed-in layout's first mount, as the page itself reports it, and the JavaScript the first
// load fetches (gzipped) before any note is opened, so without the editor's code.
import { chromium } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import type { BenchCase } from "../bench";
import { findChromium } from "../chromium.mjs";
import { startTestServer } from "../../server/testServer";

const LOADS = 7;
/** The gate's splash stays up at least this long, so no load mounts the layout sooner. */
const SPLASH_FLOOR_MS = 400;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startup(): Promise<Record<string, string | number>> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  // The page as it is now, not whatever an older build left in dist/.
  const outDir = mkdtempSync(join(tmpdir(), "corvanth-bench-page-"));
  await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  const server = await startTestServer({ staticDir: outDir });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"] });
  try {
    // A returning user: signed in, the tour seen, one note already there (no sample notes open).
    const account = await server.account();
    await server.call(`/notes/${crypto.randomUUID()}`, { method: "PUT", token: account.access_token, body: { title: "Groceries", updated_at: new Date().toISOString() } });
    const session = {
      corvanth_access_token: account.access_token,
      corvanth_refresh_token: account.refresh_token,
      corvanth_user_id: account.userId,
      corvanth_tour_seen: "1",
    };

    // One device: its first load pulls the notes and seeds the templates; the loads after it are
    // those of a returning user.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript((entries: Record<string, string>) => {
      if (localStorage.getItem("corvanth_user_id")) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, session);
    const page = await context.newPage();
    let scripts: Promise<{ url: string; size: number; beforeMount: boolean }>[] = [];
    let mounted = false;
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      const beforeMount = !mounted;
      scripts.push(response.body().then((body) => ({ url: response.url(), size: gzipSync(body).length, beforeMount })));
    });
    let onReady: (ms: number) => void = () => {};
    page.on("console", (message) => {
      const match = /^\[corvanth\] app ready in (\d+)ms$/.exec(message.text());
      if (!match) return;
      mounted = true;
      onReady(Number(match[1]));
    });
    const load = async () => {
      scripts = [];
      mounted = false;
      const ready = new Promise<number>((resolve) => (onReady = resolve));
      await (page.url() === "about:blank" ? page.goto(server.pageUrl) : page.reload());
      const ms = await ready;
      // The first sync run ends before the page goes quiet.
      await page.waitForLoadState("networkidle");
      const files = await Promise.all(scripts);
      const sum = (list: typeof files) => list.reduce((total, file) => total + file.size, 0);
      const later = files.filter((file) => !file.beforeMount);
      return {
        ms,
        beforeMount: sum(files.filter((file) => file.beforeMount)),
        later: sum(later),
        laterNames: later.map((file) => new URL(file.url).pathname.replace(/^\/assets\//, "").replace(/-[\w-]{8}\.js$/, "")).join(", "),
        editor: files.some((file) => /NoteEditor/.test(file.url)),
      };
    };

    const newDevice = await load();
    const loads = [];
    for (let run = 0; run < LOADS; run += 1) loads.push(await load());
    const mounts = loads.map((entry) => entry.ms);
    const returning = loads[0];
    await context.close();
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    return {
      "page start to layout mount, returning user, median of 7 (ms)": median(mounts),
      "page start to layout mount, fastest and slowest (ms)": `${Math.min(...mounts)} / ${Math.max(...mounts)}`,
      "of which the splash's least showing time (ms)": SPLASH_FLOOR_MS,
      "page start to layout mount, new device (ms)": newDevice.ms,
      "JavaScript before the layout mounts, gzipped (KB)": kb(returning.beforeMount),
      "JavaScript after it, by the end of the first sync run, gzipped (KB)": `${kb(returning.later)} (${returning.laterNames || "none"})`,
      "the same on a new device (KB)": `${kb(newDevice.beforeMount)} + ${kb(newDevice.later)}`,
      "editor code loaded without a note opened": returning.editor || newDevice.editor ? "yes" : "no",
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const cases: BenchCase[] = [{ name: "page start in Chromium (built page, stand-in)", run: startup }];
