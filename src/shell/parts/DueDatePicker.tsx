/*
 * Offers a due date in a dropdown menu and reports the choice to the caller, keeping no state but
 * the month on show. The quick choices and the day buttons go through one function that turns a
 * local day into text, hands it over and then closes; clearing keeps the same order. Today is
 * worked out anew in each render and feeds both the quick choices and the mark in the grid. The
 * selected date only decides which day is pressed and whether clearing is offered.
 */
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useState } from "react";
import { formatIsoDate, localDay, startOfDay } from "../../document";
import { useI18n } from "../../locales";
import { DropdownMenu } from "./DropdownMenu";
import { monthCells, monthTitle, quickDueDates, stepMonth, weekdayInitials, type ShownMonth } from "./dueDateCalendar";
import "./DueDatePicker.css";

export interface DueDatePickerProps {
  open: boolean;
  anchorEl: HTMLElement | null;
  /**
   * Follows onPick and onClear, but also comes alone when the menu is dismissed by Escape or its
   * catch layer, so it does not tell that something was chosen.
   */
  onClose(): void;
  /** The picked day as local YYYY-MM-DD text. */
  onPick(date: string): void;
  /**
   * Separate from onPick, so that no date needs no special text there.
   */
  onClear(): void;
  /** The current date as YYYY-MM-DD text; empty or absent when there is none. */
  selected?: string;
}

/**
 * Compares the local calendar fields, so the time of day plays no part.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The one date chooser: quick choices, clearing, and a month calendar. */
export function DueDatePicker({ open, anchorEl, onClose, onPick, onClear, selected }: DueDatePickerProps) {
  const { t } = useI18n();
  // The shown month starts at today's and stays for the picker's life, across openings.
  const [shown, setShown] = useState<ShownMonth>(() => {
    // The month is kept as getMonth gives it, 0 for January.
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  // Read in each render, so a picker that stays mounted past midnight marks the new day the next
  // time it renders, even though the shown month stays as it was.
  const today = startOfDay(new Date());
  const quick = quickDueDates(today);
  const title = monthTitle(shown);

  // The picker cannot hide itself: it stays open until the caller answers onClose by passing open
  // as false.
  const pick = (date: Date) => {
    onPick(formatIsoDate(date));
    onClose();
  };
  const clear = () => {
    onClear();
    onClose();
  };

  return (
    <DropdownMenu open={open} onClose={onClose} anchorEl={anchorEl} width={280} align="right" label={t("task.due")}>
      <div className="due-date-picker">
        <div className="due-date-picker-quick">
          <button type="button" className="btn due-date-picker-quick-button" onClick={() => pick(quick.today)}>
            {t("task.dueToday")}
          </button>
          <button type="button" className="btn due-date-picker-quick-button" onClick={() => pick(quick.tomorrow)}>
            {t("task.dueTomorrow")}
          </button>
          <button type="button" className="btn due-date-picker-quick-button" onClick={() => pick(quick.nextWeek)}>
            {t("task.dueNextWeek")}
          </button>
        </div>
        {selected ? (
          <button type="button" className="due-date-picker-clear" onClick={clear}>
            {t("task.noDate")}
          </button>
        ) : null}
        <div className="due-date-picker-month">
          <button type="button" className="btn btn-ghost btn-icon" aria-label={t("task.prevMonth")} onClick={() => setShown(stepMonth(shown, -1))}>
            <ChevronLeft size={16} aria-hidden="true" />
          </button>
          <span className="due-date-picker-title" aria-live="polite">
            {title}
          </span>
          <button type="button" className="btn btn-ghost btn-icon" aria-label={t("task.nextMonth")} onClick={() => setShown(stepMonth(shown, 1))}>
            <ChevronRight size={16} aria-hidden="true" />
          </button>
        </div>
        <div className="due-date-picker-weekdays" aria-hidden="true">
          {weekdayInitials().map((initial, index) => (
            <span key={index}>{initial}</span>
          ))}
        </div>
        <div className="due-date-picker-days" role="group" aria-label={title}>
          {monthCells(shown).map((day, index) => {
            // Empty cells take up grid places without being buttons. The prefix keeps their keys
            // apart from those of the days, which are plain numbers.
            if (day === null) return <span key={`empty-${index}`} className="due-date-picker-empty" />;
            const date = localDay(shown.year, shown.month, day);
            // Compared as text, so the selected date has to be padded: "2025-03-09" presses day 9,
            // while "2025-3-9" would press none and yet still bring up No Date. Without a selected
            // date the comparison is skipped.
            const isSelected = !!selected && formatIsoDate(date) === selected;
            const isToday = sameDay(date, today);
            const classes = ["due-date-picker-day", isSelected ? "due-date-picker-day--selected" : "", isToday ? "due-date-picker-day--today" : ""];
            return (
              <button
                key={day}
                type="button"
                className={classes.join(" ")}
                aria-label={date.toLocaleDateString(undefined, { dateStyle: "full" })}
                aria-pressed={isSelected}
                aria-current={isToday ? "date" : undefined}
                onClick={() => pick(date)}
              >
                {day}
              </button>
            );
          })}
        </div>
      </div>
    </DropdownMenu>
  );
}
