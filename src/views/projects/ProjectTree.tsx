// The projects as a forest, each project with its sub-projects below it; with a filter, the
// matching projects as a flat list. Interactive in the projects column, inert behind a project's
// notebook. It owns only the long-press records: collapsing, sorting, filtering and renaming
// belong to its caller.
import { useId, useMemo, type CSSProperties, type KeyboardEvent } from "react";
import { AnimatePresence, motion } from "motion/react";
import { useNotes, useProjects, type Project } from "../../data";
import { useI18n } from "../../locales";
import { useHoverPointer } from "../../shell";
import { ProjectTreeRow, type ProjectMenuRequest, type ProjectRowActions } from "./ProjectTreeRow";
import { deriveProjectTree, layoutProjectTree, type ProjectTreeItem } from "./projectTreeLayout";
import type { ProjectSortBy } from "./projectOrder";
import { useRowLongPress } from "./useRowLongPress";
import "./ProjectTree.css";

/**
 * Apart from interactive, everything is optional, so an inert tree can be drawn without any
 * handlers. A callback that is missing makes its action do nothing.
 */
export interface ProjectTreeProps {
  interactive: boolean;
  /**
   * Ids of the projects whose sub-trees are closed. Left out, every sub-tree is open.
   */
  collapsed?: ReadonlySet<string>;
  filter?: (project: Project) => boolean;
  sortBy?: ProjectSortBy;
  renamingId?: string | null;
  renameValue?: string;
  onToggleCollapsed?: (id: string) => void;
  onOpenProject?: (project: Project) => void;
  onOpenMenu?: (request: ProjectMenuRequest) => void;
  menuProjectId?: string | null;
  onRenameChange?: (text: string) => void;
  onRenameCommit?: (id: string) => void;
  onRenameCancel?: () => void;
}

/**
 * Kept outside the component so that the default is the same object on every render. A new Set
 * each time would change a dependency of the layout memo and make it run again.
 */
const noneCollapsed: ReadonlySet<string> = new Set();
const nothing = () => {};

/** Opening and closing a sub-tree; nothing moves when the tree is first shown. */
const expand = {
  initial: { height: 0, opacity: 0 },
  animate: { height: "auto", opacity: 1 },
  exit: { height: 0, opacity: 0 },
  transition: { duration: 0.18, ease: "easeOut" },
} as const;

