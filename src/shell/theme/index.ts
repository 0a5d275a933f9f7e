export { ThemeProvider, ThemeContext, useTheme, type ThemeContextValue } from "./ThemeProvider";
export {
  applyStoredTheme,
  readStoredTheme,
  readStoredAccent,
  resolveTheme,
  accents,
  themeKey,
  accentKey,
  darkSchemeQuery,
  type Theme,
  type ResolvedTheme,
  type Accent,
} from "./themeState";
export { themeOptions, accentOptions, type ThemeOption, type AccentOption } from "./themeOptions";
export { AppearanceSettings } from "./AppearanceSettings";
