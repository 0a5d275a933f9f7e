// The shared interface parts as a user meets them on the fixture page: menus, sheets, prompts,
// tooltips.
import type { Locator, Page } from "playwright-core";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Waits until every enter or leave animation on the page has played out. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

/** Waits until the tasks the page has queued so far (the screen's pending updates among them) have run. */
export async function tasksDone(page: Page): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box;
}

export function overlayParts(page: Page) {
  const sheet = page.getByRole("dialog", { name: "Fixture sheet" });
  const prompt = page.getByRole("dialog", { name: "Rename item" });

  /** Whether the topmost element at the point lies inside the overlay. */
  const topmostAt = (overlay: Locator, x: number, y: number) =>
    overlay.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px, py)), [x, y] as const);

  return {
    sheet,
    prompt,
    async openMenu(name: string): Promise<{ menu: Box; anchor: Box }> {
      const anchor = page.getByRole("button", { name, exact: true });
      await anchor.click();
      const menu = page.getByRole("dialog", { name });
      await menu.waitFor();
      await animationsDone(page);
      return { menu: await boxOf(menu), anchor: await boxOf(anchor) };
    },
    async openSheet(): Promise<Box> {
      await page.getByRole("button", { name: "Open sheet" }).click();
      await sheet.waitFor();
      await animationsDone(page);
      return boxOf(sheet);
    },
    async openRenamePrompt(): Promise<void> {
      await sheet.getByRole("button", { name: "Rename" }).click();
      await prompt.waitFor();
      await animationsDone(page);
    },
    async rename(name: string): Promise<void> {
      await prompt.getByRole("textbox", { name: "Rename item" }).fill(name);
      await prompt.getByRole("button", { name: "Save" }).click();
      await prompt.waitFor({ state: "detached" });
    },
    /** Whether the prompt is what the user sees and touches at its own centre and over the sheet. */
    async promptLiesAboveSheet(): Promise<{ promptOnTop: boolean; sheetCovered: boolean }> {
      const promptBox = await boxOf(prompt);
      const closeBox = await boxOf(sheet.getByRole("button", { name: "Close" }));
      return {
        promptOnTop: await topmostAt(prompt, promptBox.x + promptBox.width / 2, promptBox.y + promptBox.height / 2),
        sheetCovered: !(await topmostAt(sheet, closeBox.x + closeBox.width / 2, closeBox.y + closeBox.height / 2)),
      };
    },
    tooltip: page.getByRole("tooltip"),
    /** Tooltips on the page, shown or not yet. */
    tooltipElements: page.locator('[role="tooltip"]'),
    sidebarButton: page.getByRole("button", { name: "Sidebar" }),
  };
}
