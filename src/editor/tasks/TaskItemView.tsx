/*
 * Draws a task item in the editor and turns actions on it into attribute changes of its node. The
 * attributes come from the node on each drawing, while the open menu and the unsaved comment text
 * are local state that does not reach the document. Chips and outside picker requests set which
 * menu is open; the menus and the comment editor report back through callbacks that end in change.
 * That function and the openers stop on a read-only screen.
 */
import { NodeViewContent, NodeViewWrapper, type ReactNodeViewProps } from "@tiptap/react";
import { useId, useRef, useState, type MouseEvent } from "react";
import type { TaskPickerKind } from "../../document";
import { useWorkspaces } from "../../data";
import { useEditorUi } from "../ui/EditorUi";
import { readTaskAttrs } from "./taskAttrs";
import { showsTaskChips, TaskChips } from "./TaskChips";
import { TaskComment } from "./TaskComment";
import { TaskAssigneeMenu } from "./TaskAssigneeMenu";
import { TaskPriorityMenu } from "./TaskPriorityMenu";
import { useTaskId } from "./useTaskId";
import { useTaskPickerRequests } from "./useTaskPickerRequests";
import "./TaskItemView.css";

/**
 * One value holds the open menu, so opening one closes another. Comments are edited in place and
 * have their own state.
 */
type TaskMenu = "due" | "assignee" | "priority";

// The checkbox must not take the focus from the note.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** A task item: its checkbox, its text, the chips of its attributes and its comment. */
export function TaskItemView({ node, editor, getPos, updateAttributes }: ReactNodeViewProps) {
  const { parts, readOnly } = useEditorUi();
  const { activeWorkspaceId } = useWorkspaces();
  const attrs = readTaskAttrs(node.attrs);
  // Without a team workspace neither the chip nor the menu of the assignee is drawn, though a
  // stored assignee stays in the attributes.
  const team = activeWorkspaceId !== null;
  const [menu, setMenu] = useState<TaskMenu | null>(null);
  // Null means the comment editor is closed. An empty string means it is open with no text, so the
  // two must not be treated alike.
  const [editing, setEditing] = useState<string | null>(null);
  // Ties the checkbox to the task's text, which serves as its accessible name; the id must be
  // unique among all items on the page.
  const lineId = useId();
  const dueChip = useRef<HTMLButtonElement>(null);
  const assigneeChip = useRef<HTMLButtonElement>(null);
  const priorityChip = useRef<HTMLButtonElement>(null);
  const anchor = useRef<HTMLSpanElement>(null);

  // On a read-only screen nothing here writes into the document.
  const change = (patch: Record<string, unknown>) => {
    if (!readOnly) updateAttributes(patch);
  };
  const toggleMenu = (next: TaskMenu) => {
    // A second press on the same chip closes its menu: with "due" open, "due" gives null and
    // "priority" switches over.
    if (!readOnly) setMenu((open) => (open === next ? null : next));
  };
  const closeMenu = () => setMenu(null);
  const openComment = () => {
    // A task without a comment starts from an empty string, since null would leave the editor
    // closed.
    if (!readOnly) setEditing(attrs.comment ?? "");
  };
  const saveComment = (text: string) => {
    const trimmed = text.trim();
    // A blank comment is stored as null, so the comment row disappears instead of staying empty.
    change({ comment: trimmed === "" ? null : trimmed });
    setEditing(null);
  };

  useTaskId(editor, getPos, attrs.id, readOnly);
  // A request sets the menu and does not toggle it, so repeating the request leaves the menu open.
  useTaskPickerRequests(getPos, (kind: TaskPickerKind) => {
    if (readOnly) return;
    if (kind === "comment") openComment();
    else setMenu(kind);
  });

  const showChips = showsTaskChips(attrs, team);
  // A picker whose chip is not drawn opens at the anchor.
  const at = (chip: HTMLElement | null) => chip ?? anchor.current;

  return (
    <NodeViewWrapper className="task-item-row">
      <label className="task-checkbox" contentEditable={false}>
        <input
          type="checkbox"
          checked={attrs.checked}
          disabled={readOnly}
          aria-labelledby={lineId}
          onMouseDown={keepFocus}
          onChange={() => change({ checked: !attrs.checked, inProgress: false })}
        />
      </label>
      <div className={`task-main${showChips ? " task-main--meta" : ""}`}>
        <NodeViewContent className="task-line" id={lineId} />
        {showChips && (
          <TaskChips
            attrs={attrs}
            team={team}
            dueRef={dueChip}
            assigneeRef={assigneeChip}
            priorityRef={priorityChip}
            onDue={() => toggleMenu("due")}
            onAssignee={() => toggleMenu("assignee")}
            onPriority={() => toggleMenu("priority")}
            onEndProgress={() => change({ inProgress: false })}
          />
        )}
        <span ref={anchor} className="task-anchor" contentEditable={false} aria-hidden="true" />
        <TaskComment
          comment={attrs.comment}
          editing={editing}
          readOnly={readOnly}
          onEdit={setEditing}
          onOpen={openComment}
          onSave={saveComment}
          onCancel={() => setEditing(null)}
          onClear={() => change({ comment: null })}
          onDone={() => {
            // Focusing makes sense only where the note accepts typing; the comment can also be
            // edited while the editor itself is not editable.
            if (editor.isEditable) editor.view.focus();
          }}
        />
      </div>
      <parts.DueDatePicker
        open={menu === "due"}
        anchorEl={at(dueChip.current)}
        onClose={closeMenu}
        onPick={(due) => change({ due })}
        onClear={() => change({ due: null })}
        selected={attrs.due ?? ""}
      />
      {team && (
        <TaskAssigneeMenu
          open={menu === "assignee"}
          anchorEl={at(assigneeChip.current)}
          onClose={closeMenu}
          onPick={(option) => change({ assigneeId: option.userId, assigneeName: option.email })}
          onClear={() => change({ assigneeId: null, assigneeName: null })}
          selectedId={attrs.assigneeId}
          workspaceId={activeWorkspaceId}
        />
      )}
      <TaskPriorityMenu
        open={menu === "priority"}
        anchorEl={at(priorityChip.current)}
        onClose={closeMenu}
        onPick={(priority) => change({ priority })}
        onClear={() => change({ priority: null })}
        selected={attrs.priority}
      />
    </NodeViewWrapper>
  );
}
