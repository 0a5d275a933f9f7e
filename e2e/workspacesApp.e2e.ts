// Two people share a workspace in the real app, with the switcher in the sidebar: the owner makes
// "Team A" and an editor's invitation, the second person joins only with consent, becomes a viewer
// who can change nothing, and after removal falls back to their personal workspace.
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type Stack } from "./harness";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";
import { pageStorage } from "./pages/sessionStorage";
import { sidebar } from "./pages/sidebar";
import { workspaceScreens } from "./pages/workspaceScreens";

let stack: Stack;
let people = 0;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/** A new person who signs up in the app on a page of their own. */
async function newPerson() {
  const email = `colleague${++people}-${Date.now()}@example.com`;
  const page = await stack.openPage("/", {
    viewport: { width: 1280, height: 800 },
    reducedMotion: "reduce",
    initScript: () => localStorage.setItem("corvanth_tour_seen", "1"),
  });
  await authScreen(page).register(email, "correct horse battery");
  const app = signedInApp(page);
  await app.waitForAccount(email);
  const screens = workspaceScreens(page);
  await screens.switcher.waitFor();
  return { email, page, app, screens, bar: sidebar(page) };
}

const accessToken = async (page: Page) => (await pageStorage(page).read("corvanth_access_token")) as string;

async function teamsOf(page: Page): Promise<Array<{ id: string; name: string; role: string }>> {
  const reply = await stack.server.call("/workspaces", { token: await accessToken(page) });
  return (reply.body as Array<{ id: string; name: string; role: string; type: string }>).filter((workspace) => workspace.type === "team");
}

describe("a shared workspace in the app", () => {
  it("lets a second person join by consent, read only as a viewer, and fall back to Personal when removed", async () => {
    const owner = await newPerson();
    const guest = await newPerson();
    expect(await owner.screens.switcherLabel()).toBe("Personal");

    await owner.screens.openManager();
    await owner.screens.createWorkspace("Team A");
    const link = await owner.screens.invite("Invite editor");
    expect(link).toMatch(new RegExp(`^${stack.server.pageUrl}/#invite=[A-Za-z0-9_-]+$`));
    const [team] = await teamsOf(owner.page);

    // Dismissed, the confirmation joins nothing.
    const asked = new Promise<string>((resolve) =>
      guest.page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await guest.page.goto(link);
    expect(await asked).toBe("This invitation link will add you to a shared workspace. Join it?");
    await guest.screens.switcher.waitFor();
    await expect.poll(() => new URL(guest.page.url()).hash).toBe("");
    expect(await guest.screens.switcherLabel()).toBe("Personal");
    expect(await teamsOf(guest.page)).toEqual([]);

    // Opened again and accepted, the sidebar's switcher names the workspace.
    guest.page.once("dialog", (dialog) => void dialog.accept());
    await guest.page.goto(link);
    await guest.screens.switcher.getByText("Team A").waitFor();
    expect((await teamsOf(guest.page)).map((workspace) => [workspace.name, workspace.role])).toEqual([["Team A", "editor"]]);

    // The owner reloads the members, finds the guest as an editor and makes them a viewer.
    await owner.screens.back();
    await owner.screens.openWorkspace("Team A");
    const guestRole = owner.screens.memberRow(guest.email).getByRole("combobox");
    await guestRole.waitFor();
    expect(await guestRole.inputValue()).toBe("editor");
    await owner.screens.changeRole(guest.email, "Viewer");
    await expect.poll(async () => (await teamsOf(guest.page))[0].role).toBe("viewer");
    expect(await guestRole.inputValue()).toBe("viewer");

    // After a reload the guest reads only: no way to make a notebook, a refused new note, and the
    // stand-in refusing a write sent with their own token.
    await guest.page.reload();
    await guest.app.waitForAccount(guest.email);
    await guest.screens.switcher.getByText("Team A").waitFor();
    await guest.bar.entry("Inbox").waitFor();
    expect(await guest.bar.entry("+ New notebook").count()).toBe(0);
    expect(await guest.bar.entry("+ New tag").count()).toBe(0);
    await guest.page.getByRole("button", { name: "New Note", exact: true }).click();
    await guest.page.getByRole("alert").filter({ hasText: "You have read-only access to this workspace." }).waitFor();
    const write = await stack.server.call(`/notes/${randomUUID()}`, {
      method: "PUT",
      token: await accessToken(guest.page),
      workspaceId: team.id,
      body: { title: "Sneaky", updated_at: new Date().toISOString() },
    });
    expect(write.status).toBe(403);

    // Removed, their next list load drops the workspace and falls back to Personal.
    await owner.screens.removeMember(guest.email);
    await guest.page.reload();
    await guest.app.waitForAccount(guest.email);
    await guest.screens.switcher.getByText("Personal").waitFor();
    expect(await guest.screens.switcherLabel()).toBe("Personal");
    await guest.screens.openMenu();
    expect(await guest.screens.menu.getByRole("button", { name: "Team A" }).count()).toBe(0);
    // Back in their own workspace they may make notebooks again.
    await guest.page.keyboard.press("Escape");
    await guest.bar.entry("+ New notebook").waitFor();
  });
});
