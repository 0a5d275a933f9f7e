// The page's entry and composition root: the shell's start-up, handed the screens and services of
// the folders the shell may not import (views, settings) as they are built. A slot left out shows
// the shell's stand-in.
import { lazy } from "react";
import { lazySlot, startPage } from "./shell/main";

// The views' code comes with the first of their screens shown.
const views = () => import("./views");

void startPage({
  screens: {
    // The sidebar names the active workspace until the switcher's code has arrived.
    WorkspaceSwitcher: lazy(async () => ({ default: (await import("./settings")).WorkspaceSwitcher })),
    ProjectsScreen: lazySlot(async () => (await views()).ProjectsScreen),
    NewProjectFab: lazySlot(async () => (await views()).NewProjectFab),
  },
  services: {
    // Loaded only when a run finds a new account; the sample texts stay out of the first load.
    seedSampleNotes: async ({ role }) => (await import("./views")).seedSampleNotes({ role }),
  },
});
