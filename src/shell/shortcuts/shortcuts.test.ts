/*
 * Runs the shortcut helpers mostly as tables of cases, with no layout mounted. Two builders supply
 * a plain key press and a default layout state, and each row overrides just the parts it is about
 * before decideShortcut is asked for its answer. The glyph, platform, neighbour and
 * editable-element helpers are called directly. The delete-forever flow gets mock operations,
 * whose recorded calls show which note was opened and which notice appeared.
 */
import { describe, expect, it, vi } from "vitest";
import { confirmDeleteForever } from "./deleteForever";
import { isEditableElement } from "./isEditableElement";
import { neighbourNoteId } from "./neighbourNoteId";
import { decideShortcut, type ShortcutContext, type ShortcutKeyEvent } from "./shortcutDecision";
import { shortcutGroups } from "./shortcutGroups";
import { detectApplePlatform, shortcutKeyGlyph } from "./shortcutKeyGlyph";

/**
 * A press with no modifier and no auto-repeat; the spread comes last so that a row's modifiers win
 * over these defaults.
 */
const key = (name: string, mods: Partial<ShortcutKeyEvent> = {}): ShortcutKeyEvent => ({ key: name, metaKey: false, ctrlKey: false, shiftKey: false, repeat: false, ...mods });
/**
 * The default is a browser on Windows or Linux with the focus outside text fields and "b" open in
 * the notes view. "b" sits in the middle of the order so that it has a neighbour on both sides. An
 * override replaces a whole field, the order included.
 */
const context = (overrides: Partial<ShortcutContext> = {}): ShortcutContext => ({
  apple: false,
  desktopApp: false,
  editableFocus: false,
  overlayOpen: false,
  view: "notes",
  trashActive: false,
  activeNoteId: "b",
  order: ["a", "b", "c"],
  resolvedTheme: "light",
  ...overrides,
});
/**
 * The neighbour is "c" because the note after the trashed one is preferred to the one before it.
 */
const trashB = { kind: "trashNote", noteId: "b", neighbourId: "c" };

describe("the delete keys", () => {
  // The rows follow the order of the checks: an open overlay refuses first, then focus outside
  // editable elements accepts, and inside them only an Apple system with mod held does. That is
  // why Command-Backspace gives nothing once a sheet is open, although it trashes from the editor.
  it.each([
    ["Windows: Backspace in the editor types", key("Backspace"), { editableFocus: true }, null],
    ["Windows: Ctrl+Backspace in the editor deletes a word", key("Backspace", { ctrlKey: true }), { editableFocus: true }, null],
    ["Windows: Ctrl+Delete in the search field", key("Delete", { ctrlKey: true }), { editableFocus: true }, null],
    ["Windows: Backspace on the list trashes and opens the next", key("Backspace"), {}, trashB],
    ["Windows: Ctrl+Backspace on the list", key("Backspace", { ctrlKey: true }), {}, trashB],
    ["Mac: Backspace in the editor types", key("Backspace"), { apple: true, editableFocus: true }, null],
    ["Mac: Command-Backspace in the editor trashes", key("Backspace", { metaKey: true }), { apple: true, editableFocus: true }, trashB],
    ["Mac: Delete on the list", key("Delete"), { apple: true }, trashB],
    ["a sheet, dialog or menu is open", key("Backspace"), { overlayOpen: true }, null],
    ["Mac: Command-Backspace with a sheet open", key("Backspace", { metaKey: true }), { apple: true, overlayOpen: true, editableFocus: true }, null],
  ])("%s", (_name, event, overrides, expected) => {
    const decision = decideShortcut(event, context(overrides));
    expect(decision.action).toEqual(expected);
    // Null here means the key was left to the focused element, so its default must survive. This
    // equation holds only because no row has an auto-repeat or a missing open note; those keys are
    // taken and still carry no action.
    expect(decision.preventDefault).toBe(expected !== null);
  });

  it("trashes one note for a held key: the auto-repeats are swallowed and trash nothing", () => {
    // The repeat must still prevent the default: ignoring it would hand the held key back to the
    // browser.
    const held = decideShortcut(key("Backspace", { repeat: true }), context());
    expect(held).toEqual({ preventDefault: true, action: null });
  });

  // Removing "c" finds nothing at index 3 and falls back to index 1, "b". In the today view the
  // order is replaced by an empty list, so the neighbour is null even though the context still
  // lists "b" between two others.
  it.each([
    ["the last note opens the previous", { activeNoteId: "c" }, { kind: "trashNote", noteId: "c", neighbourId: "b" }],
    ["the only note opens none", { activeNoteId: "a", order: ["a"] }, { kind: "trashNote", noteId: "a", neighbourId: null }],
    ["another view has no order", { view: "today" as const }, { kind: "trashNote", noteId: "b", neighbourId: null }],
    ["the trash asks first", { trashActive: true }, { kind: "confirmDeleteForever", noteId: "b" }],
    ["no open note does nothing", { activeNoteId: null }, null],
  ])("%s", (_name, overrides, expected) => {
    // Just the action is compared, since the row without an open note is a taken key with a null
    // action.
    expect(decideShortcut(key("Delete"), context(overrides)).action).toEqual(expected);
  });
});

