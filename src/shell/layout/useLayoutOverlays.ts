// Which of the layout's overlays are open. The settings' help rows swap the sheet for the
// shortcuts sheet or the tour.
import { useCallback, useMemo, useState } from "react";
import type { SettingsSectionKey } from "../composition";

/**
 * Each overlay has its own state, so opening one leaves the others as they are, except that the
 * shortcuts and the tour close the settings first.
 */
export function useLayoutOverlays() {
  const [settings, setSettings] = useState<{ open: boolean; section?: SettingsSectionKey }>({ open: false });
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  const [tourOpen, setTourOpen] = useState(false);
  const [overviewOpen, setOverviewOpen] = useState(false);

  // The whole object is replaced, so opening without a section drops the one asked for last time.
  const openSettings = useCallback((section?: SettingsSectionKey) => setSettings({ open: true, section }), []);
  const closeSettings = useCallback(() => setSettings({ open: false }), []);
  const openShortcuts = useCallback(() => {
    setSettings({ open: false });
    setShortcutsOpen(true);
  }, []);
  const openTour = useCallback(() => {
    setSettings({ open: false });
    setTourOpen(true);
  }, []);

  // The object keeps its identity until one of the listed states changes. The inline callbacks are
  // made anew with it, but an older copy still works because it calls only state setters, which
  // React keeps stable.
  return useMemo(
    () => ({
      settings,
      openSettings,
      closeSettings,
      openShortcuts,
      closeShortcuts: () => setShortcutsOpen(false),
      shortcutsOpen,
      openTour,
      closeTour: () => setTourOpen(false),
      tourOpen,
      paletteOpen,
      openPalette: () => setPaletteOpen(true),
      closePalette: () => setPaletteOpen(false),
      overviewOpen,
      openOverview: () => setOverviewOpen(true),
      closeOverview: () => setOverviewOpen(false),
    }),
    [settings, openSettings, closeSettings, openShortcuts, shortcutsOpen, openTour, tourOpen, paletteOpen, overviewOpen],
  );
}

export type LayoutOverlays = ReturnType<typeof useLayoutOverlays>;
