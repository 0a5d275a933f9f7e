import { isiOS, isMacOS } from "@tiptap/core";

/** A Mod key combination as the tooltips show it: "⌘D" on Apple systems, "Ctrl+D" elsewhere. */
export function modKeyLabel(key: string): string {
  return isMacOS() || isiOS() ? `⌘${key}` : `Ctrl+${key}`;
}
