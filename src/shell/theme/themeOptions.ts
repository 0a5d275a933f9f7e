// The choices of the appearance page, in the order it shows them.
import { Monitor, Moon, MoonStar, Sun, type LucideIcon } from "lucide-react";
import type { Accent, Theme } from "./themeState";

export interface ThemeOption {
  theme: Theme;
  /**
   * A dotted key such as "appearance.dark", not text to be shown as it stands.
   */
  labelKey: string;
  icon: LucideIcon;
}

export interface AccentOption {
  accent: Accent;
  /** The swatch's colour, as the light theme shows the accent. */
  swatch: string;
  labelKey: string;
}

/**
 * The type checks each entry, not that the list is complete: a value added to Theme compiles
 * without an entry here, so the two must be extended together.
 */
export const themeOptions: readonly ThemeOption[] = [
  { theme: "light", labelKey: "appearance.light", icon: Sun },
  { theme: "dark", labelKey: "appearance.dark", icon: Moon },
  { theme: "oled", labelKey: "appearance.oled", icon: MoonStar },
  { theme: "system", labelKey: "appearance.system", icon: Monitor },
];

/**
 * Same order as `accents` in themeState.ts, which decides what is accepted from storage. An accent
 * listed only here is a type error; one added to Accent and left out here is not.
 */
export const accentOptions: readonly AccentOption[] = [
  { accent: "pink", swatch: "#ff4081", labelKey: "appearance.accent.pink" },
  { accent: "orange", swatch: "#f3722c", labelKey: "appearance.accent.orange" },
  { accent: "green", swatch: "#88b04b", labelKey: "appearance.accent.green" },
  { accent: "teal", swatch: "#2a9d8f", labelKey: "appearance.accent.teal" },
  { accent: "blue", swatch: "#578eb5", labelKey: "appearance.accent.blue" },
  { accent: "lavender", swatch: "#5c5ca8", labelKey: "appearance.accent.lavender" },
  { accent: "black", swatch: "#000000", labelKey: "appearance.accent.black" },
  { accent: "white", swatch: "#e5e7eb", labelKey: "appearance.accent.white" },
];
