// The sheet's one piece of navigation: the open section, or the root. A change slides the page
// that leaves out while the one that comes in slides in; the page shown first does not slide.
import { useCallback, useEffect, useState } from "react";
import type { SettingsSectionKey } from "./settingsSections";

/** How long both pages move. */
export const settingsSlideMs = 320;

export type SettingsSlide = "none" | "root-in" | "root-out" | "page-in" | "page-out";

export interface SettingsLayer {
  /** null: the root. */
  section: SettingsSectionKey | null;
  slide: SettingsSlide;
}

interface Navigation {
  current: SettingsLayer;
  /** The page still sliding out, drawn under no control of the user. */
  leaving: SettingsLayer | null;
}

export interface SettingsNavigation extends Navigation {
  open(section: SettingsSectionKey): void;
  back(): void;
}

export function useSettingsNavigation(initialSection: SettingsSectionKey | null): SettingsNavigation {
  const [navigation, setNavigation] = useState<Navigation>({ current: { section: initialSection, slide: "none" }, leaving: null });

  const go = useCallback((section: SettingsSectionKey | null) => {
    setNavigation(({ current }) => {
      if (current.section === section) return { current, leaving: null };
      const toRoot = section === null;
      return {
        current: { section, slide: toRoot ? "root-in" : "page-in" },
        leaving: { section: current.section, slide: current.section === null ? "root-out" : "page-out" },
      };
    });
  }, []);

  const { leaving } = navigation;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setNavigation((state) => (state.leaving === leaving ? { ...state, leaving: null } : state)), settingsSlideMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  const open = useCallback((section: SettingsSectionKey) => go(section), [go]);
  const back = useCallback(() => go(null), [go]);
  return { ...navigation, open, back };
}
