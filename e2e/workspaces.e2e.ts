// The workspace screens on the fixture page, signed in against the stand-in: the manager's form at
// desktop and phone widths, and two people sharing a workspace through an invitation link.
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inviteQrSource } from "../src/settings/workspaces/inviteQrCode";
import { startFixtureStack, type OpenPageOptions, type Stack } from "./harness";
import { pageStorage } from "./pages/sessionStorage";
import { signedInAs, workspaceScreens } from "./pages/workspaceScreens";

let stack: Stack;
let people = 0;

beforeAll(async () => {
  stack = await startFixtureStack();
});
afterAll(async () => {
  await stack?.close();
});

/** A new person with an account of their own, signed in on a page of their own. */
async function newPerson(options: OpenPageOptions = {}) {
  const email = `teammate${++people}-${Date.now()}@example.com`;
  const account = await stack.server.account(email);
  const page = await stack.openPage("/workspaces", { viewport: { width: 1280, height: 800 }, reducedMotion: "reduce", ...options, initScript: signedInAs(account) });
  const screens = workspaceScreens(page);
  await screens.switcher.waitFor();
  return { email, account, page, screens };
}

/** The team workspaces a person belongs to, as the stand-in lists them. */
async function teamsOf(token: string): Promise<Array<{ id: string; name: string; role: string }>> {
  const reply = await stack.server.call("/workspaces", { token });
  return (reply.body as Array<{ id: string; name: string; role: string; type: string }>).filter((workspace) => workspace.type === "team");
}

const accessToken = (page: Page) => pageStorage(page).read("corvanth_access_token");

/** Loads the workspace screens afresh, as a reload of the app would. */
async function reopen(page: Page): Promise<void> {
  await page.goto(`${stack.server.pageUrl}/workspaces`);
  await workspaceScreens(page).switcher.waitFor();
}

describe("the workspace manager", () => {
  it("is a centred dialog on a wide window", async () => {
    const { screens } = await newPerson({ viewport: { width: 1280, height: 800 } });
    await screens.openManager();
    const box = (await screens.manager.boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo(640, 0);
    expect(box.y + box.height / 2).toBeCloseTo(400, 0);
    expect(await screens.manager.locator(".workspace-manager-handle").isVisible()).toBe(false);
  });

  it("is a bottom sheet with a grab handle on a phone, where a new workspace is made and switched to", async () => {
    const { screens, email } = await newPerson({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await screens.openManager();
    const box = (await screens.manager.boundingBox())!;
    expect({ x: box.x, width: box.width }).toEqual({ x: 0, width: 390 });
    expect(box.y + box.height).toBeCloseTo(844, 0);
    expect(box.height).toBeLessThanOrEqual(844 * 0.8);
    expect(await screens.manager.locator(".workspace-manager-handle").isVisible()).toBe(true);
    await screens.manager.getByText("No shared workspaces yet.").waitFor();

    await screens.createWorkspace("Trip planning");
    await screens.memberRow(email).getByText("Owner").waitFor();
    await screens.back();
    await screens.manager.getByRole("list", { name: "Shared workspaces" }).getByText("Trip planning").waitFor();
    await screens.close();

    await screens.choose("Trip planning");
    await screens.toast("Switched to Trip planning").waitFor();
    expect(await screens.switcherLabel()).toBe("Trip planning");
  });
});

describe("sharing a workspace", () => {
  it("invites a second person, who joins only with consent, becomes a viewer and is removed", async () => {
    const owner = await newPerson();
    const guest = await newPerson();

    // The owner makes "Team A" and an editor's invitation.
    await owner.screens.openManager();
    await owner.screens.createWorkspace("Team A");
    const link = await owner.screens.invite("Invite editor");
    expect(link).toMatch(new RegExp(`^${stack.server.pageUrl}/#invite=[A-Za-z0-9_-]+$`));
    expect(await owner.screens.manager.locator(".invite-link-qr img").getAttribute("src")).toBe(await inviteQrSource(link));
    const [team] = await teamsOf(owner.account.access_token);

    // Dismissed, the confirmation joins nothing.
    const asked = new Promise<string>((resolve) =>
      guest.page.once("dialog", (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await guest.page.goto(link);
    expect(await asked).toBe("This invitation link will add you to a shared workspace. Join it?");
    expect(new URL(guest.page.url()).hash).toBe("");
    await guest.page.waitForLoadState("networkidle");
    await guest.screens.switcher.waitFor();
    expect(await guest.screens.switcherLabel()).toBe("Personal");
    expect(await teamsOf(guest.account.access_token)).toEqual([]);

    // Opened again and accepted, the switcher names the workspace.
    guest.page.once("dialog", (dialog) => void dialog.accept());
    await guest.page.goto(link);
    await guest.screens.switcher.getByText("Team A").waitFor();
    expect((await teamsOf(guest.account.access_token)).map((workspace) => [workspace.name, workspace.role])).toEqual([["Team A", "editor"]]);

    // The owner opens the workspace again, finds the guest as an editor and makes them a viewer.
    await owner.screens.back();
    await owner.screens.openWorkspace("Team A");
    const guestRole = owner.screens.memberRow(guest.email).getByRole("combobox");
    await guestRole.waitFor();
    expect(await guestRole.inputValue()).toBe("editor");
    const reloaded = owner.page.waitForResponse((reply) => reply.request().method() === "GET" && reply.url().endsWith(`/workspaces/${team.id}/members`));
    await owner.screens.changeRole(guest.email, "Viewer");
    await reloaded;
    expect(await guestRole.inputValue()).toBe("viewer");
    expect((await teamsOf(guest.account.access_token))[0].role).toBe("viewer");

    // After a reload the guest reads only: their own panel offers nothing, and the stand-in refuses a write.
    await reopen(guest.page);
    await guest.page.getByText("Role: viewer").waitFor();
    await guest.screens.openManager();
    await guest.screens.openWorkspace("Team A");
    await guest.screens.manager.getByText("Only owners and admins can manage members.").waitFor();
    expect(await guest.screens.members.getByRole("combobox").count()).toBe(0);
    await guest.screens.manager.getByRole("button", { name: "Leave workspace" }).waitFor();
    const write = await stack.server.call(`/notes/${randomUUID()}`, {
      method: "PUT",
      token: (await accessToken(guest.page))!,
      workspaceId: team.id,
      body: { title: "Sneaky", updated_at: new Date().toISOString() },
    });
    expect(write.status).toBe(403);

    // The owner removes them; their next list load drops the workspace and falls back to Personal.
    await owner.screens.removeMember(guest.email);
    await reopen(guest.page);
    await guest.screens.switcher.getByText("Personal").waitFor();
    expect(await guest.screens.switcherLabel()).toBe("Personal");
    await guest.screens.openMenu();
    expect(await guest.screens.menu.getByRole("button", { name: "Team A" }).count()).toBe(0);
  });
});
