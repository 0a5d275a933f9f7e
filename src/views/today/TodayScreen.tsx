// What happened today: the date, the notes of this day in earlier years, the open tasks due
// today with a checkbox each, and today's notes in runs of work. "Summarize" opens the brief.
import { useId, useMemo, useRef, useState } from "react";
import { motion } from "motion/react";
import { History, Sparkles } from "lucide-react";
import { useNotes, useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { ColumnScreenHeader, useCancelTouchMoves, type TodayScreenProps } from "../../shell";
import { canToggleTasks, useRefocusAfterTick } from "../upcoming";
import { DailyBriefSheet } from "./DailyBriefSheet";
import { DueTodayRow } from "./DueTodayRow";
import { TodaySessionGroup } from "./TodaySessionGroup";
import { computeTodayData, longDayLabel } from "./todayData";
import "./TodayScreen.css";

export function TodayScreen(props: TodayScreenProps) {
  const { motionX, dragging, onOpenNote, summariesVersion, onEdgeDown, onEdgeMove, onEdgeUp, onEdgeCancel } = props;
  const { t } = useI18n();
  const { notes } = useNotes();
  const { activeRole } = useWorkspaces();
  const readOnly = !canToggleTasks(activeRole);
  const [ticks, setTicks] = useState(0);
  const [briefOpen, setBriefOpen] = useState(false);
  const day = useMemo(
    () => computeTodayData(notes),
    // The tick counter and the summaries' version are not read: they say when the summaries changed.
    [notes, ticks, summariesVersion],
  );
  const body = useRef<HTMLDivElement>(null);
  useCancelTouchMoves(body, dragging);
  useRefocusAfterTick(body, ticks);
  const dueCaptionId = useId();
  const nothingYet = day.sessions.length === 0 && day.dueToday.length === 0;

  const summarize = (
    <button type="button" className="btn btn-primary today-summarize" onClick={() => setBriefOpen(true)}>
      <Sparkles size={14} aria-hidden="true" />
      {t("today.summarize")}
    </button>
  );

  return (
    <>
      <motion.section
        className="today-screen"
        aria-label={t("nav.today")}
        style={{ x: motionX }}
        onPointerDown={onEdgeDown}
        onPointerMove={onEdgeMove}
        onPointerUp={onEdgeUp}
        onPointerCancel={onEdgeCancel}
      >
        <ColumnScreenHeader {...props} title={t("nav.today")} actions={summarize} />
        <div ref={body} className="today-body" tabIndex={-1}>
          {/* Taken at every render, so the line turns over at the first render after midnight. */}
          <p className="today-date">{longDayLabel(Date.now())}</p>
          {day.onThisDay > 0 && (
            <p className="today-on-this-day">
              <History size={16} aria-hidden="true" />
              {t("today.onThisDay", { count: day.onThisDay })}
            </p>
          )}
          {day.dueToday.length > 0 && (
            <section className="today-due" aria-labelledby={dueCaptionId}>
              <h3 id={dueCaptionId} className="today-caption">
                {t("today.dueToday")}
              </h3>
              <ul className="today-tasks">
                {day.dueToday.map((task, index) => (
                  <DueTodayRow
                    key={`${task.note.id}:${task.id ?? `#${index}`}`}
                    task={task}
                    onOpenNote={onOpenNote}
                    onToggled={() => setTicks((count) => count + 1)}
                    readOnly={readOnly}
                  />
                ))}
              </ul>
            </section>
          )}
          {nothingYet ? (
            <p className="today-empty">{t("today.empty")}</p>
          ) : (
            day.sessions.map((session) => <TodaySessionGroup key={session.start} session={session} onOpenNote={onOpenNote} />)
          )}
        </div>
      </motion.section>
      {/* Beside the column rather than in it: the column's edge swipe must not take the sheet's pointers. */}
      {briefOpen && <DailyBriefSheet onClose={() => setBriefOpen(false)} onOpenNote={onOpenNote} />}
    </>
  );
}
