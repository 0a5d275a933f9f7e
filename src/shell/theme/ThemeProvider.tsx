// Keeps theme and accent in state for the whole tree, writes changes back to storage and the
// document root, and follows the system's scheme while the theme is "system".
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import {
  applyAccent,
  applyResolvedTheme,
  darkSchemeQuery,
  readStoredAccent,
  readStoredTheme,
  resolveTheme,
  storeAccent,
  storeTheme,
  type Accent,
  type ResolvedTheme,
  type Theme,
} from "./themeState";

export interface ThemeContextValue {
  theme: Theme;
  resolvedTheme: ResolvedTheme;
  setTheme(theme: Theme): void;
  accent: Accent;
  setAccent(accent: Accent): void;
}

/**
 * The null default lets the hook tell a missing provider from a real value.
 */
export const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  // The reader is passed, not called, so storage is read for the initial state and not on every
  // render.
  const [theme, setThemeState] = useState<Theme>(readStoredTheme);
  const [resolvedTheme, setResolvedTheme] = useState<ResolvedTheme>(() => resolveTheme(theme));
  const [accent, setAccentState] = useState<Accent>(readStoredAccent);

  // Runs at mount and at each change of theme. Storage gets the choice itself, so "system" is
  // stored as "system" even while it resolves to "dark".
  useEffect(() => {
    const resolved = resolveTheme(theme);
    setResolvedTheme(resolved);
    applyResolvedTheme(resolved);
    storeTheme(theme);
    // An outright choice ends here with no listener; the cleanup of the previous effect has
    // already removed the old one.
    if (theme !== "system" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(darkSchemeQuery);
    // A system change moves the resolved theme and the root only; the choice stays "system", so
    // this effect does not run again.
    const follow = (event: MediaQueryListEvent) => {
      const next: ResolvedTheme = event.matches ? "dark" : "light";
      setResolvedTheme(next);
      applyResolvedTheme(next);
    };
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, [theme]);

  useEffect(() => {
    applyAccent(accent);
    storeAccent(accent);
  }, [accent]);

  const setTheme = useCallback((next: Theme) => setThemeState(next), []);
  const setAccent = useCallback((next: Accent) => setAccentState(next), []);
  // The same object is kept until a theme or accent value changes, so a rerender of the parent
  // alone does not rerender the context's readers.
  const value = useMemo(() => ({ theme, resolvedTheme, setTheme, accent, setAccent }), [theme, resolvedTheme, setTheme, accent, setAccent]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme must be used within ThemeProvider");
  return value;
}
