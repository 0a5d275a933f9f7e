// The upcoming tasks and the today view with its daily brief, as a user works them. Where each
// control lives is known only here.
import type { Locator, Page } from "playwright-core";

export type UpcomingSegment = "Overdue & Today" | "Next 7 Days" | "Someday";

const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);

/** A task row's checkbox is named "Toggle task" and described by the task's text. */
function taskRows(list: Locator) {
  const row = (text: string) => list.getByRole("listitem").filter({ hasText: text });
  return {
    row,
    checkbox: (text: string) => row(text).getByRole("checkbox", { name: "Toggle task" }),
    /** Ticks the task and waits until its row has left the list. */
    async tick(text: string) {
      await row(text).getByRole("checkbox", { name: "Toggle task" }).click();
      await row(text).waitFor({ state: "detached" });
    },
  };
}

export function upcomingScreen(page: Page) {
  const column = page.getByRole("region", { name: "Upcoming", exact: true });
  const list = column.getByRole("tabpanel");
  const rows = taskRows(list);
  return {
    column,
    ...rows,
    waitFor: () => column.waitFor(),
    /** Selects the segment and waits for its list. */
    async select(segment: UpcomingSegment) {
      const tab = column.getByRole("tab", { name: startsWith(segment) });
      await tab.click();
      await tab.and(page.locator('[aria-selected="true"]')).waitFor();
    },
    /** The texts of the tasks the selected segment lists, in order. */
    tasks: () => list.locator(".task-row-text").allTextContents(),
    openNote: (task: string) => rows.row(task).getByRole("button").click(),
  };
}

export function todayScreen(page: Page) {
  // The brief has a list named "Today" as well; the column is the one with Summarize.
  const column = page.getByRole("region", { name: "Today", exact: true }).filter({ has: page.getByRole("button", { name: "Summarize" }) });
  const due = column.getByRole("region", { name: "Due Today" });
  const rows = taskRows(due);
  const brief = page.getByRole("dialog");
  return {
    column,
    ...rows,
    waitFor: () => column.waitFor(),
    /** The texts of the tasks due today, in order. */
    dueTasks: () => due.getByRole("listitem").allTextContents(),
    /** The titles of today's notes, in order of creation. */
    noteTitles: () => column.locator(".today-note-title-text").allTextContents(),
    emptyText: () => column.getByText("Nothing yet — capture something to fill today."),
    async summarize() {
      await column.getByRole("button", { name: "Summarize" }).click();
      await brief.waitFor();
    },
    brief: {
      dialog: brief,
      /** Writes today's brief into a note, and waits for the sheet to go. */
      async create() {
        await brief.getByRole("button", { name: "Create today's brief" }).click();
        await brief.waitFor({ state: "detached" });
      },
      close: () => brief.getByRole("button", { name: "Close" }).click(),
    },
  };
}
