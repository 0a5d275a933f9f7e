/*
 * Opens the picker at a faked local time and checks which dates it hands out and when it calls
 * back. The three callbacks write into one list, so a single comparison covers their order, their
 * arguments and how often they ran. The calendar is read from the rendered buttons, and the number
 * of day buttons serves to tell which month is shown.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { DueDatePicker } from "./DueDatePicker";

/**
 * A real element in the document, because the menu draws nothing while its anchor is null.
 */
let anchor: HTMLButtonElement;

beforeEach(() => {
  setupLocalization();
  anchor = document.createElement("button");
  document.body.append(anchor);
});
afterEach(() => {
  anchor.remove();
  vi.useRealTimers();
});

/** Opens the picker on the given local day and time. */
function openOn(now: Date, selected = "") {
  // The clock is faked before the render, since the picker takes its shown month from the first
  // render only.
  vi.useFakeTimers({ now });
  const calls: string[] = [];
  const props = {
    anchorEl: anchor,
    onClose: () => calls.push("close"),
    onPick: (date: string) => calls.push(`pick ${date}`),
    onClear: () => calls.push("clear"),
    selected,
  };
  const view = render(<DueDatePicker open {...props} />);
  const reopen = (open: boolean) => view.rerender(<DueDatePicker open={open} {...props} />);
  return { calls, reopen };
}

/**
 * Keeps only buttons whose whole text is digits, which leaves out the quick choices, No Date and
 * the month arrows. The dialog query throws when the picker is not open.
 */
const days = () => within(screen.getByRole("dialog", { name: "Due date" })).getAllByRole("button").filter((button) => /^\d+$/.test(button.textContent ?? ""));
const day = (n: number) => days().find((button) => button.textContent === String(n))!;
const monthShown = () => screen.getByRole("group").getAttribute("aria-label") ?? "";
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the quick choices", () => {
  // Date counts months from 0, so (2026, 0, 31) is 31 January. The hours close to midnight would
  // expose a detour through UTC, where the day can already differ from the local one. Next Week
  // means seven days on: 28 December 2026 gives 4 January 2027.
  it.each([
    ["Today", new Date(2026, 0, 31, 23, 30), "2026-01-31"],
    ["Tomorrow", new Date(2026, 0, 31, 23, 30), "2026-02-01"],
    ["Next Week", new Date(2026, 0, 31, 0, 5), "2026-02-07"],
    ["Next Week", new Date(2026, 11, 28, 12), "2027-01-04"],
  ])("%s picked at %s gives %s, then closes once", (choice, now, date) => {
    const { calls } = openOn(now);
    click(choice);
    expect(calls).toEqual([`pick ${date}`, "close"]);
  });
});

describe("clearing the date", () => {
  it("offers No Date only while a date is set, and clears before it closes", () => {
    const { calls } = openOn(new Date(2026, 2, 4), "2026-03-10");
    click("No Date");
    expect(calls).toEqual(["clear", "close"]);
  });

  it("has no No Date button without a date", () => {
    openOn(new Date(2026, 2, 4));
    expect(screen.queryByRole("button", { name: "No Date" })).toBeNull();
  });
});

describe("the month calendar", () => {
  it("fills the selected day, marks today, and picks a day it shows", () => {
    const { calls } = openOn(new Date(2025, 2, 20, 8), "2025-03-09");
    expect(days()).toHaveLength(31);
    expect(days().filter((button) => button.getAttribute("aria-pressed") === "true").map((button) => button.textContent)).toEqual(["9"]);
    expect(days().filter((button) => button.getAttribute("aria-current") === "date").map((button) => button.textContent)).toEqual(["20"]);
    fireEvent.click(day(31));
    expect(calls).toEqual(["pick 2025-03-31", "close"]);
  });

  it("steps back over a year's start and forward over its end", () => {
    openOn(new Date(2025, 0, 15));
    click("Previous month");
    // The title is checked for its year only; the day count tells the month, 31 for December 2024
    // and then 28 for February 2025.
    expect(monthShown()).toContain("2024");
    expect(days()).toHaveLength(31);
    click("Next month");
    click("Next month");
    expect(monthShown()).toContain("2025");
    expect(days()).toHaveLength(28);
  });

  it("keeps the shown month across closing and opening, and does not follow the selected date", () => {
    // Today is in January and the selected date in May. One step leads to February 2024, whose 29
    // days no other month has, so the count alone shows that the month was kept.
    const { reopen } = openOn(new Date(2024, 0, 15), "2024-05-01");
    click("Next month");
    expect(days()).toHaveLength(29);
    reopen(false);
    // Long enough for the menu's leave to end and its content to be removed, so the month must
    // come from the picker's own state.
    vi.advanceTimersByTime(1000);
    reopen(true);
    expect(days()).toHaveLength(29);
    expect(days().some((button) => button.getAttribute("aria-pressed") === "true")).toBe(false);
  });
});
