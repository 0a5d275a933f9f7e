// The slots through which the page's entry hands the shell the screens of later folders. The
// shell may not import views or settings, yet it shows their screens: the entry imports them and
// passes them in. Every slot is optional; an empty one shows the shell's stand-in or nothing.
import type { ComponentType } from "react";
import type { RecognizeAttachmentText } from "../../editor";
import type { MigrateNoteInlineImages } from "../upkeep/migrateLegacyBase64Images";
import type {
  AppLockProviderProps,
  AppLockScreenProps,
  CommandPaletteProps,
  CoverHomeProps,
  HomeNavigationPanelProps,
  NewItemMenuProps,
  NewProjectFabProps,
  NoteHeaderActionsProps,
  NoteListScreenProps,
  ProjectOverviewSheetProps,
  ProjectsScreenProps,
  SearchBoxProps,
  SeedSampleNotesSlot,
  SettingsSheetProps,
  ShortcutsSheetProps,
  TodayScreenProps,
  TourScreenProps,
  UpcomingScreenProps,
} from "./screenProps";

export interface LayoutScreens {
  // The column, by active view.
  NoteListScreen?: ComponentType<NoteListScreenProps>;
  UpcomingScreen?: ComponentType<UpcomingScreenProps>;
  TodayScreen?: ComponentType<TodayScreenProps>;
  ProjectsScreen?: ComponentType<ProjectsScreenProps>;
  // Behind the column on phones.
  HomeNavigationPanel?: ComponentType<HomeNavigationPanelProps>;
  /** Near the top of the sidebar and the phone's home column; without it they name the active workspace. */
  WorkspaceSwitcher?: ComponentType;
  // The open note's phone top bar, and the phone bottom bar.
  NoteHeaderActions?: ComponentType<NoteHeaderActionsProps>;
  SearchBox?: ComponentType<SearchBoxProps>;
  NewItemMenu?: ComponentType<NewItemMenuProps>;
  /** The dual-screen rail's button in the projects view, in place of the new-item menu. */
  NewProjectFab?: ComponentType<NewProjectFabProps>;
  // Overlays.
  CommandPalette?: ComponentType<CommandPaletteProps>;
  SettingsSheet?: ComponentType<SettingsSheetProps>;
  ShortcutsSheet?: ComponentType<ShortcutsSheetProps>;
  TourScreen?: ComponentType<TourScreenProps>;
  ProjectOverviewSheet?: ComponentType<ProjectOverviewSheetProps>;
  CoverHome?: ComponentType<CoverHomeProps>;
  /** Renders nothing; drains the phone host's shared captures while the layout is mounted. */
  SharedCaptureIngest?: ComponentType;
  // The gate's app lock around the layout.
  AppLockProvider?: ComponentType<AppLockProviderProps>;
  AppLockScreen?: ComponentType<AppLockScreenProps>;
}

/** Work of later parts that the layout calls. */
export interface LayoutServices {
  seedSampleNotes?: SeedSampleNotesSlot;
  /** The dropped files of a window drop: file items first, else the file list. */
  filesFromDataTransfer?: (data: DataTransfer) => File[];
  /** Hands files dropped outside the editor to the new note, which takes them up when it opens. */
  stashDroppedFiles?: (noteId: string, files: File[]) => void;
  migrateNoteInlineImages?: MigrateNoteInlineImages;
  /** Image text search of a new attachment; the editor uploads without it until it is handed in. */
  recognizeAttachmentText?: RecognizeAttachmentText;
  /** The text key of a search filter's label. */
  noteFilterLabelKey?: (filter: string) => string;
}

export interface AppComposition {
  screens: LayoutScreens;
  services: LayoutServices;
}

export const emptyComposition: AppComposition = Object.freeze({ screens: Object.freeze({}), services: Object.freeze({}) });
