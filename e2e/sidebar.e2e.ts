// The sidebar of the real app against the stand-in, as a new user tries it: notebooks and a
// sub-notebook, a note filed by dragging it onto a notebook, a collapsed notebook and a locked one
// across reloads, and the floating sidebar of a tablet.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type OpenPageOptions, type Stack } from "./harness";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";
import { pageStorage } from "./pages/sessionStorage";
import { sidebar } from "./pages/sidebar";

let stack: Stack;
let accounts = 0;
const password = "correct horse battery";

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/** A new account signed up on a page of its own, with the tour already seen. */
async function newUser(options: OpenPageOptions = {}) {
  const email = `organiser${++accounts}-${Date.now()}@example.com`;
  const page = await stack.openPage("/", {
    viewport: { width: 1280, height: 800 },
    initScript: () => localStorage.setItem("corvanth_tour_seen", "1"),
    ...options,
  });
  await authScreen(page).register(email, password);
  const app = signedInApp(page);
  await app.waitForAccount(email);
  return { page, app, email, bar: sidebar(page) };
}

/** What the stand-in holds for the page's account. */
async function serverRecords(page: Page) {
  const token = (await pageStorage(page).read("corvanth_access_token")) as string;
  const [notebooks, notes] = await Promise.all([stack.server.call("/notebooks", { token }), stack.server.call("/notes", { token })]);
  return {
    notebooks: notebooks.body as Array<{ id: string; name: string; parent_id: string | null }>,
    notes: notes.body as Array<{ id: string; title: string; notebook_id: string | null }>,
  };
}

describe("the notebook tree", () => {
  it("files a dragged note, keeps a collapsed notebook collapsed and asks for a locked one's passcode after a reload", async () => {
    const { page, app, email, bar } = await newUser();
    await bar.newNotebook("Work");
    await bar.newNotebook("Plans", { parent: "Work" });
    expect(await bar.notebookNames()).toEqual(["Work", "Plans"]);

    await bar.open("All Notes");
    await app.newNote();
    await app.setTitle("Meeting notes");
    await expect.poll(() => app.noteTitles()).toContain("Meeting notes");
    await bar.dropOn(app.noteRow("Meeting notes"), "Work");
    await expect.poll(() => bar.notebookCount("Work")).toBe("1");
    const filed = async () => {
      const { notebooks, notes } = await serverRecords(page);
      const work = notebooks.find((notebook) => notebook.name === "Work");
      return {
        plansIn: notebooks.find((notebook) => notebook.name === "Plans")?.parent_id === work?.id,
        noteIn: notes.find((note) => note.title === "Meeting notes")?.notebook_id === work?.id,
      };
    };
    // A note's first record goes up with its content, so the first metadata push of its changes
    // meets a conflict and the next one delivers them: sync until the stand-in has them.
    await expect
      .poll(
        async () => {
          await app.syncNow();
          return filed();
        },
        { timeout: 15_000, interval: 500 },
      )
      .toEqual({ plansIn: true, noteIn: true });

    await bar.toggleNotebook("Work");
    await expect.poll(() => bar.notebookNames()).toEqual(["Work"]);
    await page.reload();
    await app.waitForAccount(email);
    expect(await bar.isExpanded("Work")).toBe(false);
    expect(await bar.notebookNames()).toEqual(["Work"]);

    await bar.lockNotebook("Work", "tulip42");
    await page.reload();
    await app.waitForAccount(email);
    await bar.openNotebook("Work");
    await bar.passcodeSheet.getByRole("heading", { name: "Enter passcode" }).waitFor();
    await bar.enterPasscode("tulip24");
    expect(await bar.passcodeError.textContent()).toBe("Wrong passcode");
    expect(await bar.passcodeSheet.getByRole("textbox").inputValue()).toBe("");
    await bar.enterPasscode("tulip42");
    await bar.passcodeSheet.waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "Work", level: 2 }).waitFor();
    expect(await app.noteTitles()).toEqual(["Meeting notes"]);
    // The passcode is nowhere in the page's storage.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain("tulip42");
  });
});

describe("on a tablet", () => {
  it("floats the sidebar over the page and closes it on a choice", async () => {
    const { page, bar } = await newUser({ viewport: { width: 900, height: 1100 } });
    expect(await bar.root.isVisible()).toBe(false);
    await bar.open("Today");
    await bar.root.waitFor({ state: "hidden" });
    await page.getByRole("heading", { name: "Today", level: 2 }).waitFor();

    await bar.show();
    const box = (await bar.root.boundingBox())!;
    expect({ x: box.x, width: box.width, height: box.height }).toEqual({ x: 0, width: 280, height: 1100 });
    await page.keyboard.press("Escape");
    await bar.root.waitFor({ state: "hidden" });
  });

  it("reorders notebooks by their handles in edit mode only, leaving the other levels as they were", async () => {
    const { page, app, email, bar } = await newUser({ viewport: { width: 820, height: 1180 }, hasTouch: true });
    for (const name of ["Alpha", "Beta", "Gamma"]) await bar.newNotebook(name);
    await bar.newNotebook("Alpha one", { parent: "Alpha" });
    await bar.newNotebook("Alpha two", { parent: "Alpha" });
    // Making the sub-notebooks went through Edit: a touch device shows a row's options only there.
    await bar.entry("Done").click();
    expect(await bar.root.getByRole("button", { name: "Drag to reorder" }).count()).toBe(0);

    await bar.entry("Edit").click();
    await bar.dragHandle("Gamma", -130);
    await expect.poll(() => bar.notebookNames()).toEqual(["Gamma", "Alpha", "Alpha one", "Alpha two", "Beta"]);
    await page.reload();
    await app.waitForAccount(email);
    await bar.show();
    expect(await bar.notebookNames()).toEqual(["Gamma", "Alpha", "Alpha one", "Alpha two", "Beta"]);
  });
});
