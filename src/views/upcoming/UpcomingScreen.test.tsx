/*
 * Renders the upcoming screen over cached note summaries and checks what its tabs, rows and
 * checkboxes show and do. A tick edits the note's document and derives a new summary from it, so
 * the ticking test writes a real document first, while tests that only look at the list fill the
 * cache directly. The clock, the fetch replacement, the open documents and the summary cache are
 * shared by the tests, so they are set up before each one and cleared after it.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllNoteDocs, noteDocJson, openNoteDoc, setNoteSummary, summarizeNote, summaryCache } from "../../data";
import { makeNote, startFreshSession } from "../../test/builders";
import { cacheTasks, columnScreenProps, renderColumnScreen, summaryTask } from "../../test/columnScreens";
import { installFakeFetch } from "../../test/fakeFetch";
import { body, task, taskList, writeNote } from "../../test/noteBodies";
import { useDefaultLocale, useTimeZone } from "../../test/zone";
import { UpcomingScreen } from "./UpcomingScreen";

useTimeZone("Europe/Berlin");
useDefaultLocale("en-US");

/**
 * Months count from 0, so this is 4 March 2026; the due dates below are chosen around that day.
 */
const today = new Date(2026, 2, 4, 10, 0);
let fetches: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  // Only Date is faked. The real timers must keep running, because waitFor polls with them.
  vi.useFakeTimers({ now: today, toFake: ["Date"] });
  startFreshSession();
  // The content sync a tick starts finds no server; the tick itself stays.
  fetches = installFakeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
});
// Unmounting a component undoes none of these, so anything left here would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  fetches.restore();
  closeAllNoteDocs();
  summaryCache.clear();
});

/**
 * getByRole throws unless exactly one tab matches, so each use also checks that the tab is there.
 */
const tab = (name: RegExp) => screen.getByRole("tab", { name });
/**
 * The query variant gives an empty array when the panel shows its empty text instead of rows.
 * Reading only the text element keeps the priority mark, due day and note title out of the
 * comparison.
 */
const rowTexts = () => within(screen.getByRole("tabpanel")).queryAllByRole("listitem").map((row) => row.querySelector(".task-row-text")?.textContent);

