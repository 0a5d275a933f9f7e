// What the signed-in layout and the gate hand each screen they show. The screens live in later
// folders (views, settings) or in later parts of the shell; their properties are fixed here, on
// the shell's side, so that every screen is written against the same contract.
import type { PointerEvent, ReactNode, RefObject } from "react";
import type { MotionValue } from "motion";
import type { Note, Project, WorkspaceRole } from "../../data";
import type { NoteGroupBy, NoteSortKey, SearchOptions } from "../layout/listOptions";
import type { SyncProgress } from "../sync/syncLoop";

/** A section of the settings sheet ("account", …); the sheet owns the list, the layout passes it through. */
export type SettingsSectionKey = string;

/** Opens the settings sheet, at a section or at its start. */
export type OpenSettings = (section?: SettingsSectionKey) => void;

/** Pointer handlers a column attaches to its root, for the layout's edge swipe. */
export interface EdgeSwipeHandlers {
  onEdgeDown(event: PointerEvent<HTMLElement>): void;
  onEdgeMove(event: PointerEvent<HTMLElement>): void;
  onEdgeUp(event: PointerEvent<HTMLElement>): void;
  onEdgeCancel(event: PointerEvent<HTMLElement>): void;
}

/** What every column screen gets: its motion, the way back or the sidebar toggle, and the sync state. */
export interface ColumnScreenProps extends EdgeSwipeHandlers {
  /** Horizontal offset of the whole column (the phone panes slide it). */
  motionX: MotionValue<number>;
  /** Phones only. */
  onBack?: () => void;
  sidebarCollapsed: boolean;
  onToggleSidebar(): void;
  syncing: boolean;
  /** The offline banner is up: two sync runs in a row ended offline. */
  syncError: boolean;
  /** During a full run's content phase. */
  syncProgress: SyncProgress | null;
  /** A full sync run. */
  onManualSync(): void;
}

/** The column screens that open notes: the note list, upcoming and today. */
export interface NoteColumnScreenProps extends ColumnScreenProps {
  /** An edge swipe of the list is under way. */
  dragging: boolean;
  onOpenNote(noteId: string): void;
  /**
   * Moves each time the cached note summaries were updated (rebuilt, or given their attachment
   * text), so a screen that draws from the summaries draws them anew.
   */
  summariesVersion?: number;
}

export type UpcomingScreenProps = NoteColumnScreenProps;
export type TodayScreenProps = NoteColumnScreenProps;

export interface ProjectsScreenProps extends ColumnScreenProps {
  onOpenProject(project: Project): void;
  onOpenSettings: OpenSettings;
}

/** The note list: the column, the drill-in motion, and the list options the layout holds. */
export interface NoteListScreenProps extends NoteColumnScreenProps {
  /** The content layer during a sub-notebook slide ("0%" at rest). */
  contentX: MotionValue<string>;
  /** The parent's peek behind the content, in px. */
  parentX: MotionValue<number>;
  onOpenNotebook(notebookId: string): void;
  /** The list writes the ids it shows here, in list order; the shortcuts walk that order. */
  orderRef: RefObject<string[]>;
  onOpenSettings: OpenSettings;
  query: string;
  /** A filter id of the search box's table, or none. */
  activeFilter: string | null;
  activeFilterLabel: string | null;
  searchOptions: SearchOptions;
  suggesting: boolean;
  selecting: boolean;
  /** The field's new text; a filter's label typed over is cut off. */
  onQueryChange(text: string): void;
  /** null chooses "All Notes". */
  onFilterSelect(filter: string | null): void;
  onClearSearch(): void;
  onSearchOptionsChange(options: SearchOptions): void;
  onSuggestingChange(suggesting: boolean): void;
  onSelectingChange(selecting: boolean): void;
  sortBy: NoteSortKey;
  onSortByChange(sort: NoteSortKey): void;
  groupBy: NoteGroupBy;
  onGroupByChange(grouping: NoteGroupBy): void;
  isMobile: boolean;
  /** On phones: the list pane shows; elsewhere always. */
  listVisible: boolean;
  /** The phone bottom bar, which the list keeps clear of. */
  bottomBarRef: RefObject<HTMLDivElement | null>;
  /** Opens the overview of the project bound to the open notebook, and reloads the projects. */
  onOpenSummary(): void;
}

/** The phone's home column behind the list. */
export interface HomeNavigationPanelProps {
  onNavigate(): void;
  onOpenSettings: OpenSettings;
  onOpenNote(noteId: string): void;
  syncing: boolean;
  syncError: boolean;
  syncProgress: SyncProgress | null;
  onManualSync(): void;
  query: string;
  activeFilter: string | null;
  suggesting: boolean;
  onFilterSelect(filter: string | null): void;
}

export interface CommandPaletteProps {
  onClose(): void;
  onOpenSettings: OpenSettings;
  onOpenShortcuts(): void;
}

export interface SettingsSheetProps {
  onClose(): void;
  initialSection?: SettingsSectionKey;
  onOpenShortcuts(): void;
  onOpenTour(): void;
}

export interface ShortcutsSheetProps {
  onClose(): void;
}

/** The onboarding tour, from the gate on a first start and from the settings' help. */
export interface TourScreenProps {
  onFinish(): void;
}

export interface ProjectOverviewSheetProps {
  project: Project;
  onOpenNote(noteId: string): void;
  onOpenProject(projectId: string): void;
  onClose(): void;
}

/** The open note's actions; on phones in the top bar ("topbar"). */
export interface NoteHeaderActionsProps {
  note: Note;
  variant?: "title" | "topbar";
  focusMode: boolean;
  onToggleFocus(): void;
  referencesOpen: boolean;
  onToggleReferences(): void;
}

/** The dual-screen cover's home. */
export interface CoverHomeProps {
  onOpenNote(noteId: string): void;
  onNewNote(): void;
  onNotes(): void;
  onOpenUpcoming(): void;
}

export interface SearchBoxProps {
  value: string;
  showClear: boolean;
  onChange(text: string): void;
  onFocus(): void;
  onBlur(): void;
  onClear(): void;
  placeholder: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  options?: SearchOptions;
  onOptionsChange?(options: SearchOptions): void;
}

export interface NewItemMenuProps {
  onNewNote(): void;
  /** Offered while the open notebook belongs to a project. */
  onSummary?: () => void;
}

/** The new-project button with its fan: the dual-screen rail shows it in the projects view. */
export interface NewProjectFabProps {
  onOpenProject(projectId: string): void;
}

export interface AppLockProviderProps {
  children: ReactNode;
}

/** Covers its children (the layout, kept mounted) while the app is locked. */
export interface AppLockScreenProps {
  children: ReactNode;
}

/** Seeds a new user's sample notes; gives the welcome note's id when it wrote them now. */
export type SeedSampleNotesSlot = (options: { role: WorkspaceRole }) => Promise<{ welcomeId: string | null }>;
