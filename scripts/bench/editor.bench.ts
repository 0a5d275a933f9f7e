// The note editor in Chromium against the stand-in, built page: a note of about 1 MB of text that
// is stored on the device, with the editor's code already loaded (and, for comparison, one of
// 100 KB). Timed from the click on the note's row to an editor that shows the note and has taken
// a key, and from a key press to the frame that shows it, with the caret at the start, in the
// middle and at the end of the note.
import { chromium, type Browser, type Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as Y from "yjs";
import { build } from "vite";
import type { BenchCase } from "../bench";
import { findChromium } from "../chromium.mjs";
import { startTestServer, type TestServer } from "../../server/testServer";

const OPENS = 7;
const KEYS = 40;
/** The size the case is about, and a tenth of it for comparison. */
const NOTE_SIZES = [100 * 1024, 1024 * 1024];
const LAST_LINE = "The last line of the long note.";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

const ms = (value: number) => value.toFixed(1);

/** Plain paragraphs of about this many bytes of text, as a long journal or a pasted report would be. */
function longDocument(noteBytes: number): Uint8Array {
  const doc = new Y.Doc();
  const paragraphs: Y.XmlElement[] = [];
  const line = "Notes from the field: the river was high this morning, and the bridge on the north road was closed again. ";
  let bytes = 0;
  for (let index = 0; bytes < noteBytes; index++) {
    const paragraph = new Y.XmlElement("paragraph");
    const text = `${index + 1}. ${line}`;
    paragraph.insert(0, [new Y.XmlText(text)]);
    paragraphs.push(paragraph);
    bytes += text.length;
  }
  const last = new Y.XmlElement("paragraph");
  last.insert(0, [new Y.XmlText(LAST_LINE)]);
  paragraphs.push(last);
  doc.getXmlFragment("default").insert(0, paragraphs);
  return Y.encodeStateAsUpdate(doc);
}

async function putServerNote(server: TestServer, token: string, title: string, state?: Uint8Array): Promise<string> {
  const id = crypto.randomUUID();
  await server.call(`/notes/${id}`, { method: "PUT", token, body: { title, updated_at: new Date().toISOString() } });
  if (state) {
    await fetch(`${server.apiUrl}/notes/${id}/doc`, { method: "PUT", headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/octet-stream" }, body: state as BodyInit });
  }
  return id;
}

const row = (page: Page, title: string) => page.getByRole("list").getByRole("listitem").getByRole("button").filter({ hasText: title }).first();

/** Clicks the row in the page and times it to the editor showing the note's end. */
function timeOpening(page: Page, title: string): Promise<number> {
  return page.evaluate(
    ({ title: wanted, last }) =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>("li button")].find((element) => element.textContent?.startsWith(wanted));
        if (!button) return reject(new Error(`no row ${wanted}`));
        const started = performance.now();
        button.click();
        const look = () => {
          const surface = document.querySelector<HTMLElement>('.ProseMirror[contenteditable="true"]');
          if (surface?.lastElementChild?.textContent === last) resolve(performance.now() - started);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { title, last: LAST_LINE },
  );
}

/** Puts the caret at the start, the middle or the end of the open note, once the note has the focus. */
function placeCaret(page: Page, where: "start" | "middle" | "end"): Promise<void> {
  return page.evaluate(
    (at) =>
      new Promise<void>((resolve) => {
        const surface = document.querySelector(".ProseMirror") as HTMLElement & { editor: { state: { doc: { content: { size: number } } }; commands: { setTextSelection(pos: number): boolean; focus(): boolean } } };
        const { editor } = surface;
        const size = editor.state.doc.content.size;
        const pos = at === "start" ? 1 : at === "end" ? size - 1 : Math.floor(size / 2);
        editor.commands.setTextSelection(pos);
        // The editor takes the focus in the next frame; a key pressed before it would go elsewhere.
        editor.commands.focus();
        const focused = () => (document.activeElement === surface ? resolve() : requestAnimationFrame(focused));
        focused();
      }),
    where,
  );
}

/** Starts noting, for every key pressed, the time from the key to the frame after it was shown. */
function listenForFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const timings: number[] = [];
    Object.assign(window, { keyFrameTimings: timings });
    document.addEventListener(
      "keydown",
      (event) => {
        const pressed = event.timeStamp;
        // The frame drawn after the key was handled; the timeout runs once it has been painted.
        requestAnimationFrame(() => setTimeout(() => timings.push(performance.now() - pressed), 0));
      },
      { capture: true },
    );
  });
}

