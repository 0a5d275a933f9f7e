/*
 * Checks the figures and the project list of the summary sheet, once with nothing to count and
 * once with a small known portfolio. Projects and notes come in through the contexts, while the
 * tasks are stored per note with setNoteSummary, which has to happen before the render that counts
 * them. Zone and locale are pinned, because the target days are compared as formatted text.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshEmptySummary, setNoteSummary, type Project, type SummaryTask } from "../../data";
import { setupLocalization } from "../../locales";
import { makeNote, makeProject } from "../../test/builders";
import { ProjectContexts } from "../../test/projectScreens";
import { useDefaultLocale, useTimeZone } from "../../test/zone";
import { ProjectsSummarySheet } from "./ProjectsSummarySheet";

// West of UTC, where a target read as UTC midnight would be listed as the day before.
useTimeZone("America/Los_Angeles");
useDefaultLocale("en-US");

beforeEach(() => setupLocalization());

describe("the projects summary sheet", () => {
  // The default note belongs to a test that passes no notes of its own; both callbacks are spies,
  // so a test can see what a click reports.
  function renderSheet(projects: Project[], notes = [makeNote()]) {
    const onClose = vi.fn();
    const onOpenProject = vi.fn();
    render(
      <ProjectContexts projects={projects} notes={notes}>
        <ProjectsSummarySheet onClose={onClose} onOpenProject={onOpenProject} />
      </ProjectContexts>,
    );
    return { onClose, onOpenProject, sheet: screen.getByRole("dialog", { name: "Projects Overview" }) };
  }

  // The five bars are the overall one and one for each of four progress bands. All must read 0%,
  // so a share of zero tasks or zero projects may not turn into NaN.
  it("shows zeros and empty bars for no projects, without status chips or a stalled block", () => {
    const { sheet } = renderSheet([]);
    expect(within(sheet).getByText("0 open · 0 in progress · 0 done")).toBeTruthy();
    expect(within(sheet).getByText("0%", { selector: "strong" })).toBeTruthy();
    expect([...sheet.querySelectorAll(".projects-summary-bar")].map((bar) => (bar as HTMLElement).style.getPropertyValue("--bar-fill"))).toEqual(["0%", "0%", "0%", "0%", "0%"]);
    expect(sheet.querySelector(".project-chip")).toBeNull();
    expect(within(sheet).queryByText("Stalled")).toBeNull();
  });

  // The three tasks are one done, one in progress and one open, so the overall figure is 1 of 3,
  // shown as 33%. They count because the note lies in nb-web, Website's notebook. Website was last
  // updated in 2020 and is listed as stalled; its target must read 3/14/2026, where UTC midnight
  // shown in this zone would give the 13th.
  it("counts the tasks of the project notebooks, chips the statuses present and lists the projects with their target days", () => {
    const web = makeProject({ id: "web", name: "Website", notebookId: "nb-web", status: "on_hold", targetAt: "2026-03-14", progress: 0.5, updatedAt: "2020-01-01T00:00:00Z" });
    const done = makeProject({ id: "done", name: "Shipped", status: "done", progress: 1 });
    const note = makeNote({ notebookId: "nb-web" });
    setNoteSummary(note.id, { ...freshEmptySummary(), tasks: [task(true, false), task(false, true), task(false, false)] });
    const { sheet, onClose, onOpenProject } = renderSheet([web, done], [note]);

    expect(within(sheet).getByText("1 open · 1 in progress · 1 done")).toBeTruthy();
    expect(within(sheet).getByText("33%", { selector: "strong" })).toBeTruthy();
    expect([...sheet.querySelectorAll(".project-chip")].map((chip) => chip.textContent)).toEqual(["On hold · 1", "Done · 1"]);
    expect(within(sheet).getByText("Website", { selector: ".projects-summary-stalled" })).toBeTruthy();
    const row = within(sheet).getByRole("button", { name: /Website/ });
    expect(row.textContent).toContain("3/14/2026");

    fireEvent.click(row);
    expect(onClose).toHaveBeenCalledOnce();
    expect(onOpenProject).toHaveBeenCalledWith("web");
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const task = (checked: boolean, inProgress: boolean): SummaryTask => ({
  id: null,
  text: "Task",
  checked,
  inProgress,
  assigneeId: null,
  assigneeName: null,
  priority: null,
  due: null,
});
