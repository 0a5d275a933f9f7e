// The shortcut table of the shortcuts sheet. Key names are shown through shortcutKeyGlyph.
import type { LocaleKey } from "../../locales";

/**
 * Ids must be unique across all groups, not just within one; the shortcut tests collect them from
 * the whole table and compare.
 */
export interface ShortcutItem {
  id: string;
  labelKey: LocaleKey;
  /**
   * Names in display order. Those in the glyph table change with the platform and the rest appear
   * as written: mod, shift, P reads ⌘ ⇧ P on Apple systems and Ctrl ⇧ P elsewhere.
   */
  keys: string[];
}

export interface ShortcutGroup {
  titleKey: LocaleKey;
  items: ShortcutItem[];
}

/**
 * This table only describes the shortcuts. decideShortcut compares keys itself and never reads it,
 * so changing a key here alters what the sheet says and not what the key does; both places have to
 * change together. Labels are held as locale keys, which lets the table be built once at load
 * whatever the language. The tests also fix the total number of rows, so adding or removing one
 * means updating that count.
 */
export const shortcutGroups: readonly ShortcutGroup[] = [
  {
    titleKey: "shortcuts.app",
    items: [
      { id: "new", labelKey: "shortcuts.new", keys: ["mod", "N"] },
      { id: "palette", labelKey: "shortcuts.palette", keys: ["mod", "K"] },
      { id: "find", labelKey: "shortcuts.find", keys: ["mod", "F"] },
      { id: "highlight", labelKey: "shortcuts.highlight", keys: ["mod", "shift", "H"] },
      { id: "capture", labelKey: "shortcuts.capture", keys: ["mod", "alt", "N"] },
      { id: "delete", labelKey: "shortcuts.delete", keys: ["backspace"] },
      { id: "settings", labelKey: "shortcuts.settings", keys: ["mod", ","] },
      { id: "pin", labelKey: "shortcuts.pin", keys: ["mod", "shift", "P"] },
      { id: "searchAll", labelKey: "shortcuts.searchAll", keys: ["mod", "shift", "F"] },
      { id: "theme", labelKey: "shortcuts.theme", keys: ["mod", "shift", "L"] },
    ],
  },
  {
    titleKey: "shortcuts.editor",
    items: [
      { id: "bold", labelKey: "shortcuts.bold", keys: ["mod", "B"] },
      { id: "italic", labelKey: "shortcuts.italic", keys: ["mod", "I"] },
      { id: "underline", labelKey: "shortcuts.underline", keys: ["mod", "U"] },
      { id: "strike", labelKey: "shortcuts.strike", keys: ["mod", "shift", "S"] },
      { id: "heading", labelKey: "shortcuts.heading", keys: ["mod", "alt", "1"] },
      { id: "section", labelKey: "shortcuts.section", keys: ["mod", "alt", "S"] },
    ],
  },
  {
    titleKey: "shortcuts.task",
    items: [
      { id: "taskDue", labelKey: "shortcuts.taskDue", keys: ["mod", "D"] },
      { id: "taskPriority", labelKey: "shortcuts.taskPriority", keys: ["mod", "!"] },
      { id: "taskToggle", labelKey: "shortcuts.taskToggle", keys: ["mod", "enter"] },
      { id: "taskIndent", labelKey: "shortcuts.taskIndent", keys: ["mod", "]"] },
      { id: "taskOutdent", labelKey: "shortcuts.taskOutdent", keys: ["mod", "["] },
    ],
  },
];
