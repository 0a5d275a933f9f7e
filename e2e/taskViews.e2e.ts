// The upcoming tasks and the today view against the stand-in: tasks written on another device of
// the same user arrive with a sync, are found by due day and ticked for good; the day's notes,
// its brief and the brief note; and a viewer of a team workspace, who may tick nothing.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { NoteDocNode } from "../src/document";
import { startStack, type Stack } from "./harness";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";
import { sidebar } from "./pages/sidebar";
import { taskAttrs } from "./pages/editorDemo";
import { todayScreen, upcomingScreen } from "./pages/taskViews";
import { workspaceScreens } from "./pages/workspaceScreens";
import { noteBodyOnStandIn, putNote } from "./standInNotes";

/**
 * One stack serves all the tests here, so what keeps them apart is a new account, and with it new
 * notes, in each.
 */
let stack: Stack;
let people = 0;
const password = "correct horse battery";

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/** The local day `offset` days from now, as a due text. */
function dueIn(offset: number): string {
  // Put together from local date parts, because toISOString gives the UTC day, which can differ
  // from the local one. setDate carries over month ends: on 31 January an offset of 1 asks for day
  // 32, which becomes 1 February and reads "02-01" after padding.
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
}

const paragraph = (line: string): NoteDocNode => ({ type: "paragraph", content: [{ type: "text", text: line }] });
/**
 * Takes pairs of a line and its attributes. The attributes go onto the task item as given, so a
 * task without a due day simply has no `due` key.
 */
const checklist = (...tasks: Array<[string, Record<string, unknown>]>): NoteDocNode => ({
  type: "taskList",
  content: tasks.map(([line, attrs]) => ({ type: "taskItem", attrs, content: [paragraph(line)] })),
});

/** A person with an account on the stand-in, signed in on a desktop-sized page of their own. */
async function newPerson() {
  const email = `planner${++people}-${Date.now()}@example.com`;
  const account = await stack.server.account(email);
  return {
    email,
    account,
    // Kept apart from making the account, so that a test can use the account's token to write
    // notes before any page is open.
    async signIn(): Promise<Page> {
      const page = await stack.openPage("/", { viewport: { width: 1280, height: 800 }, initScript: () => localStorage.setItem("corvanth_tour_seen", "1") });
      await authScreen(page).signIn(email, password);
      await signedInApp(page).waitForAccount(email);
      return page;
    },
  };
}

/** Shows a column screen through its entry in the sidebar. */
const show = (page: Page, view: "Upcoming" | "Today") => sidebar(page).open(view);

/** The errands of the week, written on another device of the same user. */
async function errandsOf(token: string, workspaceId?: string): Promise<string> {
  // One task for each section of the upcoming screen: offset 0 falls under "Overdue & Today",
  // offset 1 under "Next 7 Days", and the task without a due day under "Someday". The tests rely
  // on this order and on the title "Errands".
  const body = {
    type: "doc",
    content: [
      paragraph("For this week"),
      checklist(["Post the letter", { id: "t-today", due: dueIn(0) }], ["Call the plumber", { id: "t-tomorrow", due: dueIn(1), priority: 2 }], ["Learn the ukulele", { id: "t-someday" }]),
    ],
  } as NoteDocNode;
  return putNote(stack.server, token, body as never, workspaceId, "Errands");
}

