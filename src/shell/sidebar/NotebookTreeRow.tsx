// One notebook in the sidebar tree: the expand toggle, the name (or its rename field), the note
// count and the trailing controls (the reorder handle in edit mode, the options button).
import { ChevronDown, Ellipsis, Folder, GripVertical, Lock } from "lucide-react";
import { useId, type CSSProperties, type DragEvent, type KeyboardEvent, type PointerEvent } from "react";
import type { Notebook } from "../../data";
import { useI18n } from "../../locales";
import { NotebookRenameField } from "./NotebookRenameField";
import { treeRowIndent } from "./notebookTree";
import type { DropTargetHandlers } from "./useNotebookDrop";

/**
 * The row keeps no state of its own. Collapse, rename, menu, selection and drop marking all arrive
 * as props, and each interaction leaves through a callback, so a row changes only when its parent
 * passes new values.
 */
export interface NotebookTreeRowProps {
  notebook: Notebook;
  depth: number;
  count: number;
  hasChildren: boolean;
  collapsed: boolean;
  selected: boolean;
  locked: boolean;
  renaming: boolean;
  menuOpen: boolean;
  dropMarked: boolean;
  /** Edit mode (touch devices): the trailing controls show, with the reorder handle. */
  editMode: boolean;
  /** No hover: the trailing controls show only in edit mode, and the row is not natively draggable. */
  touch: boolean;
  /**
   * Removes the options button and native dragging, while the toggle and the name button stay
   * usable. The reorder handle depends on editMode alone, so the caller has to keep editMode false
   * for viewers, as SidebarNav does.
   */
  viewer: boolean;
  onToggle(): void;
  onOpen(): void;
  /**
   * Null means the rename ended without a name to apply; SidebarNav then closes the field and
   * renames nothing.
   */
  onRenameDone(name: string | null): void;
  /**
   * Receives the options button itself, which SidebarNav keeps as the menu's anchor.
   */
  onOptions(anchor: HTMLElement): void;
  /** Starts dragging this row within its siblings. */
  onHandlePointerDown(event: PointerEvent<HTMLElement>): void;
  /** Moves this row one place up (-1) or down (1) among its siblings, from the keyboard. */
  onHandleMove(step: -1 | 1): void;
  onDragStart(event: DragEvent<HTMLElement>): void;
  onDragEnd(): void;
  /**
   * The empty-object form lets the spread onto the row add no handlers at all.
   */
  drop: DropTargetHandlers | Record<string, never>;
}

export function NotebookTreeRow(props: NotebookTreeRowProps) {
  const { notebook, depth, count, hasChildren, collapsed, selected, locked, renaming, menuOpen, dropMarked, editMode, touch, viewer } = props;
  const { t } = useI18n();
  // Toggle, handle and options buttons carry the same label on every row, so they point to this id
  // on the name text to tell a screen reader which notebook they act on.
  const nameId = useId();
  const countId = useId();
  const lockId = useId();
  // With hover the controls are always available (touch false gives true). On touch they follow
  // edit mode, and while false the wrapper is inert, so neither focus nor a tap reaches buttons
  // that are still in the DOM.
  const trailingShown = !touch || editMode;
  // A locked row yields the lock id, a space and the count id; an unlocked one just the count id,
  // since the filter drops the empty string. The lock text is hidden, yet still works as a
  // description.
  const describedBy = [locked ? lockId : "", countId].filter(Boolean).join(" ");

  const onHandleKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Other keys pass through untouched, so Tab still leaves the handle.
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    // Without this the arrow key would also scroll the list while the row moves.
    event.preventDefault();
    props.onHandleMove(event.key === "ArrowUp" ? -1 : 1);
  };

  const classes = ["notebook-row", selected ? "notebook-row--selected" : "", dropMarked ? "notebook-row--drop" : "", menuOpen ? "notebook-row--menu" : ""];
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={{ "--notebook-row-indent": `${treeRowIndent(depth)}px` } as CSSProperties}
      role="group"
      aria-label={notebook.name}
      draggable={!touch && !viewer && !renaming}
      onDragStart={props.onDragStart}
      onDragEnd={props.onDragEnd}
      {...props.drop}
    >
      {hasChildren ? (
        <button
          type="button"
          className="notebook-row-toggle"
          aria-label={t("nav.toggleSubNotebooks")}
          aria-describedby={nameId}
          aria-expanded={!collapsed}
          onClick={props.onToggle}
        >
          <ChevronDown size={14} aria-hidden="true" />
        </button>
      ) : (
        <span className="notebook-row-toggle" aria-hidden="true" />
      )}
      {renaming ? (
        <NotebookRenameField name={notebook.name} onDone={props.onRenameDone} />
      ) : (
        <button
          type="button"
          className="notebook-row-name"
          aria-current={selected ? "page" : undefined}
          aria-describedby={describedBy}
          onClick={props.onOpen}
        >
          <Folder size={16} aria-hidden="true" className="notebook-row-icon" />
          <span id={nameId} className="notebook-row-label">
            {notebook.name}
          </span>
          {locked && <Lock size={12} aria-hidden="true" className="notebook-row-lock" />}
        </button>
      )}
      {locked && (
        <span id={lockId} hidden>
          {t("nav.locked")}
        </span>
      )}
      <span id={countId} className="notebook-row-count">
        {count}
      </span>
      <div className={`notebook-row-trailing${trailingShown ? " notebook-row-trailing--shown" : ""}`} inert={!trailingShown}>
        {editMode && (
          <button
            type="button"
            className="notebook-row-control notebook-row-handle"
            aria-label={t("nav.reorder")}
            aria-describedby={nameId}
            onPointerDown={props.onHandlePointerDown}
            onKeyDown={onHandleKeyDown}
          >
            <GripVertical size={16} aria-hidden="true" />
          </button>
        )}
        {!viewer && (
          <button
            type="button"
            className="notebook-row-control notebook-row-options"
            aria-label={t("nav.notebookOptions")}
            aria-describedby={nameId}
            aria-haspopup="dialog"
            aria-expanded={menuOpen}
            onClick={(event) => props.onOptions(event.currentTarget)}
          >
            <Ellipsis size={16} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
