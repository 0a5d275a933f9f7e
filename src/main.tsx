// The page's entry and composition root: the shell's start-up, handed the screens and services of
// the folders the shell may not import (views, settings) as they are built. A slot left out shows
// the shell's stand-in.
import { collectDataImageSrcs, filesFromDataTransfer, noteDocJson, stashDroppedFiles } from "./data";
import { startPage } from "./shell/main";

startPage({
  screens: {},
  services: {
    // Loaded only when a run finds a new account; the sample texts stay out of the first load.
    seedSampleNotes: async ({ role }) => (await import("./views")).seedSampleNotes({ role }),
    filesFromDataTransfer,
    stashDroppedFiles,
    // The image pipeline comes with the editor's code: it is fetched only for a note that holds an
    // inline image (the upkeep has waited for the note's document to load).
    migrateNoteInlineImages: async (noteId, context) => {
      if (collectDataImageSrcs(noteDocJson(noteId).content, new Set()).size === 0) return 0;
      return (await import("./editor")).migrateNoteInlineImages(noteId, context);
    },
    recognizeAttachmentText: async (...args) => (await import("./views")).recognizeAttachmentText(...args),
  },
});
