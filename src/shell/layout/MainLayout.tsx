// The signed-in application: the sidebar, one list column, the editor pane and the overlays, at
// the three device widths; and the page-wide work of a signed-in user (the sync loop, the
// note-set upkeep, the desktop commands, file drops, the host hooks). The screens that fill it
// come through the composition slots; an empty slot shows the stand-in or nothing.
import { useCallback, useRef, useState, type CSSProperties } from "react";
import { motionValue } from "motion";
import { useAuth, useNotes, useProjects, useWorkspaces, type Project } from "../../data";
import type { NoteEditorProps } from "../../editor";
import { useI18n } from "../../locales";
import { isIosHost, useClipperTokenRotation, useShareIdentitySync } from "../../plugins";
import { useComposition, type ColumnScreenProps, type EdgeSwipeHandlers, type NoteColumnScreenProps } from "../composition";
import { useDeviceClass } from "../media";
import { usePresence } from "../overlay";
// The parts face also carries the due-date picker and with it the note schema; the first load needs neither.
import { useKeyboardInset } from "../parts/useKeyboardInset";
import { SyncBanners, useSyncLoop } from "../sync";
import { ToastView } from "../toast/ToastView";
import { useNoteSetUpkeep } from "../upkeep";
import { SidebarPanel } from "../sidebar/SidebarPanel";
import { ColumnStandIn } from "./ColumnStandIn";
import { requestSearchFocus } from "../shortcuts";
import { EditorPane } from "./EditorPane";
import { LayoutOverlays } from "./LayoutOverlays";
import { backTitle, boundProject as findBoundProject, listKey } from "./listSelection";
import { PaneResizer } from "./PaneResizer";
import { PhoneBottomBar } from "./PhoneBottomBar";
import { dragListWidth, dragSidebarWidth, LIST_WIDTH, listWidthUpperBound, SIDEBAR_WIDTH, useStoredWidth } from "./storedWidths";
import { useLayoutOverlays } from "./useLayoutOverlays";
import { useListOptions } from "./useListOptions";
import { usePageEffects } from "./usePageEffects";
import { useSidebarCollapsed } from "./useSidebarCollapsed";
import { useDesktopCommands, useWindowFileDrop } from "./useWindowEvents";
import "./MainLayout.css";

/** Focus mode fades the side panels out over this long. */
const FOCUS_FADE_MS = 250;

// The phone panes' edge swipes attach here once they exist.
const noEdgeSwipe: EdgeSwipeHandlers = { onEdgeDown: () => {}, onEdgeMove: () => {}, onEdgeUp: () => {}, onEdgeCancel: () => {} };

/**
 * Owns the state that the panes share: widths, focus mode, the phone's front pane and the
 * references panel. The notes context decides which view and note are shown, the device class
 * which panes exist. `renderColumn` picks the column's screen, and `editor` collects what the
 * editor pane needs, or is null without a note.
 */
