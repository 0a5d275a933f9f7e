// The projects column as a user works it: the tree, the fan, the new-project field, the row and
// chip menus, the date picker and the summary sheet. Where each control lives is known only here.
import type { Locator, Page } from "playwright-core";
import { animationsDone } from "./overlayParts";

export interface ProjectsScreen {
  column: Locator;
  tree: Locator;
  /** A project's item in the tree: its row and the items of its sub-projects. */
  item(name: string): Locator;
  /** The project names the tree draws, top to bottom. */
  names(): Promise<string[]>;
  /** The names drawn directly under a project. */
  subProjects(name: string): Promise<string[]>;
  /** Opens the new-project field from the fan and creates the project with Enter. */
  createWithEnter(name: string): Promise<void>;
  /** The same, with the field's Done button. */
  createWithDone(name: string): Promise<void>;
  /** Chooses an entry of a project's row menu. */
  rowMenu(name: string, entry: string): Promise<void>;
  setStatus(name: string, status: string): Promise<void>;
  /** Sets the target date with one of the picker's quick choices ("Tomorrow", …). */
  setTargetDate(name: string, choice: string): Promise<void>;
  /** The text of a project's target-date chip, or null without one. */
  targetChip(name: string): Promise<string | null>;
  /** The text of a project's status chip. */
  statusChip(name: string): Promise<string>;
  /** Opens the summary from the fan. */
  openSummary(): Promise<Locator>;
  emptyText(): Locator;
}

export function projectsScreen(page: Page): ProjectsScreen {
  const column = page.getByRole("region", { name: "Projects" });
  const tree = column.getByRole("list", { name: "Projects" });
  const item = (name: string) => tree.getByRole("listitem", { name, exact: true });
  const row = (name: string) => item(name).locator("[data-project-row]").first();
  const fanButton = column.locator(".project-fan-main");

  const openFanChoice = async (label: string) => {
    await fanButton.click();
    await column.locator(".project-fan-choices").getByRole("button", { name: label }).click();
  };
  const openField = async (name: string) => {
    await openFanChoice("New Project");
    const field = column.getByRole("textbox", { name: "Project name" });
    await field.fill(name);
    return field;
  };
  const created = (name: string) => item(name).waitFor();

  return {
    column,
    tree,
    item,
    names: () => tree.locator("[data-project-name]").allTextContents(),
    subProjects: (name) => item(name).locator(":scope > ul > li [data-project-name]").allTextContents(),
    async createWithEnter(name) {
      const field = await openField(name);
      await field.press("Enter");
      await created(name);
    },
    async createWithDone(name) {
      await openField(name);
      await column.getByRole("button", { name: "Done" }).click();
      await created(name);
    },
    async rowMenu(name, entry) {
      await row(name).hover();
      await row(name).getByRole("button", { name: "Project options" }).click();
      const menu = page.getByRole("menu", { name: "Project options" });
      await animationsDone(page);
      await menu.getByRole("menuitem", { name: entry }).click();
      await menu.waitFor({ state: "detached" });
    },
    async setStatus(name, status) {
      await row(name).locator(".project-row-details .project-chip").first().click();
      await page.getByRole("menu", { name: "Status" }).getByRole("menuitemradio", { name: status }).click();
      await page.getByRole("menu", { name: "Status" }).waitFor({ state: "detached" });
    },
    async setTargetDate(name, choice) {
      await this.rowMenu(name, "Set target date");
      const picker = page.getByRole("dialog", { name: "Due date" });
      await animationsDone(page);
      await picker.getByRole("button", { name: choice }).click();
      await picker.waitFor({ state: "detached" });
    },
    async targetChip(name) {
      const chip = row(name).locator(".project-row-target");
      return (await chip.count()) === 0 ? null : (await chip.innerText()).trim();
    },
    statusChip: async (name) => (await row(name).locator(".project-row-details .project-chip").first().innerText()).trim(),
    async openSummary() {
      await openFanChoice("Summary");
      const sheet = page.getByRole("dialog", { name: "Projects Overview" });
      await sheet.waitFor();
      await animationsDone(page);
      return sheet;
    },
    emptyText: () => column.getByText("No projects yet", { exact: true }),
  };
}
