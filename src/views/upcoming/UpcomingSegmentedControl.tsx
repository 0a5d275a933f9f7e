// The three segments as tabs, each with its count; the selected one sits on a highlight that
// springs from tab to tab.
import { useId, useRef, type KeyboardEvent } from "react";
import { MotionConfig, motion } from "motion/react";
import { useI18n } from "../../locales";
import { Tooltip } from "../../shell";
import { upcomingSegments, type UpcomingBucketId } from "./upcomingSegments";

/**
 * `as const` keeps `type` as the literal "spring"; widened to string it would not fit the
 * transition's type.
 */
const highlightSpring = { type: "spring", stiffness: 500, damping: 40 } as const;

export interface UpcomingSegmentedControlProps {
  selected: UpcomingBucketId;
  counts: Record<UpcomingBucketId, number>;
  onSelect(segment: UpcomingBucketId): void;
  /** The id of the list the tabs control. */
  panelId: string;
  /** Gives each tab's element id, for the list's label. */
  tabIdOf(segment: UpcomingBucketId): string;
}

/**
 * The selection lives in the parent: clicks and keys only report a segment through onSelect, and
 * the highlight moves when `selected` comes back changed. Only the active tab has tabIndex 0, so
 * Tab enters the group once and the arrow keys do the rest.
 */
export function UpcomingSegmentedControl({ selected, counts, onSelect, panelId, tabIdOf }: UpcomingSegmentedControlProps) {
  const { t } = useI18n();
  // The highlight is mounted only in the active tab. Motion treats the old and new span as one
  // element because they share this layoutId, and useId keeps two controls on one page apart.
  const highlightId = useId();
  const tabs = useRef(new Map<UpcomingBucketId, HTMLButtonElement>());

  // Arrow keys, Home and End move between the tabs and select as they go.
  const onKeyDown = (event: KeyboardEvent) => {
    const index = upcomingSegments.findIndex((segment) => segment.id === selected);
    const last = upcomingSegments.length - 1;
    const next = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: last }[event.key];
    // Home gives 0, so the test is for undefined and not for a falsy value. Other keys, Tab among
    // them, keep their default action.
    if (next === undefined) return;
    event.preventDefault();
    // Adding the length first keeps the remainder from going negative: ArrowLeft on the first of
    // three tabs gives (-1 + 3) % 3 = 2, the last one.
    const target = upcomingSegments[(next + upcomingSegments.length) % upcomingSegments.length].id;
    onSelect(target);
    // The target still has tabIndex -1 here, which keeps it out of the Tab order but lets a script
    // focus it.
    tabs.current.get(target)?.focus();
  };

  return (
    <MotionConfig reducedMotion="user">
      <div className="upcoming-segments" role="tablist" aria-orientation="horizontal" onKeyDown={onKeyDown}>
        {upcomingSegments.map(({ id, titleKey }) => {
          const active = id === selected;
          const title = t(titleKey);
          return (
            <Tooltip key={id} label={title}>
              <button
                ref={(element) => {
                  // React calls this with null when the button goes away, and also before it
                  // attaches the new callback of a later render, so the entry is removed and set
                  // again.
                  if (element) tabs.current.set(id, element);
                  else tabs.current.delete(id);
                }}
                type="button"
                role="tab"
                id={tabIdOf(id)}
                className="upcoming-segment"
                aria-selected={active}
                aria-controls={panelId}
                tabIndex={active ? 0 : -1}
                onClick={() => onSelect(id)}
              >
                {active && <motion.span layoutId={highlightId} className="upcoming-segment-highlight" transition={highlightSpring} aria-hidden="true" />}
                <span className="upcoming-segment-title">{title}</span>
                {counts[id] > 0 && <span className="upcoming-segment-count">{counts[id]}</span>}
              </button>
            </Tooltip>
          );
        })}
      </div>
    </MotionConfig>
  );
}
