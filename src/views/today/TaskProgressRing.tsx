// How many of today's tasks are done, as a ring that fills clockwise from the top.
import { TASK_RING_RADIUS, taskRingGeometry } from "./dailyBrief";

export function TaskProgressRing({ done, total }: { done: number; total: number }) {
  const { circumference, dashOffset } = taskRingGeometry(done, total);
  return (
    <div className="task-progress-ring">
      <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
        <circle className="task-progress-ring-track" cx="32" cy="32" r={TASK_RING_RADIUS} fill="none" strokeWidth="6" />
        {/* With nothing done a round-capped arc of no length would still show as a dot. */}
        {done > 0 && (
          <circle
            className="task-progress-ring-arc"
            cx="32"
            cy="32"
            r={TASK_RING_RADIUS}
            fill="none"
            strokeWidth="6"
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={dashOffset}
            transform="rotate(-90 32 32)"
          />
        )}
      </svg>
      <span className="task-progress-ring-count">{`${done}/${total}`}</span>
    </div>
  );
}
