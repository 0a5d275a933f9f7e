// Projects in the real app against the stand-in: a new user's own projects from creation to
// deletion across a reload, the long press on a touch screen, and a team workspace's samples.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type Stack } from "./harness";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";
import { animationsDone } from "./pages/overlayParts";
import { projectsScreen } from "./pages/projectsScreen";
import { sidebar } from "./pages/sidebar";
import { workspaceScreens } from "./pages/workspaceScreens";

/**
 * Runs the projects screen from start to finish in a browser, with one stack started for the whole
 * file and closed at the end. Every test registers its own user through newUser, so no projects
 * carry over from one test to the next. The tests then reach the screen through the sidebar and
 * close their browser context when they are done. Changes that may show up late are polled, since
 * names and chips are read once per call.
 */
let stack: Stack;
let accounts = 0;
const password = "correct horse battery";

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // When startStack fails, stack is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await stack?.close();
});

const desktop = { viewport: { width: 1280, height: 800 } };
const tablet = { viewport: { width: 820, height: 1180 }, hasTouch: true };

async function newUser(device: typeof desktop | typeof tablet = desktop): Promise<{ page: Page; email: string }> {
  // The counter separates users within a run and the time separates runs, as in planner1-… and
  // planner2-….
  const email = `planner${++accounts}-${Date.now()}@example.com`;
  // Marks the tour as seen in storage, so that it does not come up over the screens under test.
  const page = await stack.openPage("/", { ...device, initScript: () => localStorage.setItem("corvanth_tour_seen", "1") });
  await authScreen(page).register(email, password);
  await signedInApp(page).waitForAccount(email);
  return { page, email };
}

async function openProjects(page: Page): Promise<void> {
  await sidebar(page).open("Projects");
  await projectsScreen(page).column.waitFor();
}

describe("a new user's projects", () => {
  it("creates, reorders, dates, sums up and deletes projects, and finds them the same after a reload", async () => {
    const { page, email } = await newUser();
    await openProjects(page);
    const projects = projectsScreen(page);
    await projects.emptyText().waitFor();

    await projects.createWithEnter("Alpha");
    await projects.createWithDone("Beta");
    expect(await projects.names()).toEqual(["Alpha", "Beta"]);

    await projects.rowMenu("Beta", "Move up");
    // The list is read again until the new order shows; a single read could still catch the old
    // one.
    await expect.poll(() => projects.names()).toEqual(["Beta", "Alpha"]);

    await projects.setStatus("Alpha", "On hold");
    await expect.poll(() => projects.statusChip("Alpha")).toBe("On hold");
    await projects.setTargetDate("Alpha", "Tomorrow");
    // 86,400,000 ms is 24 hours. The label holds the short month and the day, such as "Mar 5", and
    // is kept for the check after the reload.
    const tomorrow = new Date(Date.now() + 86_400_000);
    const label = tomorrow.toLocaleDateString("en-US", { month: "short", day: "numeric" });
    await expect.poll(() => projects.targetChip("Alpha")).toContain(label);

    const sheet = await projects.openSummary();
    // Finds a tile by its exact caption, so that "Projects" does not match a longer text
    // containing the word, and then takes the value beside it.
    const tile = (caption: string) => sheet.locator(".stat-tile").filter({ has: page.getByText(caption, { exact: true }) }).locator(".stat-tile-value");
    // Two projects exist here: Alpha, on hold and due tomorrow, and Beta, active and without a
    // date set. That makes 2 in all, 1 due soon and one chip for each status.
    expect(await tile("Projects").innerText()).toBe("2");
    expect(await tile("Due soon").innerText()).toBe("1");
    expect(await tile("On track").innerText()).toBe("1");
    expect(await sheet.locator(".project-chip").allInnerTexts()).toEqual(["Active · 1", "On hold · 1"]);
    await sheet.getByRole("button", { name: "Close" }).click();
    // The sheet must be gone before the row menu is used, or it could take the click.
    await sheet.waitFor({ state: "detached" });

    await projects.rowMenu("Beta", "Delete");
    await expect.poll(() => projects.names()).toEqual(["Alpha"]);

    // A reload drops all that the page held in memory, so the order, status and date checked below
    // have to come from what was saved.
    await page.reload();
    await signedInApp(page).waitForAccount(email);
    await openProjects(page);
    await expect.poll(() => projects.names()).toEqual(["Alpha"]);
    expect(await projects.statusChip("Alpha")).toBe("On hold");
    expect(await projects.targetChip("Alpha")).toContain(label);
    await page.context().close();
  });
});

describe("on a touch screen", () => {
  it("opens a row's menu with a held finger, and lifting it leaves the menu open", async () => {
    const { page } = await newUser(tablet);
    await openProjects(page);
    const projects = projectsScreen(page);
    await projects.createWithEnter("Alpha");
    await animationsDone(page);
    const name = projects.item("Alpha").getByRole("button", { name: "Alpha", exact: true });
    const box = await name.boundingBox();
    // The bounding box is null for an element that is not visible, and the touch needs real
    // coordinates.
    if (!box) throw new Error("the row is not drawn");
    // Playwright's tap lifts the finger at once, so the touch is sent over the DevTools protocol,
    // which works in Chromium only.
    const touch = await page.context().newCDPSession(page);
    // Touches 16 px in from the name's left edge, at half its height: a box at (20, 100) that is
    // 40 px high is touched at (36, 120). No end event follows yet, so the finger stays down until
    // the menu appears.
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + 16, y: box.y + box.height / 2 }] });
    const menu = page.getByRole("menu", { name: "Project options" });
    await menu.waitFor();
    // An end event carries no touch points, as no finger is left on the screen.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Gives a menu that closes on release the time to do so; isVisible below does not wait and
    // would otherwise pass too early.
    await animationsDone(page);
    await expect(menu.getByRole("menuitem", { name: "Rename" }).isVisible()).resolves.toBe(true);
    await page.context().close();
  });
});

describe("a team workspace", () => {
  it("draws the sample sub-projects under Website Redesign", async () => {
    const { page } = await newUser();
    const workspaces = workspaceScreens(page);
    await workspaces.openManager();
    await workspaces.createWorkspace("Studio");
    // The manager must go first, because choose clicks the switcher in the sidebar behind it.
    await workspaces.close();
    await workspaces.choose("Studio");
    // Waits until the switcher names the team workspace, so that the projects opened next belong
    // to it and not to the user's own.
    await workspaces.switcher.getByText("Studio").waitFor();
    await openProjects(page);
    const projects = projectsScreen(page);
    await projects.item("Website Redesign").waitFor();
    await expect.poll(() => projects.subProjects("Website Redesign")).toEqual(["Design", "Backend", "Marketing"]);
    await page.context().close();
  });
});