const takeFrames = (page: Page) => page.evaluate(() => (window as unknown as { keyFrameTimings: number[] }).keyFrameTimings.splice(0));

async function measure(browser: Browser, server: TestServer, noteBytes: number): Promise<Record<string, string | number>> {
  const account = await server.account();
  await putServerNote(server, account.access_token, "Field journal", longDocument(noteBytes));
  await putServerNote(server, account.access_token, "Shopping");
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript((entries: Record<string, string>) => {
    if (localStorage.getItem("corvanth_user_id")) return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, { corvanth_access_token: account.access_token, corvanth_refresh_token: account.refresh_token, corvanth_user_id: account.userId, corvanth_tour_seen: "1" });
  // The bench runs through tsx, which names inner functions with a helper the page lacks.
  await context.addInitScript("window.__name = (fn) => fn;");
  const page = await context.newPage();
  await page.goto(server.pageUrl);
  await row(page, "Field journal").waitFor();
  // The first opening brings the editor's code and the note's body onto the device.
  await row(page, "Field journal").click();
  await page.locator(".ProseMirror p").last().filter({ hasText: LAST_LINE }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState("networkidle");

  const openings: number[] = [];
  const withKey: number[] = [];
  for (let run = 0; run < OPENS; run++) {
    await row(page, "Shopping").click();
    await page.getByPlaceholder("Untitled").and(page.locator('[value="Shopping"]')).waitFor();
    await page.waitForTimeout(300);
    const started = Date.now();
    openings.push(await timeOpening(page, "Field journal"));
    await placeCaret(page, "start");
    await page.keyboard.type("x");
    await page.locator(".ProseMirror p").first().filter({ hasText: /^x1\. / }).waitFor();
    withKey.push(Date.now() - started);
    await page.keyboard.press("Backspace");
    // The push after the edit is done before the next opening.
    await page.waitForTimeout(2500);
  }

  await listenForFrames(page);
  const frames: Record<string, number[]> = {};
  for (const where of ["start", "middle", "end"] as const) {
    await placeCaret(page, where);
    await page.keyboard.type("typing here ".repeat(Math.ceil(KEYS / 12)).slice(0, KEYS), { delay: 60 });
    await page.waitForTimeout(200);
    frames[where] = await takeFrames(page);
  }
  await context.close();

  const size = `${Math.round(noteBytes / 1024)} KB note`;
  const figures: Record<string, string | number> = {
    [`${size}: click on the row to the note shown and editable, median of ${OPENS} (ms)`]: ms(median(openings)),
    [`${size}: the same, fastest and slowest (ms)`]: `${ms(Math.min(...openings))} / ${ms(Math.max(...openings))}`,
    [`${size}: click to the first key shown, median, with the driver's round trips (ms)`]: median(withKey),
  };
  for (const [where, values] of Object.entries(frames)) {
    figures[`${size}: key to frame at the ${where}, median / p95 / max of ${values.length} (ms)`] = `${ms(median(values))} / ${ms(percentile(values, 0.95))} / ${ms(Math.max(...values))}`;
  }
  return figures;
}

async function editor(): Promise<Record<string, string | number>> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const outDir = mkdtempSync(join(tmpdir(), "corvanth-bench-page-"));
  await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  const server = await startTestServer({ staticDir: outDir });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-sync"] });
  try {
    const figures: Record<string, string | number> = {};
    for (const size of NOTE_SIZES) Object.assign(figures, await measure(browser, server, size));
    return figures;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const cases: BenchCase[] = [{ name: "note editor in Chromium: a 1 MB note, and a 100 KB one (built page, stand-in)", run: editor }];
