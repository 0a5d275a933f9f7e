// What happened today, from the notes list and the cached summaries: the notes created since
// local midnight in runs of work, the open tasks due today, and the notes of this calendar day in
// earlier years.
import { getNoteSummary, type Note, type NoteSummary } from "../../data";
import { formatIsoDate, startOfDay } from "../../document";

/** Notes created at most this far apart belong to one run of work. */
export const CREATION_GAP_MS = 600_000;

export interface CreationSession {
  /** `createdAt` of its first note. */
  start: number;
  notes: Note[];
}

export interface DueTodayTask {
  note: Note;
  id: string | null;
  text: string;
}

export interface TodayData {
  todayNotes: Note[];
  sessions: CreationSession[];
  dueToday: DueTodayTask[];
  onThisDay: number;
}

export type TimeOfDay = "morning" | "noon" | "afternoon" | "evening";

/** Groups notes, ascending by creation, into chains each within the gap of the note before. */
export function creationSessions(notes: readonly Note[]): CreationSession[] {
  const sessions: CreationSession[] = [];
  for (const note of notes) {
    const last = sessions[sessions.length - 1];
    const previous = last?.notes[last.notes.length - 1];
    if (last && previous && note.createdAt - previous.createdAt <= CREATION_GAP_MS) last.notes.push(note);
    else sessions.push({ start: note.createdAt, notes: [note] });
  }
  return sessions;
}

/** By the local hour: 5–11 morning, 12–13 noon, 14–17 afternoon, else evening. */
export function timeOfDayOf(ms: number): TimeOfDay {
  const hour = new Date(ms).getHours();
  if (hour >= 5 && hour <= 11) return "morning";
  if (hour === 12 || hour === 13) return "noon";
  if (hour >= 14 && hour <= 17) return "afternoon";
  return "evening";
}

/** Local time with two-digit hour and minute, in the platform's default locale. */
export function formatTime(ms: number): string {
  return new Date(ms).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/** Long weekday, long month and day, in the platform's default locale ("Monday, March 3"). */
export function longDayLabel(ms: number): string {
  return new Date(ms).toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric" });
}

const liveNotes = (notes: readonly Note[]) => notes.filter((note) => !note.isTemplate);

/** The live notes created since local midnight of `now`, ascending. */
export function notesOfToday(notes: readonly Note[], now: number): Note[] {
  const midnight = startOfDay(new Date(now)).getTime();
  return liveNotes(notes)
    .filter((note) => note.createdAt >= midnight)
    .sort((a, b) => a.createdAt - b.createdAt);
}

/** How many live notes were created on this month and day in another year. */
export function onThisDayCount(notes: readonly Note[], now: number): number {
  const today = new Date(now);
  return liveNotes(notes).filter((note) => {
    const created = new Date(note.createdAt);
    return created.getMonth() === today.getMonth() && created.getDate() === today.getDate() && created.getFullYear() !== today.getFullYear();
  }).length;
}

export function computeTodayData(notes: readonly Note[], now: number = Date.now(), summaryOf: (noteId: string) => NoteSummary = getNoteSummary): TodayData {
  const todayNotes = notesOfToday(notes, now);
  const today = formatIsoDate(new Date(now));
  const dueToday = liveNotes(notes).flatMap((note) =>
    summaryOf(note.id)
      .tasks.filter((task) => !task.checked && task.due === today)
      .map((task) => ({ note, id: task.id, text: task.text })),
  );
  return { todayNotes, sessions: creationSessions(todayNotes), dueToday, onThisDay: onThisDayCount(notes, now) };
}
