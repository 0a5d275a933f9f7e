// The sidebar as a user works it: its entries, the notebook tree with its options and locks, the
// tags, and the way to it on a tablet, where it floats and is opened from the column's header.
import type { Locator, Page } from "playwright-core";
import { animationsDone } from "./overlayParts";

export interface Sidebar {
  /** The sidebar itself. */
  root: Locator;
  /** Shows the sidebar when it is closed (a tablet's floating one); an open one is left as it is. */
  show(): Promise<void>;
  /** A fixed entry ("Projects", "Today", "Inbox", "All Notes", "Recycle Bin"…), a quick-access note, or a tag chip ("#urgent"). */
  entry(name: string): Locator;
  /** Chooses an entry, showing the sidebar first when it is closed. */
  open(name: string): Promise<void>;
  /** A notebook's row in the tree. */
  notebook(name: string): Locator;
  /** Opens a notebook, as a click on its name does (a locked one asks for its passcode instead). */
  openNotebook(name: string): Promise<void>;
  /** The notebooks drawn in the tree, in order. */
  notebookNames(): Promise<string[]>;
  /** The number of notes a notebook's row shows. */
  notebookCount(name: string): Promise<string>;
  /** Makes a notebook through "+ New notebook", or under `parent` through its options. */
  newNotebook(name: string, options?: { parent?: string }): Promise<void>;
  newTag(name: string): Promise<void>;
  /** Chooses an entry of a notebook's options menu ("Rename", "Lock notebook…", "Move to…", "Delete"…); on a touch device through Edit. */
  notebookOption(name: string, option: string): Promise<void>;
  rename(name: string, newName: string): Promise<void>;
  /** Moves a notebook with "Move to…" under `target`, or to the top level with "All Notes". */
  moveNotebook(name: string, target: string): Promise<void>;
  /** Collapses or expands a notebook's sub-notebooks. */
  toggleNotebook(name: string): Promise<void>;
  isExpanded(name: string): Promise<boolean>;
  /** Collapses or expands the "Quick Access", "Notebooks" or "Tags" section. */
  toggleSection(name: string): Promise<void>;
  /** Drags something natively draggable (a note row, a notebook row) onto a notebook, "Inbox" or "All Notes". */
  dropOn(dragged: Locator, target: string): Promise<void>;
  /** In edit mode (touch devices, after Edit): drags a notebook's reorder handle up (negative) or down by `dy` px. */
  dragHandle(name: string, dy: number): Promise<void>;
  /** Sets a passcode lock on a notebook. */
  lockNotebook(name: string, passcode: string): Promise<void>;
  /** The open passcode sheet. */
  passcodeSheet: Locator;
  /** Types a passcode into the open passcode sheet and presses Unlock. */
  enterPasscode(passcode: string): Promise<void>;
  /** The passcode sheet's error line. */
  passcodeError: Locator;
  /** The workspace switcher's button, or the active workspace's name until it has loaded. */
  workspace: Locator;
  openSettings(): Promise<void>;
  openAccount(): Promise<void>;
  openShortcuts(): Promise<void>;
}