describe("the upcoming tasks", () => {
  it("sort the tasks of the notes by due day, and a tick stays after a reload, in the note and on the stand-in", async () => {
    const person = await newPerson();
    const { account } = person;
    const noteId = await errandsOf(account.access_token);
    const page = await person.signIn();
    const app = signedInApp(page);
    // Asks for the sync outright, so the test needn't wait for the app to fetch the note in its
    // own time.
    await app.syncNow();

    await show(page, "Upcoming");
    const upcoming = upcomingScreen(page);
    // No section has been chosen yet, so this also shows which one the screen opens on. It polls
    // because the tasks come with the sync; the other sections are read once, as the data is there
    // by then.
    await expect.poll(() => upcoming.tasks()).toEqual(["Post the letter"]);
    await upcoming.select("Next 7 Days");
    await expect(upcoming.tasks()).resolves.toEqual(["Call the plumber"]);
    await upcoming.select("Someday");
    await expect(upcoming.tasks()).resolves.toEqual(["Learn the ukulele"]);

    await upcoming.select("Overdue & Today");
    await upcoming.tick("Post the letter");
    await page.getByText("Nothing overdue").waitFor();
    await expect.poll(async () => taskAttrs(await noteBodyOnStandIn(stack.server, account.access_token, noteId)).map((task) => task.checked)).toEqual([true, false, false]);

    // The reload drops what the page held in memory, so a tick that lived only there would show up
    // as an open task again.
    await page.reload();
    await app.waitForAccount(person.email);
    await show(page, "Upcoming");
    await page.getByText("Nothing overdue").waitFor();
    await upcoming.select("Next 7 Days");
    await expect(upcoming.tasks()).resolves.toEqual(["Call the plumber"]);
    await upcoming.openNote("Call the plumber");
    await expect.poll(() => app.title()).toBe("Errands");
    // hasText matches any part of an item's text, which is enough here because none of the three
    // lines contains another.
    const checkbox = (line: string) => app.body().getByRole("listitem").filter({ hasText: line }).getByRole("checkbox");
    await expect(checkbox("Post the letter").isChecked()).resolves.toBe(true);
    await expect(checkbox("Call the plumber").isChecked()).resolves.toBe(false);
  });
});

describe("the today view", () => {
  it("shows the task due today and today's notes, and writes the brief into a note of its own", async () => {
    const person = await newPerson();
    await errandsOf(person.account.access_token);
    const page = await person.signIn();
    const app = signedInApp(page);
    await app.syncNow();

    await show(page, "Today");
    const today = todayScreen(page);
    await expect.poll(() => today.dueTasks()).toEqual(["Post the letter"]);
    await expect(today.noteTitles()).resolves.toEqual(["Errands"]);

    await today.summarize();
    // Worked out inside the page, since the browser's locale and time zone may differ from those
    // of the process running the tests, and the label has to match the app's text exactly.
    const dateLabel = await page.evaluate(() => new Date().toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric" }));
    await today.brief.dialog.getByRole("heading", { name: dateLabel }).waitFor();
    await today.brief.create();
    await expect.poll(() => app.title()).toBe(`Brief · ${dateLabel}`);
    await expect.poll(() => app.body().innerText()).toContain("• Post the letter");
    // The brief is itself a note made today, so it joins the list after "Errands".
    await expect.poll(() => today.noteTitles()).toEqual(["Errands", `Brief · ${dateLabel}`]);
  });
});

describe("a viewer of a team workspace", () => {
  it("sees the tasks on both screens with every checkbox disabled", async () => {
    const owner = await stack.server.account();
    const viewer = await newPerson();
    const team = stack.server.team(owner.userId, [[viewer.account.userId, "viewer"]]);
    // Written with the owner's token, because a viewer's write to a workspace is refused.
    await errandsOf(owner.access_token, team);
    const page = await viewer.signIn();
    await workspaceScreens(page).choose("Team");
    // The sync below should be one of the team's workspace, so the switcher has to name it first.
    await workspaceScreens(page).switcher.getByText("Team").waitFor();
    await signedInApp(page).syncNow();

    await show(page, "Upcoming");
    const upcoming = upcomingScreen(page);
    await expect.poll(() => upcoming.tasks()).toEqual(["Post the letter"]);
    // Read once, without a poll: the line above has already waited for the task to be listed.
    await expect(upcoming.checkbox("Post the letter").isDisabled()).resolves.toBe(true);

    await show(page, "Today");
    const today = todayScreen(page);
    await expect.poll(() => today.dueTasks()).toEqual(["Post the letter"]);
    await expect(today.checkbox("Post the letter").isDisabled()).resolves.toBe(true);
  });
});
