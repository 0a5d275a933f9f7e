import type { ResolvedTheme } from "../theme";

/** The theme of the toggle: dark from light, light from either dark (true black included). */
export function toggledTheme(resolved: ResolvedTheme): "dark" | "light" {
  return resolved === "light" ? "dark" : "light";
}
