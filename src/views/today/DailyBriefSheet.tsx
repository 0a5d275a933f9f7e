// The daily brief: today condensed into counts, a progress ring, the kinds of today's notes and
// short lists, with the button that writes it all into a new note. A bottom sheet on phones, a
// panel at the right edge from 768 px on.
import { useCallback, useId, useMemo, useRef, useState } from "react";
import { Circle, History, X } from "lucide-react";
import { useNotes } from "../../data";
import { useI18n } from "../../locales";
import { apiErrorMessage, OverlayPortal, Tooltip, useAnimatedClose, useOverlayFocus, usePullToDismiss } from "../../shell";
import { BriefRow, BriefSection } from "./BriefSection";
import { briefHeadline, briefListPart, computeDailyBrief, createBriefNote, isEmptyBrief } from "./dailyBrief";
import { NoteSourceIcon } from "./NoteSourceIcon";
import { briefKindInfo } from "./sourceInfo";
import { TaskProgressRing } from "./TaskProgressRing";
import { longDayLabel } from "./todayData";
import "./DailyBriefSheet.css";

/**
 * Both callbacks are looked up when the exit ends, not when it starts, so a parent may pass new
 * functions on each render.
 */
export interface DailyBriefSheetProps {
  /** Called once, when the close animation has played. */
  onClose(): void;
  /** Called right after `onClose`, for a note chosen in the sheet or the brief note it wrote. */
  onOpenNote(noteId: string): void;
}

/**
 * The sheet never removes itself: the close button, the scrim, Escape, a pull and a chosen row all
 * lead to `close`, which plays the exit and then calls `onClose`. The parent has to unmount it
 * there.
 */
