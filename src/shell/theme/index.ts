export { ThemeProvider, ThemeContext, useTheme, type ThemeContextValue } from "./ThemeProvider";
export {
  applyStoredTheme,
  readStoredTheme,
  readStoredAccent,
  resolveTheme,
  accents,
  themeKey,
  accentKey,
  type Theme,
  type ResolvedTheme,
  type Accent,
} from "./themeState";
