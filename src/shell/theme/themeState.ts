// Theme and accent as stored in local storage and shown to the style sheet on the document root:
// class `dark` for the dark themes, `data-theme` with the resolved theme and `data-accent` with
// the accent (none for blue, the sheet's default).

export type Theme = "light" | "dark" | "oled" | "system";
export type ResolvedTheme = "light" | "dark" | "oled";
export type Accent = "pink" | "orange" | "green" | "teal" | "blue" | "lavender" | "black" | "white";

export const themeKey = "corvanth-theme";
export const accentKey = "corvanth-accent";
export const darkSchemeQuery = "(prefers-color-scheme: dark)";

const themes: readonly Theme[] = ["light", "dark", "oled", "system"];
export const accents: readonly Accent[] = ["pink", "orange", "green", "teal", "blue", "lavender", "black", "white"];

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // The choice still holds for this page; the next start falls back to the default.
  }
}

/** The stored theme; anything else, nothing or unreadable storage is "system". */
export function readStoredTheme(): Theme {
  const stored = readKey(themeKey);
  return themes.includes(stored as Theme) ? (stored as Theme) : "system";
}

/** The stored accent; anything else, nothing or unreadable storage is "blue". */
export function readStoredAccent(): Accent {
  const stored = readKey(accentKey);
  return accents.includes(stored as Accent) ? (stored as Accent) : "blue";
}

export const storeTheme = (theme: Theme) => writeKey(themeKey, theme);
export const storeAccent = (accent: Accent) => writeKey(accentKey, accent);

/** Whether the system asks for a dark scheme; false where media queries cannot be asked. */
export function systemPrefersDark(): boolean {
  try {
    return typeof window.matchMedia === "function" && window.matchMedia(darkSchemeQuery).matches;
  } catch {
    return false;
  }
}

export function resolveTheme(theme: Theme, prefersDark = systemPrefersDark()): ResolvedTheme {
  if (theme === "system") return prefersDark ? "dark" : "light";
  return theme;
}

export function applyResolvedTheme(resolved: ResolvedTheme, root: HTMLElement = document.documentElement): void {
  root.classList.toggle("dark", resolved !== "light");
  root.setAttribute("data-theme", resolved);
}

export function applyAccent(accent: Accent, root: HTMLElement = document.documentElement): void {
  if (accent === "blue") root.removeAttribute("data-accent");
  else root.setAttribute("data-accent", accent);
}

/** Sets the root from storage before the first drawing, so the page never shows the wrong theme. */
export function applyStoredTheme(): void {
  applyResolvedTheme(resolveTheme(readStoredTheme()));
  applyAccent(readStoredAccent());
}