export function DailyBriefSheet({ onClose, onOpenNote }: DailyBriefSheetProps) {
  const { t } = useI18n();
  const { notes, createNote, showToast } = useNotes();
  // The brief is of the moment the sheet opened, however long it stays open.
  const [openedAt] = useState(() => Date.now());
  // `openedAt` is fixed, so the brief is computed again only for a new `notes` list or a new
  // translator. A sheet opened before midnight keeps showing the day it was opened on.
  const brief = useMemo(() => computeDailyBrief(notes, openedAt, t("common.untitled")), [notes, openedAt, t]);
  // Serves twice: as the heading that names the dialog, and in the title of the brief note, such
  // as "Brief · Wednesday, March 4".
  const dateLabel = longDayLabel(openedAt);
  const headline = briefHeadline(brief, t);
  const titleId = useId();

  const { closing, requestClose } = useAnimatedClose();
  // The exit ends some time after the press, and the parent may have rendered again by then. The
  // ref lets the delayed callback reach the newest props while `close` itself keeps its identity.
  const latest = useRef({ onClose, onOpenNote });
  latest.current = { onClose, onOpenNote };
  // `then` is optional work for after the close. Event handlers must call `close()` through an
  // arrow function: passed directly, it would take the event object as `then` and fail when trying
  // to call it.
  const close = useCallback((then?: (callbacks: DailyBriefSheetProps) => void) => {
    requestClose(() => {
      // `onClose` comes first, so the parent has been told of the close before a note is opened.
      latest.current.onClose();
      then?.(latest.current);
    });
  }, [requestClose]);
  // Pressing a task row starts the exit; at its end `onClose` runs, then `onOpenNote` with the id
  // of the note that holds the task.
  const openNote = (noteId: string) => close((callbacks) => callbacks.onOpenNote(noteId));

  const pull = usePullToDismiss(() => close());
  const panel = useRef<HTMLDivElement | null>(null);
  // The focus hook and the pull hook need the same element, so one callback ref feeds both. It is
  // memoised because React calls a changed callback ref with null and then with the element again,
  // which would detach the pull handling on renders in between.
  const setPanel = useCallback(
    (element: HTMLDivElement | null) => {
      panel.current = element;
      pull.panelRef(element);
    },
    [pull.panelRef],
  );
  // Goes inactive as soon as the exit begins, while the panel is still on screen.
  useOverlayFocus({ containerRef: panel, active: !closing, onEscape: () => close() });

  // One brief note per press, however fast the presses come.
  const creating = useRef(false);
  const create = async () => {
    // `closing` holds off presses during the exit, `creating` those made while a note is being
    // written. The latter is a ref because its new value is visible at once; state would reach the
    // handler only with the next render, too late for a fast second press.
    if (closing || creating.current) return;
    creating.current = true;
    try {
      // A viewer gets the provider's read-only notice and no id; the sheet then stays open.
      const id = await createBriefNote(createNote, brief, dateLabel, t);
      if (id) openNote(id);
    } catch (error) {
      // A failed write is reported and the sheet stays open, since `openNote` was not reached.
      showToast(apiErrorMessage(error, t), "error");
    } finally {
      // Runs after success, a missing id and an error alike, so the button works again in a sheet
      // that stayed open.
      creating.current = false;
    }
  };

  // Shortens the list for display only: nine open tasks give eight in `shown` and 1 in `more`.
  // `create` hands over the full brief.
  const tasks = briefListPart(brief.openTasks);
  const todayNotes = briefListPart(brief.notes);
  // A kind without notes may have no entry at all, hence the fallback to 0. The chips follow the
  // order of `briefKindInfo`, not the counts.
  const kinds = briefKindInfo.filter(({ kind }) => (brief.categories[kind] ?? 0) > 0);

  // An empty brief shows its one line of text and no create button, so no empty note can be made
  // from here. In the task list, the row's position stands in for a missing task id, which keeps
  // the keys of two such tasks in one note apart, as "#0" and "#1".
  return (
    <OverlayPortal layer="overlay">
      <div className={`sheet-frame-scrim ${closing ? "scrim-exit" : "scrim-enter"}`} aria-hidden="true" onClick={() => close()} />
      <div
        ref={setPanel}
        className={`sheet-frame daily-brief ${closing ? "sheet-exit" : "sheet-enter"}`}
        style={pull.style}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <header className="sheet-frame-header">
          <div className="sheet-frame-handle" aria-hidden="true" />
          <div className="sheet-frame-bar">
            <div className="daily-brief-heading">
              <p className="daily-brief-caption">{t("brief.title")}</p>
              <h2 id={titleId} className="daily-brief-date">
                {dateLabel}
              </h2>
            </div>
            <button type="button" className="btn btn-ghost btn-icon sheet-frame-close" aria-label={t("common.close")} onClick={() => close()}>
              <X size={18} aria-hidden="true" />
            </button>
          </div>
        </header>
        <div className="sheet-frame-content daily-brief-content">
          {isEmptyBrief(brief) ? (
            <p className="daily-brief-empty">{t("today.empty")}</p>
          ) : (
            <>
              {headline && <p className="daily-brief-headline">{headline}</p>}
              {brief.total > 0 && (
                <div className="daily-brief-progress">
                  <TaskProgressRing done={brief.done} total={brief.total} />
                  <p>{t("brief.tasksDone", { done: brief.done, total: brief.total })}</p>
                </div>
              )}
              {kinds.length > 0 && (
                <ul className="daily-brief-kinds">
                  {kinds.map(({ kind, icon: Icon }) => (
                    <li key={kind}>
                      <Tooltip label={t(`brief.kind.${kind}`)}>
                        <span className="daily-brief-kind">
                          <Icon size={14} aria-hidden="true" />
                          <span className="sr-only">{t(`brief.kind.${kind}`)}</span>
                          {brief.categories[kind]}
                        </span>
                      </Tooltip>
                    </li>
                  ))}
                </ul>
              )}
              {tasks.shown.length > 0 && (
                <BriefSection title={t("brief.stillToDo")}>
                  {tasks.shown.map((task, index) => (
                    <BriefRow key={`${task.noteId}:${task.taskId ?? `#${index}`}`} onClick={() => openNote(task.noteId)}>
                      <Circle size={14} className="brief-row-icon" aria-hidden="true" />
                      <span className="brief-row-text">{task.text}</span>
                    </BriefRow>
                  ))}
                  {tasks.more > 0 && <li className="brief-more">{t("brief.more", { count: tasks.more })}</li>}
                </BriefSection>
              )}
              {todayNotes.shown.length > 0 && (
                <BriefSection title={t("brief.today")}>
                  {todayNotes.shown.map((note) => (
                    <BriefRow key={note.id} onClick={() => openNote(note.id)}>
                      <span className="brief-row-time">{note.time}</span>
                      <span className="brief-row-main">
                        <span className="brief-row-title">
                          {note.source !== "created" && <NoteSourceIcon source={note.source} />}
                          <span className="brief-row-text">{note.title}</span>
                        </span>
                        {note.preview && <span className="brief-row-preview">{note.preview}</span>}
                      </span>
                    </BriefRow>
                  ))}
                  {todayNotes.more > 0 && <li className="brief-more">{t("brief.more", { count: todayNotes.more })}</li>}
                </BriefSection>
              )}
              {brief.onThisDay > 0 && (
                <p className="daily-brief-on-this-day">
                  <History size={16} aria-hidden="true" />
                  {t("today.onThisDay", { count: brief.onThisDay })}
                </p>
              )}
              <button type="button" className="btn btn-primary btn-block daily-brief-create" onClick={() => void create()}>
                {t("brief.createBrief")}
              </button>
            </>
          )}
        </div>
      </div>
    </OverlayPortal>
  );
}