describe("the arrow keys", () => {
  // Without an open note the place is -1, so Down reads index 0 and opens "a", while Up needs a
  // place above 0 and finds nothing. From "c" at place 2, Down reads index 3, which does not
  // exist.
  it.each([
    ["Down opens the next", "ArrowDown", {}, { kind: "openNote", noteId: "c", inTrash: false }],
    ["Up opens the previous", "ArrowUp", {}, { kind: "openNote", noteId: "a", inTrash: false }],
    ["Down without an open note opens the first", "ArrowDown", { activeNoteId: null }, { kind: "openNote", noteId: "a", inTrash: false }],
    ["Up without an open note does nothing", "ArrowUp", { activeNoteId: null }, null],
    ["Down on the last does nothing", "ArrowDown", { activeNoteId: "c" }, null],
    ["Up on the first does nothing", "ArrowUp", { activeNoteId: "a" }, null],
    ["in the trash a trash note opens", "ArrowDown", { trashActive: true }, { kind: "openNote", noteId: "c", inTrash: true }],
    ["in a sheet nothing", "ArrowDown", { overlayOpen: true }, null],
    ["in a text field nothing", "ArrowDown", { editableFocus: true }, null],
    ["in the upcoming view nothing", "ArrowDown", { view: "upcoming" as const }, null],
  ])("%s", (_name, name, overrides, expected) => {
    const decision = decideShortcut(key(name), context(overrides));
    expect(decision.action).toEqual(expected);
    // Unlike the delete keys, an arrow without a target is ignored outright, which leaves
    // scrolling to the browser at either end of the list.
    expect(decision.preventDefault).toBe(expected !== null);
  });
});

describe("the mod keys", () => {
  // Letters are compared in lower case, so Ctrl with "P" and no Shift, as Caps Lock gives, still
  // toggles the palette. The Shift branch comes before the plain letters; otherwise Ctrl+Shift+P
  // would toggle the palette instead of pinning. Focus is not consulted for these keys, as the
  // search row with an editable focus shows.
  it.each([
    ["Ctrl+N makes a note", key("n", { ctrlKey: true }), {}, { kind: "createNote" }],
    ["Ctrl+N in the desktop shell is the menu's", key("n", { ctrlKey: true }), { desktopApp: true }, null],
    ["Ctrl+K toggles the palette", key("k", { ctrlKey: true }), {}, { kind: "togglePalette" }],
    ["Ctrl+P toggles the palette", key("P", { ctrlKey: true }), {}, { kind: "togglePalette" }],
    ["Ctrl+Shift+P pins the open note", key("P", { ctrlKey: true, shiftKey: true }), {}, { kind: "togglePin", noteId: "b" }],
    ["Ctrl+Shift+F focuses the list's search", key("F", { ctrlKey: true, shiftKey: true }), { editableFocus: true }, { kind: "focusSearch" }],
    ["Ctrl+Shift+L from light", key("L", { ctrlKey: true, shiftKey: true }), {}, { kind: "setTheme", theme: "dark" }],
    ["Ctrl+Shift+L from true black", key("L", { ctrlKey: true, shiftKey: true }), { resolvedTheme: "oled" as const }, { kind: "setTheme", theme: "light" }],
    ["Ctrl+, opens the settings", key(",", { ctrlKey: true }), {}, { kind: "openSettings" }],
    ["Ctrl+, in the desktop shell on Windows and Linux opens them too", key(",", { ctrlKey: true }), { desktopApp: true }, { kind: "openSettings" }],
    ["Command-, in the desktop shell on the Mac is the menu's", key(",", { metaKey: true }), { desktopApp: true, apple: true }, null],
    ["Control counts as mod on the Mac too", key("k", { ctrlKey: true }), { apple: true }, { kind: "togglePalette" }],
    ["Ctrl+F is left to the editor's find", key("f", { ctrlKey: true }), {}, null],
    ["a plain letter does nothing", key("k"), {}, null],
  ])("%s", (_name, event, overrides, expected) => {
    expect(decideShortcut(event, context(overrides)).action).toEqual(expected);
  });

  it("prevents the default of mod+Shift+P even with no note open, but not of other Shift keys", () => {
    // The key belongs to the app even when there is nothing to pin, so the browser must not act on
    // it. An unassigned Shift combination such as X falls through to ignore and keeps its default.
    expect(decideShortcut(key("p", { metaKey: true, shiftKey: true }), context({ activeNoteId: null }))).toEqual({ preventDefault: true, action: null });
    expect(decideShortcut(key("x", { metaKey: true, shiftKey: true }), context())).toEqual({ preventDefault: false, action: null });
  });
});

