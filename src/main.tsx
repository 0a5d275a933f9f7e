// The page's entry and composition root: the shell's start-up, handed the screens and services of
// the folders the shell may not import (views, settings) as they are built. A slot left out shows
// the shell's stand-in.
import { lazy } from "react";
import { lazyScreen } from "./shell/composition";
import { collectDataImageSrcs, filesFromDataTransfer, noteDocJson, stashDroppedFiles } from "./data";
import { startPage } from "./shell/main";

// The views' face carries the note schema and the sample texts: it loads when a screen of it
// first shows, not with the page.
const views = () => import("./views");

void startPage({
  screens: {
    // The sidebar names the active workspace until the switcher's code has arrived.
    WorkspaceSwitcher: lazy(async () => ({ default: (await import("./settings")).WorkspaceSwitcher })),
    UpcomingScreen: lazyScreen(async () => (await views()).UpcomingScreen),
    TodayScreen: lazyScreen(async () => (await views()).TodayScreen),
    ProjectsScreen: lazyScreen(async () => (await views()).ProjectsScreen),
    NewProjectFab: lazyScreen(async () => (await views()).NewProjectFab),
  },
  services: {
    // Loaded only when a run finds a new account; the sample texts stay out of the first load.
    seedSampleNotes: async ({ role }) => (await views()).seedSampleNotes({ role }),
    filesFromDataTransfer,
    stashDroppedFiles,
    // The image pipeline comes with the editor's code: it is fetched only for a note that holds an
    // inline image (the upkeep has waited for the note's document to load).
    migrateNoteInlineImages: async (noteId, context) => {
      if (collectDataImageSrcs(noteDocJson(noteId).content, new Set()).size === 0) return 0;
      return (await import("./editor")).migrateNoteInlineImages(noteId, context);
    },
    recognizeAttachmentText: async (...args) => (await views()).recognizeAttachmentText(...args),
  },
});