export function sidebar(page: Page): Sidebar {
  const root = page.getByRole("complementary", { name: "Sidebar" });
  const tree = root.getByRole("list", { name: "Notebooks" });
  const notebook = (name: string) => tree.getByRole("group", { name, exact: true });
  const entry = (name: string) => root.getByRole("button", { name, exact: true });
  const passcodeSheet = page.getByRole("dialog", { name: /^(Set|Enter) passcode$/ });
  const optionsMenu = page.getByRole("dialog", { name: "Notebook options" });

  async function show() {
    if (await root.isVisible()) return;
    await page.getByRole("button", { name: "Toggle sidebar" }).click();
    await root.waitFor();
    await animationsDone(page);
  }

  async function prompt(title: string, text: string) {
    const dialog = page.getByRole("dialog", { name: title });
    await dialog.getByRole("textbox").fill(text);
    await dialog.getByRole("textbox").press("Enter");
    await dialog.waitFor({ state: "detached" });
  }

  async function notebookOption(name: string, option: string) {
    await show();
    const options = notebook(name).getByRole("button", { name: "Notebook options" });
    // A touch device shows a row's controls in edit mode only.
    if (await options.evaluate((button) => button.closest("[inert]") !== null)) {
      await entry("Edit").click();
      await animationsDone(page);
    } else {
      await notebook(name).hover();
    }
    await options.click();
    await optionsMenu.getByRole("button", { name: option, exact: true }).click();
  }

  return {
    root,
    show,
    entry,
    async open(name) {
      await show();
      await entry(name).click();
    },
    notebook,
    async openNotebook(name) {
      await show();
      await notebook(name).getByRole("button", { name, exact: true }).click();
    },
    notebookNames: () => tree.getByRole("group").evaluateAll((rows) => rows.filter((row) => !row.closest("[inert]")).map((row) => row.getAttribute("aria-label") ?? "")),
    // The count describes the name's button; it is the last of its descriptions.
    notebookCount: (name) =>
      notebook(name)
        .getByRole("button", { name, exact: true })
        .evaluate((button) => document.getElementById((button.getAttribute("aria-describedby") ?? "").split(" ").at(-1) ?? "")?.textContent ?? ""),
    async newNotebook(name, { parent } = {}) {
      await show();
      if (parent) await notebookOption(parent, "New Notebook");
      else await entry("+ New notebook").click();
      await prompt("Notebook name", name);
      await notebook(name).waitFor();
    },
    async newTag(name) {
      await show();
      await entry("+ New tag").click();
      await prompt("Tag name", name);
      await entry(`#${name}`).waitFor();
    },
    notebookOption,
    async rename(name, newName) {
      await notebookOption(name, "Rename");
      const field = notebook(name).getByRole("textbox", { name: "Notebook name" });
      await field.fill(newName);
      await field.press("Enter");
      await notebook(newName).waitFor();
    },
    async moveNotebook(name, target) {
      await notebookOption(name, "Move to…");
      const sheet = page.getByRole("dialog", { name: "Move to…" });
      await sheet.getByRole("button", { name: target, exact: true }).click();
      await sheet.waitFor({ state: "detached" });
    },
    async toggleNotebook(name) {
      await show();
      await notebook(name).getByRole("button", { name: "Toggle sub-notebooks" }).click();
    },
    async isExpanded(name) {
      return (await notebook(name).getByRole("button", { name: "Toggle sub-notebooks" }).getAttribute("aria-expanded")) === "true";
    },
    async toggleSection(name) {
      await show();
      await root.getByRole("heading", { name }).getByRole("button").click();
    },
    async dropOn(dragged, target) {
      await show();
      const onto = target === "Inbox" || target === "All Notes" ? entry(target) : notebook(target);
      await dragged.dragTo(onto);
    },
    async dragHandle(name, dy) {
      const handle = notebook(name).getByRole("button", { name: "Drag to reorder" });
      const box = await handle.boundingBox();
      if (!box) throw new Error(`No reorder handle on ${name}: is edit mode on?`);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // In small steps, as a finger moves, so that the rows make way as it passes them.
      const steps = Math.max(1, Math.ceil(Math.abs(dy) / 5));
      for (let step = 1; step <= steps; step += 1) await page.mouse.move(x, y + (dy * step) / steps);
      await page.mouse.up();
      await animationsDone(page);
    },
    async lockNotebook(name, passcode) {
      await notebookOption(name, "Lock notebook…");
      await passcodeSheet.getByRole("textbox", { name: "Passcode (4+ characters)" }).fill(passcode);
      await passcodeSheet.getByRole("textbox", { name: "Confirm passcode" }).fill(passcode);
      await passcodeSheet.getByRole("button", { name: "Lock" }).click();
      await passcodeSheet.waitFor({ state: "detached" });
    },
    passcodeSheet,
    async enterPasscode(passcode) {
      await passcodeSheet.getByRole("textbox", { name: "Passcode (4+ characters)" }).fill(passcode);
      await passcodeSheet.getByRole("button", { name: "Unlock" }).click();
    },
    passcodeError: passcodeSheet.getByRole("alert"),
    workspace: root.getByRole("group", { name: "Workspaces" }),
    async openSettings() {
      await show();
      await entry("Settings").click();
    },
    async openAccount() {
      await show();
      await root.getByRole("button", { name: "Avatar" }).click();
    },
    async openShortcuts() {
      await show();
      await entry("Keyboard Shortcuts").click();
    },
  };
}