describe("key glyphs and platforms", () => {
  // The last row guards the choice of a Map for the glyphs: a lookup in a plain object would find
  // the inherited "constructor" instead of reporting no glyph.
  it.each([
    ["mod", "⌘", "Ctrl"],
    ["alt", "⌥", "Alt"],
    ["backspace", "⌫", "Backspace"],
    ["delete", "⌦", "Delete"],
    ["shift", "⇧", "⇧"],
    ["enter", "⏎", "⏎"],
    ["K", "K", "K"],
    ["constructor", "constructor", "constructor"],
  ])("%s reads %s on Apple platforms and %s elsewhere", (name, apple, other) => {
    // The platform is passed explicitly, so the result does not depend on the machine that runs
    // the tests.
    expect([shortcutKeyGlyph(name, true), shortcutKeyGlyph(name, false)]).toEqual([apple, other]);
  });

  // The user agent counts only when the platform text is empty. "Win32" therefore wins over an
  // agent naming a Macintosh, while the iPad is recognised from its agent alone.
  it.each([
    ["MacIntel", "", true],
    ["iPhone", "", true],
    ["", "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", true],
    ["Win32", "Mozilla/5.0 (Macintosh)", false],
    ["Linux x86_64", "", false],
    ["", "Mozilla/5.0 (Windows NT 10.0)", false],
  ])("platform %j with user agent %j is Apple: %s", (platform, userAgent, expected) => {
    expect(detectApplePlatform(platform, userAgent)).toBe(expected);
  });

  it("gives every shortcut a key and each id once", () => {
    const ids = shortcutGroups.flatMap((group) => group.items.map((item) => item.id));
    // A set drops duplicates, so equal sizes prove that no id repeats in any group.
    expect(new Set(ids).size).toBe(ids.length);
    // 10 app, 6 editor and 5 task rows; the number has to follow the table.
    expect(ids).toHaveLength(21);
  });
});

describe("neighbourNoteId", () => {
  // The row with "x" shows why an unknown id must return early: its index is -1, and the next
  // position would be 0, giving "a" as a false neighbour.
  it.each([
    [["a", "b", "c"], "b", "c"],
    [["a", "b", "c"], "c", "b"],
    [["a"], "a", null],
    [["a", "b"], "x", null],
    [[], "a", null],
  ])("in %j the neighbour of %s is %s", (order, id, expected) => {
    expect(neighbourNoteId(order, id)).toBe(expected);
  });
});

describe("editable elements", () => {
  it("are inputs, text areas, selects and content-editable regions with what is inside them", () => {
    // The two paragraphs differ only in the region around them. "p" is editable through its
    // ancestor, while "off" is not, because the selector excludes regions marked "false".
    document.body.innerHTML = `<input id="i"><textarea id="t"></textarea><select id="s"></select><div contenteditable="true"><p id="p">x</p></div><div contenteditable="false"><p id="off">x</p></div><button id="b"></button>`;
    const ids = ["i", "t", "s", "p", "off", "b"];
    expect(ids.map((id) => isEditableElement(document.getElementById(id)))).toEqual([true, true, true, true, false, false]);
    expect(isEditableElement(null)).toBe(false);
  });
});

describe("the delete-forever confirm", () => {
  // Three calls but two selections: "b" opens "c", the last note "c" opens "b", and the lone "a"
  // has no neighbour to open. An answer of false and a rejected promise must end in the same error
  // notice, and the rejection must not reach the caller.
  it("opens the next trash note, then reports the provider's answer: deleted, or failed", async () => {
    const selectTrashNote = vi.fn();
    const showToast = vi.fn();
    await confirmDeleteForever("b", ["a", "b", "c"], { selectTrashNote, showToast, deleteNoteForever: async () => true });
    await confirmDeleteForever("c", ["a", "b", "c"], { selectTrashNote, showToast, deleteNoteForever: async () => false });
    await confirmDeleteForever("a", ["a"], { selectTrashNote, showToast, deleteNoteForever: () => Promise.reject(new Error("offline")) });
    expect(selectTrashNote.mock.calls).toEqual([["c"], ["b"]]);
    expect(showToast.mock.calls).toEqual([
      ["Note deleted", "success"],
      ["Couldn't delete the note", "error"],
      ["Couldn't delete the note", "error"],
    ]);
  });
});
