// The daily brief: today condensed into counts, lists and a headline, and the note it can write.
import { getNoteSummary, setNoteText, syncNoteContent, type Note, type NoteSummary, type SummaryKind, type SummarySource } from "../../data";
import { formatIsoDate } from "../../document";
import { translate, type TranslateFn } from "../../locales";
import { briefKindEmoji, briefKindInfo } from "./sourceInfo";
import { formatTime, notesOfToday, onThisDayCount } from "./todayData";

/** Rows per list on the brief sheet; the brief note lists everything. */
export const BRIEF_LIST_LIMIT = 8;

export interface BriefNoteEntry {
  id: string;
  time: string;
  title: string;
  preview: string;
  kind: SummaryKind;
  source: SummarySource;
}

export interface BriefOpenTask {
  text: string;
  noteId: string;
  taskId: string | null;
}

export interface DailyBrief {
  noteCount: number;
  total: number;
  done: number;
  notes: BriefNoteEntry[];
  openTasks: BriefOpenTask[];
  onThisDay: number;
  /** Today's notes per kind; kinds without a note are absent. */
  categories: Partial<Record<SummaryKind, number>>;
}

export function computeDailyBrief(
  notes: readonly Note[],
  now: number = Date.now(),
  untitled = "Untitled",
  summaryOf: (noteId: string) => NoteSummary = getNoteSummary,
): DailyBrief {
  const live = notes.filter((note) => !note.isTemplate);
  const todayNotes = notesOfToday(live, now);
  const brief: DailyBrief = { noteCount: todayNotes.length, total: 0, done: 0, notes: [], openTasks: [], onThisDay: onThisDayCount(live, now), categories: {} };
  for (const note of todayNotes) {
    const summary = summaryOf(note.id);
    brief.notes.push({ id: note.id, time: formatTime(note.createdAt), title: note.title || untitled, preview: summary.preview, kind: summary.kind, source: summary.source });
    brief.categories[summary.kind] = (brief.categories[summary.kind] ?? 0) + 1;
    brief.total += summary.tasks.length;
    brief.done += summary.tasks.filter((task) => task.checked).length;
  }

  // Due today first, then the rest of today's notes; a task met in both passes is listed once.
  const today = formatIsoDate(new Date(now));
  const seen = new Set<string>();
  const take = (note: Note, dueOnly: boolean) => {
    for (const task of summaryOf(note.id).tasks) {
      if (task.checked || task.text === "" || (dueOnly && task.due !== today)) continue;
      const key = task.id ?? `${note.id}:${task.text}`;
      if (seen.has(key)) continue;
      seen.add(key);
      brief.openTasks.push({ text: task.text, noteId: note.id, taskId: task.id });
    }
  };
  for (const note of live) take(note, true);
  for (const note of todayNotes) take(note, false);
  return brief;
}

/** "3 notes today · 2 of 5 tasks done · 3 still to do", the parts that apply; empty when none does. */
export function briefHeadline(brief: DailyBrief, t: TranslateFn = translate): string {
  const parts: string[] = [];
  if (brief.noteCount === 1) parts.push(t("brief.noteToday"));
  else if (brief.noteCount > 1) parts.push(t("brief.notesToday", { count: brief.noteCount }));
  if (brief.total > 0) parts.push(t("brief.tasksDone", { done: brief.done, total: brief.total }));
  if (brief.openTasks.length === 1) parts.push(t("brief.toDo"));
  else if (brief.openTasks.length > 1) parts.push(t("brief.toDos", { count: brief.openTasks.length }));
  return parts.join(" · ");
}

/** Nothing to tell: the sheet then shows only the empty text and offers no brief note. */
export function isEmptyBrief(brief: DailyBrief): boolean {
  return brief.noteCount === 0 && brief.total === 0 && brief.openTasks.length === 0 && brief.onThisDay === 0;
}

export function briefNoteTitle(dateLabel: string, t: TranslateFn = translate): string {
  return `${t("brief.title")} · ${dateLabel}`;
}

/** The brief note's lines; empty lines only separate, since each other line becomes a paragraph. */
export function briefNoteLines(brief: DailyBrief, dateLabel: string, t: TranslateFn = translate): string[] {
  const lines: string[] = [];
  const headline = briefHeadline(brief, t);
  if (headline) lines.push(headline, "");
  lines.push(dateLabel, "");
  const categories = briefKindInfo
    .filter(({ kind }) => (brief.categories[kind] ?? 0) > 0)
    .map(({ kind, emoji }) => `${emoji} ${brief.categories[kind]}`)
    .join("  ");
  if (categories) lines.push(categories);
  if (brief.total > 0) lines.push(t("brief.tasksDone", { done: brief.done, total: brief.total }));
  if (brief.openTasks.length > 0) {
    lines.push("", `${t("brief.stillToDo")}:`, ...brief.openTasks.map((task) => `• ${task.text}`));
  }
  if (brief.notes.length > 0) {
    lines.push(
      "",
      `${t("brief.today")}:`,
      ...brief.notes.map((note) => `• ${note.time}  ${briefKindEmoji(note.kind)} ${note.title}${note.preview ? ` — ${note.preview}` : ""}`),
    );
  }
  if (brief.onThisDay > 0) lines.push("", t("today.onThisDay", { count: brief.onThisDay }));
  return lines;
}

/** The first rows of a list on the sheet, with how many are left out. */
export function briefListPart<T>(list: readonly T[], limit: number = BRIEF_LIST_LIMIT): { shown: T[]; more: number } {
  return { shown: list.slice(0, limit), more: Math.max(0, list.length - limit) };
}

export const TASK_RING_RADIUS = 26;

/** The progress ring's arc: the whole circumference as dash, offset by the part not done. */
export function taskRingGeometry(done: number, total: number): { circumference: number; dashOffset: number } {
  const circumference = 2 * Math.PI * TASK_RING_RADIUS;
  const fraction = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return { circumference, dashOffset: circumference * (1 - fraction) };
}

/**
 * Writes the brief into a new note: made through the notes provider's `createNote` (a viewer gets
 * its read-only notice and the empty id, and nothing more happens), filled with the brief's lines,
 * its content sync started without waiting. Gives the new note's id, or "".
 */
export async function createBriefNote(
  createNote: (title: string) => Promise<string>,
  brief: DailyBrief,
  dateLabel: string,
  t: TranslateFn = translate,
): Promise<string> {
  const id = await createNote(briefNoteTitle(dateLabel, t));
  if (!id) return "";
  setNoteText(id, briefNoteLines(brief, dateLabel, t).join("\n"));
  // A failed send leaves the note local; later syncs push it.
  syncNoteContent(id).catch(() => undefined);
  return id;
}
