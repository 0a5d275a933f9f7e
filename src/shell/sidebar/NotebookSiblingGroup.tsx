// The notebook tree as nested sibling groups: each group lists the children of one parent, in an
// order the user can change by dragging a row's handle (edit mode only); each row is followed by
// its own children one level deeper, which close to nothing when the notebook is collapsed.
// Outside edit mode the groups are plain lists; in it they take the reorder machinery.
import { useRef, useState, type DragEvent, type PointerEvent, type ReactNode } from "react";
import type { Notebook } from "../../data";
import type { NotebookTreeNode } from "./notebookTree";
import { NotebookTreeRow } from "./NotebookTreeRow";
import type { ReorderKit } from "./reorderKit";
import type { DropTargetHandlers } from "./useNotebookDrop";

/** What every row of the tree reads and calls; held by the sidebar list. */
export interface NotebookTreeControls {
  counts: ReadonlyMap<string, number>;
  selectedId: string | null;
  locked: ReadonlySet<string>;
  collapsed: ReadonlySet<string>;
  renamingId: string | null;
  menuId: string | null;
  dropMark: string | null;
  editMode: boolean;
  /** In edit mode, once loaded: the groups become reorderable by their rows' handles. */
  reorderKit: ReorderKit | null;
  touch: boolean;
  viewer: boolean;
  toggle(notebookId: string): void;
  open(notebookId: string): void;
  renameDone(notebookId: string, edited: string | null): void;
  options(notebookId: string, anchor: HTMLElement): void;
  /** The ids of one sibling group in their new order. */
  reorder(orderedIds: string[]): void;
  dragStart(event: DragEvent<HTMLElement>, notebookId: string): void;
  dragEnd(): void;
  dropHandlers(mark: string, notebookId: string | null): DropTargetHandlers | Record<string, never>;
}

export interface NotebookSiblingGroupProps {
  nodes: readonly NotebookTreeNode<Notebook>[];
  controls: NotebookTreeControls;
  /** The top-level group's name. */
  label?: string;
}

const sameOrder = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);
const sameMembers = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id) => b.includes(id));

/** The ids with one moved a place up (-1) or down (1); unchanged at either end. */
function movedOrder(ids: readonly string[], notebookId: string, step: -1 | 1): string[] {
  const from = ids.indexOf(notebookId);
  const to = from + step;
  if (from < 0 || to < 0 || to >= ids.length) return [...ids];
  const next = [...ids];
  next.splice(to, 0, ...next.splice(from, 1));
  return next;
}

export function NotebookSiblingGroup({ nodes, controls, label }: NotebookSiblingGroupProps) {
  const ids = nodes.map((node) => node.notebook.id);
  // While a handle is dragged the group shows the dragged order; the provider hears it once, at
  // the drop, rather than at every step of the drag.
  const [dragged, setDragged] = useState<string[] | null>(null);
  const draggedRef = useRef<string[] | null>(null);
  const order = dragged && sameMembers(dragged, ids) ? dragged : ids;
  const byId = new Map(nodes.map((node) => [node.notebook.id, node]));
  const kit = controls.reorderKit;

  const onReorder = (next: string[]) => {
    draggedRef.current = next;
    setDragged(next);
  };
  const onDragEnd = () => {
    const next = draggedRef.current;
    draggedRef.current = null;
    setDragged(null);
    if (next && sameMembers(next, ids) && !sameOrder(next, ids)) controls.reorder(next);
  };
  const move = (notebookId: string, step: -1 | 1) => {
    const next = movedOrder(ids, notebookId, step);
    if (!sameOrder(next, ids)) controls.reorder(next);
  };

  const rows = order.map((id) => {
    const node = byId.get(id);
    return node ? <DraggableNotebookRow key={id} node={node} controls={controls} onDragEnd={onDragEnd} onMove={(step) => move(id, step)} /> : null;
  });
  if (!kit) {
    return (
      <ul className="notebook-group" aria-label={label}>
        {rows}
      </ul>
    );
  }
  return (
    <kit.Group as="ul" axis="y" values={order} onReorder={onReorder} className="notebook-group" aria-label={label}>
      {rows}
    </kit.Group>
  );
}

export interface DraggableNotebookRowProps {
  node: NotebookTreeNode<Notebook>;
  controls: NotebookTreeControls;
  onDragEnd(): void;
  onMove(step: -1 | 1): void;
}

/** One notebook with its subtree; in edit mode a reorderable item whose drag starts only from its handle. */
export function DraggableNotebookRow(props: DraggableNotebookRowProps) {
  const kit = props.controls.reorderKit;
  if (kit) return <ReorderableNotebookItem kit={kit} {...props} />;
  return <li className="notebook-group-item">{notebookItemContent(props, null)}</li>;
}

function ReorderableNotebookItem({ kit, ...props }: DraggableNotebookRowProps & { kit: ReorderKit }) {
  const dragControls = kit.useDragControls();
  const startDrag = (event: PointerEvent<HTMLElement>) => {
    // The handle takes the touch: the list must not scroll while a row is dragged.
    event.preventDefault();
    dragControls.start(event);
  };
  return (
    <kit.Item
      as="li"
      value={props.node.notebook.id}
      className="notebook-group-item"
      dragListener={false}
      dragControls={dragControls}
      whileDrag={{ scale: 1.04, boxShadow: "0 8px 24px rgba(0, 0, 0, 0.22)" }}
      onDragEnd={props.onDragEnd}
      tabIndex={-1}
    >
      {notebookItemContent(props, startDrag)}
    </kit.Item>
  );
}

/** The row and, below it, the children one level deeper. */
function notebookItemContent({ node, controls, onMove }: DraggableNotebookRowProps, startDrag: ((event: PointerEvent<HTMLElement>) => void) | null): ReactNode {
  const { notebook, depth, children } = node;
  const id = notebook.id;
  const collapsed = controls.collapsed.has(id);
  const hasChildren = children.length > 0;
  return (
    <>
      <NotebookTreeRow
        notebook={notebook}
        depth={depth}
        count={controls.counts.get(id) ?? 0}
        hasChildren={hasChildren}
        collapsed={collapsed}
        selected={controls.selectedId === id}
        locked={controls.locked.has(id)}
        renaming={controls.renamingId === id}
        menuOpen={controls.menuId === id}
        dropMarked={controls.dropMark === id}
        editMode={controls.editMode}
        touch={controls.touch}
        viewer={controls.viewer}
        onToggle={() => controls.toggle(id)}
        onOpen={() => controls.open(id)}
        onRenameDone={(edited) => controls.renameDone(id, edited)}
        onOptions={(anchor) => controls.options(id, anchor)}
        onHandlePointerDown={startDrag ?? (() => undefined)}
        onHandleMove={onMove}
        onDragStart={(event) => controls.dragStart(event, id)}
        onDragEnd={controls.dragEnd}
        drop={controls.dropHandlers(id, id)}
      />
      {hasChildren && (
        <div className={`notebook-group-children${collapsed ? " notebook-group-children--collapsed" : ""}`} inert={collapsed}>
          <div className="notebook-group-children-inner">
            <NotebookSiblingGroup nodes={children} controls={controls} />
          </div>
        </div>
      )}
    </>
  );
}
