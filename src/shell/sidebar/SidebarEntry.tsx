// One fixed entry of the sidebar list: its mark, name and count; marked while it is the open
// view. The count describes the button rather than naming it, so the entry is found by its name.
import { useId, type ReactNode } from "react";
import type { DropTargetHandlers } from "./useNotebookDrop";

export interface SidebarEntryProps {
  icon: ReactNode;
  label: string;
  /** Not shown when null. */
  count?: number | null;
  selected: boolean;
  onChoose(): void;
  /** Inbox and All Notes take dropped notes and notebooks. */
  drop?: DropTargetHandlers | Record<string, never>;
  dropMarked?: boolean;
}

export function SidebarEntry({ icon, label, count = null, selected, onChoose, drop, dropMarked = false }: SidebarEntryProps) {
  const countId = useId();
  const classes = ["sidebar-entry", selected ? "sidebar-entry--selected" : "", dropMarked ? "sidebar-entry--drop" : ""];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(" ")}
      aria-label={label}
      aria-current={selected ? "page" : undefined}
      aria-describedby={count === null ? undefined : countId}
      onClick={onChoose}
      {...drop}
    >
      <span className="sidebar-entry-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="sidebar-entry-label">{label}</span>
      {count !== null && (
        <span id={countId} className="sidebar-entry-count">
          {count}
        </span>
      )}
    </button>
  );
}