export function MainLayout() {
  const { t } = useI18n();
  const notes = useNotes();
  const { activeRole, activeWorkspaceId } = useWorkspaces();
  const { projects, loadProjects } = useProjects();
  const { user, verifyEmail, refreshUser } = useAuth();
  const { screens, services } = useComposition();
  const device = useDeviceClass();
  const isPhone = device === "phone";
  // Only the role "viewer" counts; while no role is known the user is not treated as one.
  const viewer = activeRole === "viewer";
  const { activeNote, activeView, selectNote, selectNotebook, showToast, createNote } = notes;

  // Both hooks are called on every render, as React requires, and take null while there is no
  // user.
  useShareIdentitySync(user?.id ?? null, activeWorkspaceId);
  useClipperTokenRotation(user?.id ?? null, activeWorkspaceId);
  const keyboardInset = useKeyboardInset();
  const { seedSampleNotes, migrateNoteInlineImages, noteFilterLabelKey } = services;
  // Without a registered seeding service this passes the missing value on instead of a function
  // that would fail when called. With one, the wrapper adds the current role.
  const sync = useSyncLoop({ notes, seedSampleNotes: seedSampleNotes && (() => seedSampleNotes({ role: activeRole })) });
  // Read so that the list draws the new previews once the summaries are rebuilt.
  useNoteSetUpkeep({ notes: notes.notes, deletedNotes: notes.deletedNotes, viewer, migrateNoteInlineImages });

  const [listWidth, setListWidth] = useStoredWidth(LIST_WIDTH);
  const [sidebarWidth, setSidebarWidth] = useStoredWidth(SIDEBAR_WIDTH);
  const sidebar = useSidebarCollapsed(device === "desktop", isIosHost);
  const [focusMode, setFocusMode] = useState(false);
  // Without an open note nothing could end focus mode, so the side panels come back.
  const sidePanels = usePresence(!focusMode || activeNote === null, FOCUS_FADE_MS);
  const overlays = useLayoutOverlays();
  // Memoised because `useListOptions` receives it. Without a label service, filters simply have an
  // empty label.
  const labelOf = useCallback((filter: string) => (noteFilterLabelKey ? t(noteFilterLabelKey(filter)) : ""), [t, noteFilterLabelKey]);
  // The key names the list on show. When it changes, for example on opening another notebook, the
  // query and filter start afresh.
  const list = useListOptions(listKey(notes), labelOf);
  const orderRef = useRef<string[]>([]);
  // Shared by the phone's bottom bar, which attaches it, and the note list screen, which receives
  // the same ref.
  const bottomBarRef = useRef<HTMLDivElement>(null);
  const searchInputRef = useRef<HTMLInputElement>(null);
  // Created in a state initialiser so that the same motion values last as long as the layout. New
  // ones on each render would cut off the screens still bound to the old ones.
  const [motion] = useState(() => ({ columnX: motionValue(0), contentX: motionValue("0%"), parentX: motionValue(0) }));
  const { HomeNavigationPanel, NoteHeaderActions, SearchBox, NewItemMenu } = screens;
  // Phones start on the folders only if a home panel is registered; without one nothing could draw
  // that pane, so they start on the list.
  const [phonePane, setPhonePane] = useState<"folders" | "list">(HomeNavigationPanel ? "folders" : "list");
  const homeShows = isPhone && !!HomeNavigationPanel && phonePane === "folders";
  const bound = findBoundProject(projects, notes);
  // The references panel belongs to the note it was opened for, so it closes when the note changes.
  const [referencesFor, setReferencesFor] = useState<string | null>(null);
  // Derived from the note's id, so no effect has to reset it. Opened for note A, the panel is
  // closed on note B, and shows again on returning to A unless it was toggled on another note
  // meanwhile.
  const referencesOpen = activeNote !== null && referencesFor === activeNote.id;

  /** New note from the screens: a viewer is told why nothing happens. */
  const newNote = useCallback(() => {
    if (viewer) {
      showToast(t("workspace.viewerReadOnly"), "error");
      return;
    }
    // Leaves the folders pane as well, so that closing the new note leads back to the list it is
    // in.
    if (isPhone) setPhonePane("list");
    void createNote();
  }, [viewer, isPhone, showToast, createNote, t]);
  const openProject = useCallback(
    (project: Project) => {
      // A project without a notebook has nothing to show in the column, so the call does nothing.
      if (project.notebookId) selectNotebook(project.notebookId);
    },
    [selectNotebook],
  );
  const openProjectById = useCallback((id: string) => {
    // Searches the projects loaded so far; an id not among them is ignored.
    const project = projects.find((entry) => entry.id === id);
    if (project) openProject(project);
  }, [projects, openProject]);
  const openSummary = useCallback(() => {
    // The sheet opens at once with the project already known. The reload is not awaited, and its
    // result arrives through `projects`, from which the bound project is found.
    overlays.openOverview();
    void loadProjects();
  }, [overlays, loadProjects]);

  usePageEffects({ verifyEmail, refreshUser, showToast, t });
  useDesktopCommands({
    onNewNote: () => void createNote(),
    // Wrapped so that whatever the shell passes along does not reach `openSettings` as an
    // argument.
    onOpenSettings: () => overlays.openSettings(),
    onFocusSearch: requestSearchFocus,
  });
  useWindowFileDrop({ createNote: () => createNote(), filesFromDataTransfer: services.filesFromDataTransfer, stashDroppedFiles: services.stashDroppedFiles });

  // What every column screen receives, whichever view is active. Without a home panel `onBack`
  // stays undefined, and the header then draws no back button on phones. The header's warning
  // follows `sync.offline`.
  const column: ColumnScreenProps = {
    motionX: motion.columnX,
    onBack: isPhone && HomeNavigationPanel ? () => setPhonePane("folders") : undefined,
    sidebarCollapsed: sidebar.collapsed,
    onToggleSidebar: sidebar.toggle,
    syncing: sync.syncing,
    syncError: sync.offline,
    syncProgress: sync.progress,
    onManualSync: () => void sync.runSync(true),
    ...noEdgeSwipe,
  };
  const noteColumn: NoteColumnScreenProps = { ...column, dragging: false, onOpenNote: selectNote };

  function renderColumn() {
    const { NoteListScreen, UpcomingScreen, TodayScreen, ProjectsScreen } = screens;
    if (activeView === "projects" && ProjectsScreen) return <ProjectsScreen {...column} onOpenProject={openProject} onOpenSettings={overlays.openSettings} />;
    if (activeView === "upcoming" && UpcomingScreen) return <UpcomingScreen {...noteColumn} />;
    if (activeView === "today" && TodayScreen) return <TodayScreen {...noteColumn} />;
    if (activeView === "notes" && NoteListScreen) {
      // The options live in the layout and not in the list screen, because the phone's home panel
      // and bottom bar work on the same query and filter.
      const { options } = list;
      return (
        <NoteListScreen
          {...noteColumn}
          contentX={motion.contentX}
          parentX={motion.parentX}
          onOpenNotebook={selectNotebook}
          orderRef={orderRef}
          onOpenSettings={overlays.openSettings}
          query={options.query}
          activeFilter={options.activeFilter}
          activeFilterLabel={list.filterLabel}
          searchOptions={options.searchOptions}
          suggesting={options.suggesting}
          selecting={options.selecting}
          onQueryChange={list.onQueryChange}
          onFilterSelect={list.onFilterSelect}
          onClearSearch={list.onClearSearch}
          onSearchOptionsChange={list.onSearchOptionsChange}
          onSuggestingChange={list.onSuggestingChange}
          onSelectingChange={list.onSelectingChange}
          sortBy={options.sort}
          onSortByChange={list.onSortByChange}
          groupBy={options.grouping}
          onGroupByChange={list.onGroupByChange}
          isMobile={isPhone}
          listVisible={!isPhone || !homeShows}
          bottomBarRef={bottomBarRef}
          onOpenSummary={openSummary}
        />
      );
    }
    const title = activeView === "projects" ? t("project.title") : backTitle(notes, t);
    return <ColumnStandIn {...noteColumn} title={title} onNewNote={newNote} />;
  }

  // Notes in the trash are read-only for everyone, and a viewer's notes are read-only everywhere.
  const readOnly = notes.trashActive || viewer;
  const editor: NoteEditorProps | null = activeNote && {
    note: activeNote,
    readOnly,
    dragging: false,
    onOpenNote: selectNote,
    onOpenProject: openProjectById,
    // Guards the title here as well, so a change reported by a read-only editor is not saved.
    onTitleChange: (title) => {
      if (!readOnly) notes.setNoteTitle(activeNote.id, title);
    },
    focusMode,
    onToggleFocus: () => setFocusMode((value) => !value),
    referencesOpen,
    // Stores the open note's id to open the panel and null to close it, which is what
    // `referencesOpen` compares against.
    onToggleReferences: () => setReferencesFor(referencesOpen ? null : activeNote.id),
  };
  // The bar gives way to an open note and to selection mode. The projects view hides it only while
  // the list is in front: with "projects" active, the folders pane still has the bar.
  const showBottomBar = isPhone && SearchBox && !list.options.selecting && !activeNote && (homeShows || activeView !== "projects");
  // Focus mode does not remove the side panels at once. `usePresence` keeps them mounted for the
  // 250 ms fade, and this class marks them meanwhile.
  const sideClass = `main-layout-side${sidePanels.leaving ? " main-layout-side-leaving" : ""}`;

  // The empty-string attributes are present or absent, which lets the stylesheet tell an open note
  // and the home pane apart. On phones the column stays mounted behind both, so its state
  // survives, while the editor pane exists there only with a note. The list's resizer works out
  // its upper bound during the drag, from the current window and sidebar widths.
  return (
    <div
      className={`main-layout main-layout-${device}`}
      data-note-open={activeNote ? "" : undefined}
      data-home={homeShows ? "" : undefined}
      style={{ "--list-width": `${listWidth}px` } as CSSProperties}
    >
      <SyncBanners offline={sync.offline} error={sync.error} errorDetail={sync.errorDetail} />
      <div className="main-layout-row">
        {homeShows && !activeNote && HomeNavigationPanel && (
          <div className="main-layout-home">
            <HomeNavigationPanel
              onNavigate={() => setPhonePane("list")}
              onOpenSettings={overlays.openSettings}
              onOpenNote={(id) => {
                // Moves to the list pane too; otherwise closing the note would bring the folders
                // back.
                setPhonePane("list");
                selectNote(id);
              }}
              syncing={sync.syncing}
              syncError={sync.offline}
              syncProgress={sync.progress}
              onManualSync={() => void sync.runSync(true)}
              query={list.options.query}
              activeFilter={list.options.activeFilter}
              suggesting={list.options.suggesting}
              onFilterSelect={list.onFilterSelect}
            />
          </div>
        )}
        {sidePanels.mounted && !isPhone && (
          <div className={sideClass}>
            <SidebarPanel
              width={sidebarWidth}
              collapsed={sidebar.collapsed}
              floating={device === "tablet"}
              onClose={sidebar.collapse}
              onOpenSettings={overlays.openSettings}
              onOpenShortcuts={overlays.openShortcuts}
            />
          </div>
        )}
        {sidePanels.mounted && device === "desktop" && !sidebar.collapsed && (
          <PaneResizer
            label={t("layout.resizeSidebar")}
            width={sidebarWidth}
            min={SIDEBAR_WIDTH.min}
            max={SIDEBAR_WIDTH.max}
            resize={dragSidebarWidth}
            onResize={setSidebarWidth}
          />
        )}
        {sidePanels.mounted && (
          <div className={`${sideClass} main-layout-column`}>{renderColumn()}</div>
        )}
        {sidePanels.mounted && !isPhone && (
          <PaneResizer
            label={t("layout.resizeList")}
            width={listWidth}
            min={LIST_WIDTH.min}
            max={LIST_WIDTH.max}
            resize={(start, movement) => dragListWidth(start, movement, listWidthUpperBound(window.innerWidth, sidebarWidth))}
            onResize={setListWidth}
          />
        )}
        {(!isPhone || editor) && (
          <EditorPane editor={editor} isPhone={isPhone} backTitle={backTitle(notes, t)} onCloseNote={() => selectNote(null)} NoteHeaderActions={NoteHeaderActions} />
        )}
      </div>
      <LayoutOverlays screens={screens} overlays={overlays} boundProject={bound} onOpenNote={selectNote} onOpenProject={openProjectById} />
      {showBottomBar && (
        <PhoneBottomBar
          SearchBox={SearchBox}
          NewItemMenu={NewItemMenu}
          list={list}
          keyboardInset={keyboardInset}
          viewer={viewer}
          onNewNote={newNote}
          onSummary={bound ? openSummary : undefined}
          barRef={bottomBarRef}
          inputRef={searchInputRef}
        />
      )}
      <ToastView />
    </div>
  );
}
