// Key names as the user's platform writes them: Apple systems use symbols, others words.

const appleDevice = /mac|iphone|ipad|ipod/i;

/** Whether the platform text, or the user agent when that is empty, names an Apple device. */
export function detectApplePlatform(platform: string, userAgent: string): boolean {
  return appleDevice.test(platform || userAgent);
}

/** Decided once at load. */
export const isApplePlatform: boolean =
  typeof navigator !== "undefined" && detectApplePlatform(navigator.platform ?? "", navigator.userAgent ?? "");

const glyphs = new Map<string, [apple: string, other: string]>([
  ["mod", ["⌘", "Ctrl"]],
  ["shift", ["⇧", "⇧"]],
  ["alt", ["⌥", "Alt"]],
  ["backspace", ["⌫", "Backspace"]],
  ["delete", ["⌦", "Delete"]],
  ["enter", ["⏎", "⏎"]],
]);

/** The display text of a key name; a name without a glyph is shown as it is. */
export function shortcutKeyGlyph(key: string, apple: boolean = isApplePlatform): string {
  const pair = glyphs.get(key);
  return pair ? pair[apple ? 0 : 1] : key;
}
