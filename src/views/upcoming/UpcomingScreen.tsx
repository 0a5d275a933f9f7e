// The upcoming tasks: every open task of every note in three segments by due day, each with a
// checkbox that ticks it in its note. Drawn from the cached summaries; a document is loaded only
// for the task that is ticked.
import { useId, useMemo, useRef, useState } from "react";
import { motion } from "motion/react";
import { CalendarClock } from "lucide-react";
import { useNotes, useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { ColumnScreenHeader, useCancelTouchMoves, type UpcomingScreenProps } from "../../shell";
import { UpcomingSegmentedControl } from "./UpcomingSegmentedControl";
import { UpcomingTaskRow } from "./UpcomingTaskRow";
import { useRefocusAfterTick } from "./useRefocusAfterTick";
import { buildUpcomingSegments, canToggleTasks, upcomingSegments, type UpcomingBucketId } from "./upcomingSegments";
import "./UpcomingScreen.css";

export function UpcomingScreen(props: UpcomingScreenProps) {
  const { motionX, dragging, onOpenNote, summariesVersion, onEdgeDown, onEdgeMove, onEdgeUp, onEdgeCancel } = props;
  const { t } = useI18n();
  const { notes } = useNotes();
  const { activeRole } = useWorkspaces();
  const readOnly = !canToggleTasks(activeRole);
  const [selected, setSelected] = useState<UpcomingBucketId>("overdue");
  // Bumped after each tick, so the ticked task leaves the list.
  const [refresh, setRefresh] = useState(0);
  const segments = useMemo(
    () => buildUpcomingSegments(notes),
    // The counter and the summaries' version are not read: they say when the summaries changed.
    [notes, refresh, summariesVersion],
  );
  const counts = { overdue: segments.overdue.length, next7: segments.next7.length, someday: segments.someday.length };
  const rows = segments[selected];
  const emptyKey = upcomingSegments.find((segment) => segment.id === selected)?.emptyKey ?? "upcoming.empty";

  const baseId = useId();
  const panelId = `${baseId}-panel`;
  const tabIdOf = (segment: UpcomingBucketId) => `${baseId}-tab-${segment}`;
  const list = useRef<HTMLDivElement>(null);
  useCancelTouchMoves(list, dragging);
  useRefocusAfterTick(list, refresh);
  const ticked = () => setRefresh((count) => count + 1);

  return (
    <motion.section
      className="upcoming-screen"
      aria-label={t("nav.upcoming")}
      style={{ x: motionX }}
      onPointerDown={onEdgeDown}
      onPointerMove={onEdgeMove}
      onPointerUp={onEdgeUp}
      onPointerCancel={onEdgeCancel}
    >
      <ColumnScreenHeader {...props} title={t("nav.upcoming")} icon={<CalendarClock size={18} />} />
      <div className="upcoming-segments-bar">
        <UpcomingSegmentedControl selected={selected} counts={counts} onSelect={setSelected} panelId={panelId} tabIdOf={tabIdOf} />
      </div>
      <div ref={list} id={panelId} className="upcoming-list" role="tabpanel" tabIndex={0} aria-labelledby={tabIdOf(selected)}>
        {rows.length === 0 ? (
          <p className="upcoming-empty">{t(emptyKey)}</p>
        ) : (
          <ul className="task-rows">
            {rows.map((row, index) => (
              <UpcomingTaskRow key={`${row.note.id}:${row.task.id ?? `#${index}`}`} row={row} onOpenNote={onOpenNote} onToggle={ticked} readOnly={readOnly} />
            ))}
          </ul>
        )}
      </div>
    </motion.section>
  );
}