describe("the upcoming screen", () => {
  it("sorts the open tasks of the notes into the segments, with a count on each segment that holds any", () => {
    // Today's and the late task belong to the first segment and tomorrow's to the second. The
    // ticked task and the template's task are both due today, so a missing filter would raise the
    // first count from 2 to 3.
    const notes = [
      cacheTasks(makeNote({ title: "Errands" }), [
        summaryTask("Post the letter", { id: "a", due: "2026-03-04", priority: 2 }),
        summaryTask("Return the books", { id: "b", due: "2026-03-02" }),
        summaryTask("Book the dentist", { id: "c", due: "2026-03-05" }),
        summaryTask("Already done", { id: "d", due: "2026-03-04", checked: true }),
      ]),
      cacheTasks(makeNote({ title: "Weekly template", isTemplate: true }), [summaryTask("Template task", { id: "e", due: "2026-03-04" })]),
    ];
    renderColumnScreen(<UpcomingScreen {...columnScreenProps()} />, { notes });

    // textContent joins title and count without a space, and a count of 0 draws no element, hence
    // the bare "Someday".
    expect(screen.getAllByRole("tab").map((element) => element.textContent)).toEqual(["Overdue & Today2", "Next 7 Days1", "Someday"]);
    expect(tab(/Overdue/).getAttribute("aria-selected")).toBe("true");
    // The due day outranks priority: 2 March comes before 4 March although only the later task has
    // a priority.
    expect(rowTexts()).toEqual(["Return the books", "Post the letter"]);

    fireEvent.click(tab(/Next 7 Days/));
    expect(rowTexts()).toEqual(["Book the dentist"]);
    fireEvent.click(tab(/Someday/));
    expect(screen.getByText("Nothing scheduled for later")).toBeTruthy();
    // The keys move along the tabs as well.
    fireEvent.keyDown(tab(/Someday/), { key: "ArrowRight" });
    // Someday is index 2, so ArrowRight asks for 3, and (3 + 3) % 3 wraps to index 0.
    expect(tab(/Overdue/).getAttribute("aria-selected")).toBe("true");
  });

  it("shows a row's priority, text, due day and note, and opens the note from a task without an id", () => {
    const note = cacheTasks(makeNote({ title: "" }), [summaryTask("", { priority: 1, due: "2026-03-06" })]);
    const props = columnScreenProps();
    renderColumnScreen(<UpcomingScreen {...props} />, { notes: [note] });
    fireEvent.click(tab(/Next 7 Days/));

    const row = within(screen.getByRole("tabpanel")).getByRole("listitem");
    // Without an id there is no task item to look for in the document, so the box is disabled;
    // opening needs only the note's id.
    expect(within(row).getByRole("checkbox", { name: "Toggle task" })).toHaveProperty("disabled", true);
    const open = within(row).getByRole("button");
    // The text includes the mark hidden from screen readers and the priority label meant only for
    // them. Both empty strings, the task's text and the note's title, fall back to "Untitled".
    expect(open.textContent).toBe("!!!High priorityUntitledMar 6↳ Untitled");
    fireEvent.click(open);
    expect(props.onOpenNote).toHaveBeenCalledWith(note.id);
  });

  it("ticks a task in its note, then leaves it out of the list and keeps the focus in the list", async () => {
    const note = makeNote({ title: "Errands" });
    await writeNote(note.id, body(taskList(task("Post the letter", { id: "t1", due: "2026-03-04" }), task("Call the bank", { id: "t2", due: "2026-03-04" }))));
    // Deriving the summary from the document gives the listed tasks the same ids that the tick
    // will search for.
    setNoteSummary(note.id, summarizeNote(openNoteDoc(note.id)));
    renderColumnScreen(<UpcomingScreen {...columnScreenProps()} />, { notes: [note] });

    const box = screen.getByRole("checkbox", { name: "Toggle task", description: "Post the letter" });
    // fireEvent.click sends only the click and moves no focus, so the box is focused by hand to
    // have a focus that can be lost.
    box.focus();
    fireEvent.click(box);

    // The row goes only after the write has settled and the screen has built its segments again,
    // so the list has to be waited for.
    await waitFor(() => expect(rowTexts()).toEqual(["Call the bank"]));
    // The focus left with the row; the keyboard goes on from the list.
    expect(document.activeElement).toBe(screen.getByRole("tabpanel"));
    expect(tab(/Overdue/).textContent).toBe("Overdue & Today1");
    // The first block of the body is the task list, so this reads the stored ticks in item order
    // and shows that the second task was left alone.
    const ticked = noteDocJson(note.id).content?.[0].content?.map((item) => item.attrs?.checked);
    expect(ticked).toEqual([true, false]);
    // The tick does not wait for its sync, so the request may come later. It is rejected here, and
    // the tick stands all the same.
    await waitFor(() => expect(fetches.sent().some((request) => request.url.endsWith(`/notes/${note.id}/sync`))).toBe(true));
  });

  it("gives a viewer no checkbox that works", () => {
    // Both tasks have ids, so the viewer role is what disables their boxes.
    const notes = [cacheTasks(makeNote(), [summaryTask("Post the letter", { id: "a", due: "2026-03-04" }), summaryTask("Call", { id: "b", due: "2026-03-01" })])];
    renderColumnScreen(<UpcomingScreen {...columnScreenProps()} />, { notes, role: "viewer" });

    const boxes = screen.getAllByRole("checkbox", { name: "Toggle task" });
    expect(boxes.map((box) => (box as HTMLInputElement).disabled)).toEqual([true, true]);
  });

  it("draws the tasks anew when the layout reports rebuilt summaries", () => {
    const note = cacheTasks(makeNote(), []);
    const view = renderColumnScreen(<UpcomingScreen {...columnScreenProps({ summariesVersion: 1 })} />, { notes: [note] });
    expect(screen.getByText("Nothing overdue")).toBeTruthy();

    cacheTasks(note, [summaryTask("Arrived with the sync", { id: "a", due: "2026-03-04" })]);
    // The version is a dependency of the memoised segments, so going from 1 to 2 rebuilds them
    // from the cache even when the notes are unchanged.
    view.rerender(<UpcomingScreen {...columnScreenProps({ summariesVersion: 2 })} />);
    expect(rowTexts()).toEqual(["Arrived with the sync"]);
  });

  it("keeps the list from scrolling while the column is swiped", () => {
    const props = columnScreenProps({ dragging: true });
    const view = renderColumnScreen(<UpcomingScreen {...props} />);
    const move = () => {
      // defaultPrevented can become true only on a cancelable event, so without that option the
      // first check below would fail.
      const event = new Event("touchmove", { bubbles: true, cancelable: true });
      screen.getByRole("tabpanel").dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move()).toBe(true);
    // Only `dragging` differs from the first render, so this shows that scrolling comes back once
    // the swipe ends.
    view.rerender(<UpcomingScreen {...props} dragging={false} />);
    expect(move()).toBe(false);
  });
});
