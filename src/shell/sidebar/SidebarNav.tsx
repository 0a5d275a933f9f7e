// The sidebar's list: quick access, the views, the inbox, all notes, templates, the notebook tree,
// the tags and the recycle bin, each with its count. Every choice goes through one of the notes
// provider's select operations and every change through its notebook, tag and note operations;
// a viewer navigates but finds no control that creates or edits.
import { CalendarDays, FileText, FolderKanban, Inbox, LayoutTemplate, Star, Sun, Trash2 } from "lucide-react";
import { useCallback, useId, useMemo, useRef, useState } from "react";
import { inboxNotebookId, useNotes, useWorkspaces } from "../../data";
import { useI18n } from "../../locales";
import { useMediaQuery } from "../media/useMediaQuery";
import { TextPromptSheet } from "../parts/TextPromptSheet";
import { MoveNotebookSheet } from "./MoveNotebookSheet";
import { NotebookOptionsMenu } from "./NotebookOptionsMenu";
import { NotebookPasscodeSheet } from "./NotebookPasscodeSheet";
import { NotebookSiblingGroup, type NotebookTreeControls } from "./NotebookSiblingGroup";
import { flattenNotebookTree, renamedNotebookName, sidebarNotebookTree } from "./notebookTree";
import { quickAccessNotes, selectedSidebarEntry, shownEntryCount, sidebarCounts } from "./sidebarEntries";
import { SidebarEntry } from "./SidebarEntry";
import { SidebarSectionHeading } from "./SidebarSectionHeading";
import { readCollapsedNotebooks, readCollapsedSections, toggleCollapsedNotebook, toggleCollapsedSection, type SidebarSection } from "./sidebarStores";
import { TagChips } from "./TagChips";
import { useNotebookDrop } from "./useNotebookDrop";
import { useNotebookPasscode } from "./useNotebookPasscode";
import { useReorderKit } from "./useReorderKit";
import "./SidebarNav.css";

/** Touch devices: no hover, so the tree's controls wait for edit mode. */
const touchQuery = "(hover: none)";

/**
 * What the shared name prompt will create. A null parentId makes a top-level notebook; an id makes
 * a sub-notebook of that one.
 */
type Prompt = { kind: "notebook"; parentId: string | null } | { kind: "tag" };

interface OpenMenu {
  notebookId: string;
  anchor: HTMLElement;
}

export interface SidebarNavProps {
  /** Called after every choice of an entry, not after creating or editing. */
  onNavigate?: () => void;
}

/**
 * Holds the passing interface state (edit mode, rename, menu, move, prompt) and the collapse
 * state, while notebooks, notes, tags and the current selection come from the provider. Rows get
 * everything through one controls object, and the menu and sheets sit at the end of the nav, so
 * one instance of each serves the whole tree.
 */
