/*
 * Draws the task commands offered while an "@" query is typed, each with its icon and translated
 * label. The rows and the highlighted index live in the ChoiceList outside React; the component
 * subscribes to it and draws again when it changes. Hovering a row writes the highlight back to
 * the list, and a click hands the item to onChoose.
 */
import { Calendar, CircleDot, Flag, MessageSquare, User, type LucideIcon } from "lucide-react";
import { useSyncExternalStore, type MouseEvent } from "react";
import { useI18n } from "../../locales";
import type { ChoiceList } from "../suggestions/choiceList";
import { taskCommandLabels, type TaskCommandItem, type TaskCommandKind } from "./taskCommands";
import "./TaskCommandList.css";

/**
 * Keyed by the full TaskCommandKind type, so a newly added kind fails the type check until it has
 * an icon here.
 */
const icons: Record<TaskCommandKind, LucideIcon> = {
  due: Calendar,
  assignee: User,
  priority: Flag,
  progress: CircleDot,
  comment: MessageSquare,
};

export interface TaskCommandListProps extends Record<string, unknown> {
  list: ChoiceList<TaskCommandItem>;
  onChoose(item: TaskCommandItem): void;
}

// A press must not take the focus from the editor, where the "@" query is being typed.
const keepEditorFocus = (event: MouseEvent) => event.preventDefault();

/** The rows of the "@" task menu. */
export function TaskCommandList({ list, onChoose }: TaskCommandListProps) {
  const { t } = useI18n();
  // getSnapshot must return the same object until the list changes, because React compares
  // snapshots by identity and would otherwise keep drawing again.
  const { items, index } = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return (
    <div className="task-command-list">
      {items.length === 0 ? (
        <p className="suggestion-empty">{t("linkNote.noMatches")}</p>
      ) : (
        items.map((item, position) => {
          const Icon = icons[item.kind];
          // The index counts positions in the current items, so it is compared with the position
          // and not with an item's id.
          const highlighted = position === index;
          return (
            <button
              key={item.id}
              type="button"
              className={`suggestion-row${highlighted ? " suggestion-row--highlighted" : ""}`}
              aria-current={highlighted || undefined}
              onMouseDown={keepEditorFocus}
              onMouseEnter={() => list.highlight(position)}
              onClick={() => onChoose(item)}
            >
              <Icon size={16} aria-hidden="true" />
              <span>{t(taskCommandLabels[item.kind])}</span>
            </button>
          );
        })
      )}
    </div>
  );
}
