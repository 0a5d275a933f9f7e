/*
 * Renders the sheet with fixed notes and a clock stopped at 18:00 on 4 March 2026, then reads the
 * text on screen and the order of its callbacks. The close animation runs on fake timers, so the
 * tests step through its 220 ms by hand. `openSheet` logs both callbacks into one list, which is
 * how "close before open" is checked. Creating a brief is followed into the document of the new
 * note, whose id comes from a mocked `createNote`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs, freshEmptySummary, noteDocJson, setNoteSummary, summaryCache, type NoteDocNodeJson } from "../../data";
import { makeNote, startFreshSession } from "../../test/builders";
import { cacheTasks, renderColumnScreen, summaryTask } from "../../test/columnScreens";
import { installFakeFetch } from "../../test/fakeFetch";
import { useDefaultLocale, useTimeZone } from "../../test/zone";
import { DailyBriefSheet } from "./DailyBriefSheet";

// The expected labels, such as "09:30 AM" and "Wednesday, March 4", depend on this zone and
// locale.
useTimeZone("Asia/Tokyo");
useDefaultLocale("en-US");

/**
 * Builds a local time on 4 March 2026, month 2 being March.
 */
const at = (hour: number, minute = 0) => new Date(2026, 2, 4, hour, minute).getTime();
let fetches: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  // Only the date and the two timeout functions are faked; promises still settle by themselves,
  // which the `act` calls rely on.
  vi.useFakeTimers({ now: at(18), toFake: ["Date", "setTimeout", "clearTimeout"] });
  startFreshSession();
  // Every request fails with a TypeError, as `fetch` does without a network, so the brief has to
  // come from local data.
  fetches = installFakeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
});
afterEach(() => {
  vi.useRealTimers();
  fetches.restore();
  // Documents and cached summaries live outside the component, so unmounting alone would carry
  // them into the next test.
  closeAllNoteDocs();
  summaryCache.clear();
});

/** A note of today with nine open tasks and one done. */
function busyDay() {
  const tasks = Array.from({ length: 9 }, (_, index) => summaryTask(`Task ${index + 1}`, { id: `t${index + 1}` }));
  // Nine open tasks and the checked one give "1 of 10 tasks done"; the last argument is the
  // preview text seen in the note's row.
  return [cacheTasks(makeNote({ title: "Plan", createdAt: at(9, 30) }), [...tasks, summaryTask("Done already", { id: "t0", checked: true })], "Nine things to do")];
}

/**
 * One shared list keeps the order across both callbacks, which two separate mocks would not show.
 */
function openSheet(notesContext: Parameters<typeof renderColumnScreen>[1] = {}) {
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push("close"));
  const onOpenNote = vi.fn((id: string) => calls.push(`open ${id}`));
  const { unmount } = renderColumnScreen(<DailyBriefSheet onClose={onClose} onOpenNote={onOpenNote} />, notesContext);
  return { calls, onClose, unmount };
}

/**
 * Gives one string per top-level node, and an empty string for a node without content.
 */
const paragraphs = (id: string) => (noteDocJson(id).content ?? []).map((node: NoteDocNodeJson) => node.content?.map((child) => child.text).join("") ?? "");

describe("the daily brief", () => {
  it("condenses the day: headline, ring, kinds, and lists of at most eight rows", () => {
    const notes = busyDay();
    const voice = makeNote({ title: "Standup", createdAt: at(10, 0) });
    // The summary is set directly to make this a voice note. It adds no tasks, so the total stays
    // at ten.
    setNoteSummary(voice.id, { ...freshEmptySummary(), kind: "voice", source: "voice" });
    openSheet({ notes: [...notes, voice] });

    const sheet = screen.getByRole("dialog", { name: "Wednesday, March 4" });
    expect(within(sheet).getByText("2 notes today · 1 of 10 tasks done · 9 still to do")).toBeTruthy();
    expect(sheet.querySelector(".task-progress-ring")?.textContent).toBe("1/10");
    // The hidden label and the count sit side by side, so "Voice note1" reads as one voice note.
    expect([...sheet.querySelectorAll(".daily-brief-kind")].map((chip) => chip.textContent)).toEqual(["Voice note1", "Note1"]);
    const stillToDo = within(screen.getByRole("region", { name: "Still to do" }));
    // Eight of the nine open tasks get a row; the ninth is counted in "+1 more".
    expect(stillToDo.getAllByRole("button").map((row) => row.textContent)).toEqual(["Task 1", "Task 2", "Task 3", "Task 4", "Task 5", "Task 6", "Task 7", "Task 8"]);
    expect(stillToDo.getByText("+1 more")).toBeTruthy();
    expect(within(screen.getByRole("region", { name: "Today" })).getAllByRole("button").map((row) => row.textContent)).toEqual([
      "09:30 AMPlanNine things to do",
      "10:00 AMStandup",
    ]);
  });

  it("offers only the empty text on a day with nothing to tell", () => {
    // The note dates from 24 hours before 09:00, which puts it on the previous day.
    openSheet({ notes: [makeNote({ createdAt: at(9) - 86_400_000 })] });

    expect(screen.getByText("Nothing yet — capture something to fill today.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Create today's brief" })).toBeNull();
  });

  it("writes the whole brief into a new note, closes, then opens the note", async () => {
    const createNote = vi.fn(async () => "brief-1");
    const { calls } = openSheet({ notes: busyDay(), notesContext: { createNote } });

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Create today's brief" }));
      // A second press while the first is under way writes no second note.
      fireEvent.click(screen.getByRole("button", { name: "Create today's brief" }));
    });
    expect(createNote).toHaveBeenCalledTimes(1);
    expect(createNote).toHaveBeenCalledWith("Brief · Wednesday, March 4");
    const lines = paragraphs("brief-1");
    // The written note holds all nine open tasks, unlike the list in the sheet, which stops at
    // eight.
    expect(lines.filter((line) => line.startsWith("• Task"))).toHaveLength(9);
    expect(lines[0]).toBe("1 note today · 1 of 10 tasks done · 9 still to do");

    // Nothing may be called at 219 ms; the next millisecond completes the exit, and both callbacks
    // then run in order.
    await act(async () => vi.advanceTimersByTime(219));
    expect(calls).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(calls).toEqual(["close", "open brief-1"]);
  });

  it("stays open when no note could be made, as for a viewer", async () => {
    // An empty id means that no note was made, so the sheet must not begin to close.
    const createNote = vi.fn(async () => "");
    const { onClose } = openSheet({ notes: busyDay(), notesContext: { createNote } });

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Create today's brief" })));
    // 500 ms is well past the 220 ms exit, so a close begun by mistake would show up.
    await act(async () => vi.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("closes once after its exit, and opens a chosen note right after closing", async () => {
    const notes = busyDay();
    const first = openSheet({ notes });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The second press falls within the exit and must not lead to a second `onClose`.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => vi.advanceTimersByTime(220));
    expect(first.calls).toEqual(["close"]);
    first.unmount();

    const second = openSheet({ notes });
    fireEvent.click(screen.getByRole("button", { name: "Task 3" }));
    await act(async () => vi.advanceTimersByTime(220));
    expect(second.calls).toEqual(["close", `open ${notes[0].id}`]);
  });
});