export function SidebarNav({ onNavigate }: SidebarNavProps) {
  const { t } = useI18n();
  const notes = useNotes();
  const { notebooks, tags, activeView, trashActive, showToast } = notes;
  const viewer = useWorkspaces().activeRole === "viewer";
  const touch = useMediaQuery(touchQuery);
  // The read functions are passed, not called, so React runs them just once, on mount. Later
  // changes go through the toggle helpers, whose results become the new state.
  const [sections, setSections] = useState(readCollapsedSections);
  const [collapsedNotebooks, setCollapsedNotebooks] = useState(readCollapsedNotebooks);
  // Only the wish to edit. Use editMode below for decisions, since this can stay true after the
  // device gains hover or the role becomes viewer.
  const [editing, setEditing] = useState(false);
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [movingId, setMovingId] = useState<string | null>(null);
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  // Ties each section heading to the body it opens and closes. The hooks run in the same order on
  // every render, as React requires.
  const sectionIds = { quickAccess: useId(), notebooks: useId(), tags: useId() };
  // The menu plays its exit after it closed; it keeps showing the notebook it was open for.
  const lastMenu = useRef<OpenMenu | null>(null);
  if (menu) lastMenu.current = menu;

  // The single path for choosing an entry: the selection is made first, then the host is told.
  // Creating, renaming and moving don't use it, so they never trigger onNavigate.
  const navigate = useCallback(
    (select: () => void) => {
      select();
      onNavigate?.();
    },
    [onNavigate],
  );
  // Taken out of notes so that openNotebook depends on this one function and not on the whole
  // provider value.
  const { selectNotebook } = notes;
  const openNotebook = useCallback((notebookId: string) => navigate(() => selectNotebook(notebookId)), [navigate, selectNotebook]);
  // Receives the plain opening function and hands back its own openNotebook, which is the one the
  // rows call. Giving rows the plain function would bypass the passcode step for locked notebooks.
  const passcode = useNotebookPasscode(openNotebook);
  // A set, because membership is looked up by notebook id.
  const locked = useMemo(() => new Set(passcode.locked), [passcode.locked]);

  const counts = useMemo(() => sidebarCounts(notes.notes, notes.deletedNotes), [notes.notes, notes.deletedNotes]);
  const quick = useMemo(() => quickAccessNotes(notes.notes), [notes.notes]);
  const tree = useMemo(() => sidebarNotebookTree(notebooks), [notebooks]);
  // Counts notebooks at every level, not just the roots. Edit is offered from the first one,
  // because on touch a lone notebook's options are reachable only in edit mode.
  const treeSize = useMemo(() => flattenNotebookTree(tree).length, [tree]);
  const marked = selectedSidebarEntry(notes);
  // Notebook and tag ids count as selected only while the notes view is open and the bin is not.
  // Otherwise an id still set in the provider would mark a row next to, say, Today.
  const inNotes = activeView === "notes" && !trashActive;
  // Memoized so that the hook gets the same object until one of the two operations changes,
  // instead of a new one on every render.
  const dropOperations = useMemo(() => ({ setNotebookParent: notes.setNotebookParent, setNoteNotebook: notes.setNoteNotebook }), [notes.setNotebookParent, notes.setNoteNotebook]);
  const drop = useNotebookDrop(notebooks, dropOperations, !viewer);
  // Edit mode belongs to touch devices; a device that gains hover leaves it.
  const editMode = editing && touch && !viewer;
  // Takes the derived editMode, so reordering stops together with the visible handles when hover
  // appears or the role changes.
  const reorderKit = useReorderKit(editMode);

  const toggleSection = (section: SidebarSection) => setSections(toggleCollapsedSection(sections, section));
  // The store helper only toggles, so the check is needed: calling it for a notebook that is
  // already open would collapse it.
  const expand = (notebookId: string) => {
    if (collapsedNotebooks.has(notebookId)) setCollapsedNotebooks(toggleCollapsedNotebook(collapsedNotebooks, notebookId));
  };
  const failed = () => showToast(t("common.error"), "error");

  // Everything a row needs, passed to the root sibling group as one object. Its callbacks take the
  // notebook id, so no handlers have to be built here per notebook.
  const controls: NotebookTreeControls = {
    counts: counts.notebooks,
    selectedId: inNotes ? notes.activeNotebookId : null,
    locked,
    collapsed: collapsedNotebooks,
    renamingId,
    menuId: menu?.notebookId ?? null,
    dropMark: drop.marked,
    editMode,
    reorderKit,
    touch,
    viewer,
    toggle: (notebookId) => setCollapsedNotebooks(toggleCollapsedNotebook(collapsedNotebooks, notebookId)),
    open: passcode.openNotebook,
    // The field closes first, whatever the outcome. A rename is sent only if there is a usable
    // name, the notebook still exists and the name differs; leaving "Work" as "Work" sends
    // nothing.
    renameDone(notebookId, edited) {
      setRenamingId(null);
      // Null has two sources that are treated alike: an edit given up, and a text that
      // renamedNotebookName turns down.
      const name = edited === null ? null : renamedNotebookName(edited);
      const current = notebooks.find((notebook) => notebook.id === notebookId);
      if (name !== null && current && name !== current.name) notes.renameNotebook(notebookId, name);
    },
    // Pressing the button of the open menu closes it, while pressing another row's button moves
    // the menu there. The updater form compares with the latest state, not the one from this
    // render.
    options: (notebookId, anchor) => setMenu((open) => (open?.notebookId === notebookId ? null : { notebookId, anchor })),
    reorder: notes.reorderNotebooks,
    dragStart: drop.startNotebookDrag,
    dragEnd: drop.clearMark,
    dropHandlers: drop.targetHandlers,
  };

  // Read from the ref and not from menu, so the lock state shown and the actions still refer to
  // the same notebook while the closed menu plays its exit. It is null until a menu has been
  // opened once.
  const menuNotebook = lastMenu.current?.notebookId ?? null;
  // Wraps an action that needs an id into a handler without arguments for the menu. The id is the
  // one from this render, and before any menu was opened the handler does nothing.
  const withMenuNotebook = (action: (notebookId: string) => void) => () => {
    if (menuNotebook) action(menuNotebook);
  };

  // The prompt closes at once, without waiting for the provider. A creation that fails later is
  // therefore reported by the error toast, not in the sheet.
  const submitPrompt = (name: string) => {
    const open = prompt;
    setPrompt(null);
    if (open?.kind === "notebook") {
      // Opens a collapsed parent, since the new sub-notebook would otherwise be created out of
      // sight. Top-level notebooks have a null parent and skip this.
      if (open.parentId) expand(open.parentId);
      notes.createNotebook(name, open.parentId).catch(failed);
    } else if (open?.kind === "tag") {
      notes.createTag(name).catch(failed);
    }
  };

  return (
    <nav className="sidebar-nav">
      {quick.length > 0 && (
        <section className="sidebar-section">
          <SidebarSectionHeading label={t("nav.quickAccess")} collapsed={sections.quickAccess} controls={sectionIds.quickAccess} onToggle={() => toggleSection("quickAccess")} />
          {!sections.quickAccess && (
            <>
              <ul id={sectionIds.quickAccess} className="sidebar-list">
                {quick.map((note) => (
                  <li key={note.id}>
                    <SidebarEntry
                      icon={<Star size={16} />}
                      label={note.title.trim() || t("common.untitled")}
                      selected={false}
                      onChoose={() => navigate(() => notes.selectQuickAccessNote(note.id))}
                    />
                  </li>
                ))}
              </ul>
              <div className="sidebar-divider" aria-hidden="true" />
            </>
          )}
        </section>
      )}

      <ul className="sidebar-list">
        <li>
          <SidebarEntry icon={<FolderKanban size={16} />} label={t("project.title")} selected={marked === "projects"} onChoose={() => navigate(notes.selectProjects)} />
        </li>
      </ul>
      <div className="sidebar-divider" aria-hidden="true" />
      <ul className="sidebar-list">
        <li>
          <SidebarEntry icon={<Sun size={16} />} label={t("nav.today")} selected={marked === "today"} onChoose={() => navigate(notes.selectToday)} />
        </li>
        <li>
          <SidebarEntry icon={<CalendarDays size={16} />} label={t("nav.upcoming")} selected={marked === "upcoming"} onChoose={() => navigate(notes.selectUpcoming)} />
        </li>
        <li>
          <SidebarEntry
            icon={<Inbox size={16} />}
            label={t("nav.inbox")}
            count={shownEntryCount("inbox", counts.inbox)}
            selected={marked === "inbox"}
            onChoose={() => navigate(() => notes.selectNotebook(inboxNotebookId))}
            drop={drop.targetHandlers("inbox", null)}
            dropMarked={drop.marked === "inbox"}
          />
        </li>
        <li>
          <SidebarEntry
            icon={<FileText size={16} />}
            label={t("nav.allNotes")}
            count={shownEntryCount("allNotes", counts.allNotes)}
            selected={marked === "allNotes"}
            onChoose={() =>
              navigate(() => {
                // All Notes means no notebook and no tag, so both filters are cleared. Doing it
                // inside one navigate call reports a single choice to the host instead of two.
                notes.selectNotebook(null);
                notes.selectTag(null);
              })
            }
            drop={drop.targetHandlers("allNotes", null)}
            dropMarked={drop.marked === "allNotes"}
          />
        </li>
        <li>
          <SidebarEntry
            icon={<LayoutTemplate size={16} />}
            label={t("nav.templates")}
            count={shownEntryCount("templates", counts.templates)}
            selected={marked === "templates"}
            onChoose={() => navigate(notes.selectTemplates)}
          />
        </li>
      </ul>

      <section className="sidebar-section">
        <SidebarSectionHeading label={t("nav.notebooks")} collapsed={sections.notebooks} controls={sectionIds.notebooks} onToggle={() => toggleSection("notebooks")}>
          {touch && !viewer && treeSize > 0 && (
            <button type="button" className="sidebar-section-action" onClick={() => setEditing(!editMode)}>
              {editMode ? t("common.done") : t("nav.edit")}
            </button>
          )}
        </SidebarSectionHeading>
        {!sections.notebooks && (
          <div id={sectionIds.notebooks} className="sidebar-section-body">
            {tree.length > 0 && <NotebookSiblingGroup nodes={tree} controls={controls} label={t("nav.notebooks")} />}
            {!viewer && (
              <button type="button" className="sidebar-add" onClick={() => setPrompt({ kind: "notebook", parentId: null })}>
                {t("nav.newNotebook")}
              </button>
            )}
          </div>
        )}
      </section>

      <section className="sidebar-section">
        <SidebarSectionHeading label={t("nav.tags")} collapsed={sections.tags} controls={sectionIds.tags} onToggle={() => toggleSection("tags")} />
        {!sections.tags && (
          <div id={sectionIds.tags} className="sidebar-section-body">
            <TagChips
              tags={tags}
              counts={counts.tags}
              selectedId={inNotes ? notes.activeTagId : null}
              onChoose={(tagId) => navigate(() => notes.selectTag(tagId))}
              onNewTag={viewer ? undefined : () => setPrompt({ kind: "tag" })}
            />
          </div>
        )}
      </section>

      <section className="sidebar-section">
        <h3 className="sidebar-section-title sidebar-section-title--static">{t("nav.trash")}</h3>
        <ul className="sidebar-list">
          <li>
            <SidebarEntry
              icon={<Trash2 size={16} />}
              label={t("nav.trash")}
              count={shownEntryCount("trash", counts.trash)}
              selected={marked === "trash"}
              onChoose={() => navigate(notes.selectTrash)}
            />
          </li>
        </ul>
      </section>

      {!viewer && (
        <NotebookOptionsMenu
          anchor={menu?.anchor ?? null}
          locked={menuNotebook !== null && locked.has(menuNotebook)}
          onClose={() => setMenu(null)}
          onRename={withMenuNotebook(setRenamingId)}
          onLock={withMenuNotebook(passcode.startLock)}
          onRemoveLock={withMenuNotebook(passcode.startRemove)}
          onNewSubNotebook={withMenuNotebook((parentId) => setPrompt({ kind: "notebook", parentId }))}
          onMove={withMenuNotebook(setMovingId)}
          onDelete={withMenuNotebook(notes.deleteNotebook)}
        />
      )}
      {prompt && (
        <TextPromptSheet
          title={prompt.kind === "notebook" ? t("nav.notebookName") : t("nav.tagName")}
          submitLabel={t("common.done")}
          onSubmit={submitPrompt}
          onClose={() => setPrompt(null)}
        />
      )}
      {passcode.request && passcode.mode && (
        <NotebookPasscodeSheet
          key={`${passcode.request.flow}:${passcode.request.notebookId}`}
          mode={passcode.mode}
          onClose={passcode.close}
          onSubmit={passcode.submit}
        />
      )}
      {movingId && <MoveNotebookSheet notebookId={movingId} onClose={() => setMovingId(null)} />}
    </nav>
  );
}
