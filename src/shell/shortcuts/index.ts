// Keyboard shortcuts: the table, key glyphs, the key decisions of the main layout and their helpers.
export { shortcutGroups, type ShortcutGroup, type ShortcutItem } from "./shortcutGroups";
export { isApplePlatform, detectApplePlatform, shortcutKeyGlyph } from "./shortcutKeyGlyph";
export { neighbourNoteId } from "./neighbourNoteId";
export { isEditableElement } from "./isEditableElement";
export { toggledTheme } from "./toggledTheme";
export { FOCUS_SEARCH_EVENT, requestSearchFocus } from "./focusSearch";
export { decideShortcut, type ShortcutAction, type ShortcutContext, type ShortcutDecision, type ShortcutKeyEvent } from "./shortcutDecision";
export { deleteForeverWithNotice, confirmDeleteForever, type DeleteForeverOps } from "./deleteForever";
