// One run of work: its time of day between two rules, then its notes by creation time.
import { useId } from "react";
import { getNoteSummary } from "../../data";
import { useI18n } from "../../locales";
import { NoteSourceIcon } from "./NoteSourceIcon";
import { formatTime, timeOfDayOf, type CreationSession } from "./todayData";

export interface TodaySessionGroupProps {
  session: CreationSession;
  onOpenNote(noteId: string): void;
}

/**
 * The heading follows the first note's time alone: a run with notes at 11:55 and 12:03 stands
 * under morning as a whole, though the second falls in noon.
 */
export function TodaySessionGroup({ session, onOpenNote }: TodaySessionGroupProps) {
  const { t } = useI18n();
  // Two runs can share a time of day, so each group generates its own heading id;
  // `aria-labelledby` uses it to name the section as a region.
  const labelId = useId();
  return (
    <section className="today-session" aria-labelledby={labelId}>
      <h3 id={labelId} className="today-session-label">
        {t(`today.${timeOfDayOf(session.start)}`)}
      </h3>
      <ul className="today-notes">
        {session.notes.map((note) => {
          // Read again at each render, so a changed summary shows once the screen above renders.
          // An empty preview gets no span.
          const { preview, source } = getNoteSummary(note.id);
          return (
            <li key={note.id}>
              <button type="button" className="today-note" onClick={() => onOpenNote(note.id)}>
                <span className="today-note-time">{formatTime(note.createdAt)}</span>
                <span className="today-note-main">
                  <span className="today-note-title">
                    {source !== "created" && <NoteSourceIcon source={source} />}
                    <span className="today-note-title-text">{note.title || t("common.untitled")}</span>
                  </span>
                  {preview && <span className="today-note-preview">{preview}</span>}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
