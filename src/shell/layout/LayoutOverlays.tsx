// The layout's overlays, each while its flag is set and its screen is registered.
import type { Project } from "../../data";
import type { LayoutScreens } from "../composition";
import type { LayoutOverlays as OverlayFlags } from "./useLayoutOverlays";

/**
 * The component holds no state: the flags and the functions that close each overlay come in
 * together through `overlays`.
 */
interface LayoutOverlaysProps {
  screens: LayoutScreens;
  overlays: OverlayFlags;
  /** The project of the open notebook; its overview shows only while there is one. */
  boundProject: Project | null;
  /**
   * This callback and `onOpenProject` go to the project overview; the other overlays do not
   * receive them.
   */
  onOpenNote(noteId: string): void;
  onOpenProject(projectId: string): void;
}

/**
 * Overlays mount when opened and unmount when closed, so state kept inside one does not outlive
 * it. `SharedCaptureIngest` has no flag and stays mounted for as long as it is registered. The
 * project overview needs its flag, its screen and a bound project at once, so it disappears when
 * `boundProject` turns null, even while its flag is still set.
 */
export function LayoutOverlays({ screens, overlays, boundProject, onOpenNote, onOpenProject }: LayoutOverlaysProps) {
  const { CommandPalette, SettingsSheet, ShortcutsSheet, TourScreen, ProjectOverviewSheet, SharedCaptureIngest } = screens;
  return (
    <>
      {SharedCaptureIngest && <SharedCaptureIngest />}
      {CommandPalette && overlays.paletteOpen && (
        <CommandPalette onClose={overlays.closePalette} onOpenSettings={overlays.openSettings} onOpenShortcuts={overlays.openShortcuts} />
      )}
      {SettingsSheet && overlays.settings.open && (
        <SettingsSheet
          initialSection={overlays.settings.section}
          onClose={overlays.closeSettings}
          onOpenShortcuts={overlays.openShortcuts}
          onOpenTour={overlays.openTour}
        />
      )}
      {ShortcutsSheet && overlays.shortcutsOpen && <ShortcutsSheet onClose={overlays.closeShortcuts} />}
      {TourScreen && overlays.tourOpen && <TourScreen onFinish={overlays.closeTour} />}
      {ProjectOverviewSheet && overlays.overviewOpen && boundProject && (
        <ProjectOverviewSheet project={boundProject} onOpenNote={onOpenNote} onOpenProject={onOpenProject} onClose={overlays.closeOverview} />
      )}
    </>
  );
}
