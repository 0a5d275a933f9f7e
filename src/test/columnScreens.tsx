// The column screens of the views in tests: the properties the layout hands them, a summary task
// builder, and the notes and workspaces contexts they read, as fakes the test sets.
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { motionValue } from "motion";
import { vi } from "vitest";
import { freshEmptySummary, setNoteSummary, type Note, type NotesContextValue, type SummaryTask, type WorkspaceRole } from "../data";
import type { NoteColumnScreenProps } from "../shell";
import { fakeNotes, fakeWorkspaces, SettingsContexts } from "./settingsContexts";

export function columnScreenProps(overrides: Partial<NoteColumnScreenProps> = {}): NoteColumnScreenProps {
  return {
    motionX: motionValue(0),
    sidebarCollapsed: false,
    onToggleSidebar: vi.fn(),
    syncing: false,
    syncError: false,
    syncProgress: null,
    onManualSync: vi.fn(),
    onEdgeDown: vi.fn(),
    onEdgeMove: vi.fn(),
    onEdgeUp: vi.fn(),
    onEdgeCancel: vi.fn(),
    dragging: false,
    onOpenNote: vi.fn(),
    summariesVersion: 0,
    ...overrides,
  };
}

export function summaryTask(text: string, fields: Partial<SummaryTask> = {}): SummaryTask {
  return { id: null, text, checked: false, inProgress: false, assigneeId: null, assigneeName: null, priority: null, due: null, ...fields };
}

/** Caches a summary of the note holding these tasks, as the upkeep's rebuild would. */
export function cacheTasks(note: Note, tasks: SummaryTask[], preview = ""): Note {
  setNoteSummary(note.id, { ...freshEmptySummary(), preview, text: preview, hasChecklist: tasks.length > 0, tasks });
  return note;
}

/** Renders a screen over the given notes, as a member of the given role. */
export function renderColumnScreen(screen: ReactElement, { notes = [], role = "owner", notesContext = {} }: { notes?: Note[]; role?: WorkspaceRole; notesContext?: Partial<NotesContextValue> } = {}) {
  const contexts = (element: ReactElement) => (
    <SettingsContexts notes={fakeNotes({ notes, ...notesContext })} workspaces={fakeWorkspaces({ activeRole: role })}>
      {element}
    </SettingsContexts>
  );
  const view = render(contexts(screen));
  return { ...view, rerender: (next: ReactElement) => view.rerender(contexts(next)) };
}
