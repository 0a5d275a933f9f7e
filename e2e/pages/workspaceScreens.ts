// The workspace switcher, the manager sheet and the members panel as a user works them.
import type { Locator, Page } from "playwright-core";
import { animationsDone } from "./overlayParts";

/**
 * Drives workspaces through two dialogs: the menu that the sidebar's switcher opens, and the
 * manager sheet that is reached from that menu. Creating, opening, inviting and member changes act
 * inside the manager, so openManager must come first, and close must come before the menu is used
 * again. Steps that change what is shown wait for the new heading or dialog and then for
 * animations, so the next click meets a settled page. The locators are lazy and follow the page as
 * it changes.
 */
export function workspaceScreens(page: Page) {
  const sidebar = page.getByRole("complementary", { name: "Sidebar" });
  // The group may hold further buttons; taking the first keeps the locator down to one element,
  // which a click requires.
  const switcher = sidebar.getByRole("group", { name: "Workspaces" }).getByRole("button").first();
  const menu = page.getByRole("dialog", { name: "Switch workspace" });
  const manager = page.getByRole("dialog", { name: "Shared workspaces" });
  const members = manager.getByRole("list", { name: "Members" });
  const inviteField = manager.getByRole("textbox", { name: "Invite link" });

  /** A member's row in the open workspace. */
  const memberRow = (email: string): Locator => members.getByRole("listitem").filter({ hasText: email });

  return {
    switcher,
    menu,
    manager,
    members,
    inviteField,
    memberRow,
    /** The toast with this text. */
    toast: (text: string) => page.getByRole("status").filter({ hasText: text }),
    /** The name the switcher shows for the active workspace. */
    switcherLabel: () => switcher.innerText().then((text) => text.trim()),
    async openMenu(): Promise<void> {
      await switcher.click();
      await menu.waitFor();
      await animationsDone(page);
    },
    async choose(name: string): Promise<void> {
      // Reached through this, so call it on the returned object; a destructured choose or
      // openManager would lose openMenu.
      await this.openMenu();
      await menu.getByRole("button", { name, exact: true }).click();
    },
    async openManager(): Promise<void> {
      await this.openMenu();
      await menu.getByRole("button", { name: "Manage workspaces…" }).click();
      await manager.waitFor();
      await animationsDone(page);
    },
    async createWorkspace(name: string): Promise<void> {
      await manager.getByRole("button", { name: "New workspace" }).click();
      await manager.getByRole("textbox", { name: "Workspace name" }).fill(name);
      await manager.getByRole("textbox", { name: "Workspace name" }).press("Enter");
      // The new workspace's own page, headed by its name, follows the submit; members and invites
      // can be used from here without openWorkspace.
      await manager.getByRole("heading", { name, exact: true }).waitFor();
      await animationsDone(page);
    },
    async openWorkspace(name: string): Promise<void> {
      // The name matches as part of the button's text, so it must fit one workspace in the list
      // only.
      await manager.getByRole("list", { name: "Shared workspaces" }).getByRole("button", { name }).click();
      await manager.getByRole("heading", { name, exact: true }).waitFor();
      await animationsDone(page);
    },
    async back(): Promise<void> {
      await manager.getByRole("button", { name: "Back" }).click();
      await manager.getByRole("heading", { name: "Shared workspaces" }).waitFor();
      await animationsDone(page);
    },
    /** Presses an invite button and gives the link that shows in the field. */
    async invite(label: "Invite editor" | "Invite viewer"): Promise<string> {
      await manager.getByRole("button", { name: label }).click();
      await inviteField.waitFor();
      return inviteField.inputValue();
    },
    async changeRole(email: string, role: string): Promise<void> {
      // Picks the option by its visible label, not its value, and does not wait for the change to
      // be saved.
      await memberRow(email).getByRole("combobox").selectOption({ label: role });
    },
    async removeMember(email: string): Promise<void> {
      await memberRow(email).getByRole("button", { name: "Remove" }).click();
      await memberRow(email).waitFor({ state: "detached" });
    },
    async close(): Promise<void> {
      await manager.getByRole("button", { name: "Close" }).click();
      await manager.waitFor({ state: "detached" });
    },
  };
}

/** Stores the account's tokens in the page before its scripts run, unless it holds a session already. */
export function signedInAs(tokens: { access_token: string; refresh_token: string }): string {
  // Gives script text rather than a function, with the tokens written in as JSON string literals
  // so that quotes or backslashes in them cannot break the script. The check on the access token
  // keeps a session that a later load finds in storage.
  return `(() => {
    if (localStorage.getItem("corvanth_access_token")) return;
    localStorage.setItem("corvanth_access_token", ${JSON.stringify(tokens.access_token)});
    localStorage.setItem("corvanth_refresh_token", ${JSON.stringify(tokens.refresh_token)});
  })()`;
}