export function ProjectTree(props: ProjectTreeProps) {
  const { interactive, collapsed = noneCollapsed, filter, sortBy = "custom" } = props;
  const { t } = useI18n();
  const { projects } = useProjects();
  const { notes } = useNotes();
  const hover = useHoverPointer();
  // Two steps, so that collapsing or filtering repeats only the layout and not the derivation from
  // projects and notes. A filter function created anew on each render makes the layout run each
  // time, so callers do well to keep it stable.
  const tree = useMemo(() => deriveProjectTree(projects, notes, sortBy), [projects, notes, sortBy]);
  const items = useMemo(() => layoutProjectTree(tree, projects, { collapsed, filter }), [tree, projects, collapsed, filter]);
  // One hook serves the whole tree, and its handlers are told apart by project id. The pressed row
  // becomes the anchor of the menu.
  const longPress = useRowLongPress((projectId, row) => props.onOpenMenu?.({ kind: "row", projectId, el: row }));
  // The same project can be drawn by two trees at once, and the prefix keeps their element ids
  // apart.
  const baseId = useId();

  // Returning null is what makes a row inert: it then draws no buttons and receives no press
  // handlers.
  const actionsFor = (item: ProjectTreeItem): ProjectRowActions | null => {
    if (!interactive) return null;
    const { project } = item;
    return {
      renaming: props.renamingId === project.id,
      renameValue: props.renameValue ?? "",
      onRenameChange: props.onRenameChange ?? nothing,
      onRenameCommit: () => props.onRenameCommit?.(project.id),
      onRenameCancel: props.onRenameCancel ?? nothing,
      onOpen: () => props.onOpenProject?.(project),
      onOpenMenu: (kind, el) => props.onOpenMenu?.({ kind, projectId: project.id, el }),
      highlighted: props.menuProjectId === project.id,
      showOptions: hover,
      press: longPress.handlersFor(project.id),
      // Has to use the same id as the press handlers above, so that a press on one row holds back
      // the click on that row.
      swallowClick: () => longPress.swallowClick(project.id),
    };
  };

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => moveFocus(event, props.onToggleCollapsed, tree.childrenByParent, collapsed);

  // Calls itself for the children, so any depth is drawn by the same code. With a filter the row
  // gets no structure and therefore no toggle, which fits the flat list.
  const renderItem = (item: ProjectTreeItem) => {
    const { project, depth, hasChildren, isCollapsed, isLast } = item;
    const nameId = `${baseId}-${project.id}`;
    const classes = ["project-tree-item", depth > 0 ? "project-tree-item--child" : "", isLast ? "project-tree-item--last" : ""];
    // The guide line sits at the indent of the parent's row, which is 8 + 18 × its depth. A row at
    // depth 1 gets 8px, as its parent is indented, and one at depth 2 gets 26px.
    return (
      <li
        key={project.id}
        className={classes.filter(Boolean).join(" ")}
        style={{ "--guide-x": `${8 + 18 * (depth - 1)}px` } as CSSProperties}
        aria-labelledby={nameId}
      >
        <ProjectTreeRow
          project={project}
          depth={depth}
          structure={filter ? undefined : { hasChildren, isCollapsed, isLast, onToggle: () => props.onToggleCollapsed?.(project.id) }}
          conflicted={item.conflicted}
          noteCount={item.noteCount}
          actions={actionsFor(item)}
          nameId={nameId}
        />
        {hasChildren && (
          <AnimatePresence initial={false}>
            {!isCollapsed && (
              <motion.ul key="children" className="project-tree-children" {...expand}>
                {item.children.map(renderItem)}
              </motion.ul>
            )}
          </AnimatePresence>
        )}
      </li>
    );
  };

  return (
    <ul className={`project-tree${interactive ? "" : " project-tree--inert"}`} aria-label={t("project.title")} onKeyDown={interactive ? onKeyDown : undefined}>
      {items.map(renderItem)}
    </ul>
  );
}

/**
 * Arrow keys walk the names up and down and Home and End jump to the ends; right opens a closed
 * sub-tree and left closes an open one, as in any outline.
 */
function moveFocus(
  event: KeyboardEvent<HTMLUListElement>,
  onToggle: ((id: string) => void) | undefined,
  childrenByParent: ReadonlyMap<string, string[]>,
  collapsed: ReadonlySet<string>,
): void {
  // Only a project's name button carries this attribute. Keys pressed in the rename field, on a
  // chip or on a toggle bubble up here too and are left alone.
  const target = event.target as HTMLElement;
  const id = target.dataset.projectName;
  if (id === undefined) return;
  // Read from the page on each key press and in document order, so the walk goes from a parent
  // into its open sub-tree before it reaches the next sibling.
  const names = [...event.currentTarget.querySelectorAll<HTMLElement>("[data-project-name]")];
  const index = names.indexOf(target);
  const go = (next: number) => {
    event.preventDefault();
    // The index is clamped, so the focus stops at the ends and does not wrap. With two names, down
    // on the last asks for 2 and gets min(1, 2) = 1.
    names[Math.max(0, Math.min(names.length - 1, next))]?.focus();
  };
  // This map is derived before collapsing is applied, so a closed project still counts as having
  // children and can be opened.
  const hasChildren = (childrenByParent.get(id)?.length ?? 0) > 0;
  switch (event.key) {
    case "ArrowDown":
      return go(index + 1);
    case "ArrowUp":
      return go(index - 1);
    case "Home":
      return go(0);
    case "End":
      return go(names.length - 1);
    case "ArrowRight":
      // On a leaf or a sub-tree that is already open, the key does nothing and keeps its default.
      if (hasChildren && collapsed.has(id) && onToggle) {
        event.preventDefault();
        onToggle(id);
      }
      return;
    case "ArrowLeft":
      if (hasChildren && !collapsed.has(id) && onToggle) {
        event.preventDefault();
        onToggle(id);
      }
      return;
  }
}
