/*
 * Renders the whole today screen over built notes and checks what a user can read and press. The
 * clock stands at 4 PM on March 4, 2026, New York time, and every fetch fails, so results depend
 * on neither the real day nor a server. Due tasks reach the list through summaries cached before
 * rendering; the tick test also writes a real note body, because a tick changes the note itself.
 * Docs and summaries are shared between tests, so they are cleared after each one.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs, freshEmptySummary, noteDocJson, openNoteDoc, setNoteSummary, summarizeNote, summaryCache } from "../../data";
import { makeNote, startFreshSession } from "../../test/builders";
import { cacheTasks, columnScreenProps, renderColumnScreen, summaryTask } from "../../test/columnScreens";
import { installFakeFetch } from "../../test/fakeFetch";
import { body, task, taskList, writeNote } from "../../test/noteBodies";
import { useDefaultLocale, useTimeZone } from "../../test/zone";
import { TodayScreen } from "./TodayScreen";

useTimeZone("America/New_York");
useDefaultLocale("en-US");

/**
 * Month index 2 is March: `at(9, 8)` is 9:08 AM on March 4, 2026, and a year argument gives the
 * same day of another year.
 */
const at = (hour: number, minute = 0, year = 2026) => new Date(year, 2, 4, hour, minute).getTime();
let fetches: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  // Date alone is faked: `setTimeout` stays real, so `waitFor` can still poll.
  vi.useFakeTimers({ now: at(16), toFake: ["Date"] });
  startFreshSession();
  fetches = installFakeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
});
afterEach(() => {
  vi.useRealTimers();
  fetches.restore();
  closeAllNoteDocs();
  summaryCache.clear();
});

/**
 * `getByRole` throws without a matching region, and the screen drops this section once nothing is
 * due, so at least one due task must remain.
 */
const dueRows = () => within(screen.getByRole("region", { name: "Due Today" })).queryAllByRole("listitem");

describe("the today screen", () => {
  // The notes at 9:00 and 9:08 are 8 minutes apart and share one Morning. The template at 10:00
  // would add a second Morning heading if it were let in.
  it("shows the date, the notes of past years, the tasks due today and today's notes by run of work", () => {
    const voice = makeNote({ title: "Standup", createdAt: at(9, 0) });
    setNoteSummary(voice.id, { ...freshEmptySummary(), preview: "Talked about the launch", source: "voice" });
    const notes = [
      cacheTasks(makeNote({ title: "Errands", createdAt: at(9, 8) }), [summaryTask("", { id: "a", due: "2026-03-04" }), summaryTask("Later", { id: "b", due: "2026-03-05" })]),
      voice,
      makeNote({ title: "", createdAt: at(14, 30) }),
      makeNote({ title: "A year ago", createdAt: at(11, 0, 2025) }),
      makeNote({ title: "Template", createdAt: at(10, 0), isTemplate: true }),
    ];
    renderColumnScreen(<TodayScreen {...columnScreenProps()} />, { notes });

    expect(screen.getByText("Wednesday, March 4")).toBeTruthy();
    expect(screen.getByText("On this day — 1 from past years")).toBeTruthy();
    // The due task with an empty text falls back to the untitled label; "Later" is due on March 5
    // and stays out.
    expect(dueRows().map((row) => row.textContent)).toEqual(["Untitled"]);
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual(["Due Today", "Morning", "Afternoon"]);
    const rowsOf = (label: string) => within(screen.getByRole("region", { name: label })).getAllByRole("button").map((row) => row.textContent);
    // `textContent` joins time, title and preview without spaces. The voice note is second in the
    // input but was created first, so it leads.
    expect(rowsOf("Morning")).toEqual(["09:00 AMStandupTalked about the launch", "09:08 AMErrands"]);
    expect(rowsOf("Afternoon")).toEqual(["02:30 PMUntitled"]);
    expect(screen.getByRole("img", { name: "Voice note" })).toBeTruthy();
    expect(screen.queryByText("Nothing yet — capture something to fill today.")).toBeNull();
  });

  it("says so when nothing happened today, under the card of past years", () => {
    renderColumnScreen(<TodayScreen {...columnScreenProps()} />, { notes: [makeNote({ createdAt: at(8, 0, 2024) })] });

    const card = screen.getByText("On this day — 1 from past years");
    const empty = screen.getByText("Nothing yet — capture something to fill today.");
    // The FOLLOWING bit is set when the empty text comes after the card in document order.
    expect(card.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("ticks a task due today in its note, and it leaves the list", async () => {
    // Created a year earlier: due tasks come from every live note, not just today's.
    const note = makeNote({ title: "Errands", createdAt: at(8, 0, 2025) });
    await writeNote(note.id, body(taskList(task("Post the letter", { id: "t1", due: "2026-03-04" }), task("Call the bank", { id: "t2", due: "2026-03-04" }))));
    setNoteSummary(note.id, summarizeNote(openNoteDoc(note.id)));
    renderColumnScreen(<TodayScreen {...columnScreenProps()} />, { notes: [note] });

    // Both checkboxes have the same name; the description, taken from the task's text button,
    // tells them apart.
    fireEvent.click(screen.getByRole("checkbox", { name: "Toggle task", description: "Call the bank" }));

    // The write is asynchronous; its success raises the tick counter, which recomputes the day
    // without the checked task.
    await waitFor(() => expect(dueRows().map((row) => row.textContent)).toEqual(["Post the letter"]));
    expect(noteDocJson(note.id).content?.[0].content?.map((item) => item.attrs?.checked)).toEqual([false, true]);
  });

  it("gives a viewer no checkbox that works, and a task without an id none either", () => {
    const notes = [cacheTasks(makeNote(), [summaryTask("Post the letter", { id: "a", due: "2026-03-04" })])];
    const viewer = renderColumnScreen(<TodayScreen {...columnScreenProps()} />, { notes, role: "viewer" });
    expect(screen.getByRole("checkbox", { name: "Toggle task" })).toHaveProperty("disabled", true);
    // Left mounted, this screen's checkbox would make the next `getByRole` find two and throw.
    viewer.unmount();

    renderColumnScreen(<TodayScreen {...columnScreenProps()} />, { notes: [cacheTasks(makeNote(), [summaryTask("No id", { due: "2026-03-04" })])] });
    expect(screen.getByRole("checkbox", { name: "Toggle task" })).toHaveProperty("disabled", true);
  });

  it("opens the daily brief from Summarize, and a note from its row", () => {
    const note = makeNote({ title: "Errands", createdAt: at(9, 0) });
    const props = columnScreenProps();
    renderColumnScreen(<TodayScreen {...props} />, { notes: [note] });

    fireEvent.click(screen.getByRole("button", { name: "Summarize" }));
    expect(screen.getByRole("dialog", { name: "Wednesday, March 4" })).toBeTruthy();

    // The sheet is still open and may match too; the column is rendered before it, so the first
    // match is the screen's row.
    fireEvent.click(screen.getAllByRole("button", { name: /Errands/ })[0]);
    expect(props.onOpenNote).toHaveBeenCalledWith(note.id);
  });
});
