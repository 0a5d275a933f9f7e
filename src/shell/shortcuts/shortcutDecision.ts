// What a key press on the window does in the signed-in layout, decided from the key and the
// layout's state alone, so the hook only applies the answer.
//
// Delete keys: on Windows and Linux Ctrl+Backspace and Ctrl+Delete are the system's delete-word in
// text fields, so there they trash the open note only while the focus is outside editable elements.
// On Apple systems Command-Backspace trashes the open note also from the editor (it can be
// restored from the trash). On every platform an open sheet, dialog or menu keeps the delete and
// arrow keys to itself, and an auto-repeated key trashes nothing more: holding the key trashes one.
import type { NotesView } from "../../data";
import type { ResolvedTheme } from "../theme";
import { neighbourNoteId } from "./neighbourNoteId";
import { toggledTheme } from "./toggledTheme";

export type ShortcutKeyEvent = Pick<KeyboardEvent, "key" | "metaKey" | "ctrlKey" | "shiftKey" | "repeat">;

export interface ShortcutContext {
  /** Command is the Apple platforms' mod; elsewhere Control. Either counts as mod everywhere. */
  apple: boolean;
  /** The desktop shell, whose menu accelerators deliver some keys. */
  desktopApp: boolean;
  /** The focused element takes typed text. */
  editableFocus: boolean;
  /** A sheet, dialog or menu is open. */
  overlayOpen: boolean;
  view: NotesView;
  trashActive: boolean;
  activeNoteId: string | null;
  /** The ids the note list shows, in list order. */
  order: readonly string[];
  resolvedTheme: ResolvedTheme;
}

export type ShortcutAction =
  /** Open the neighbour (when there is one), then move the note to the trash. */
  | { kind: "trashNote"; noteId: string; neighbourId: string | null }
  | { kind: "confirmDeleteForever"; noteId: string }
  | { kind: "openNote"; noteId: string; inTrash: boolean }
  | { kind: "createNote" }
  | { kind: "togglePin"; noteId: string }
  | { kind: "focusSearch" }
  | { kind: "setTheme"; theme: "dark" | "light" }
  | { kind: "togglePalette" }
  | { kind: "openSettings" };

export interface ShortcutDecision {
  preventDefault: boolean;
  action: ShortcutAction | null;
}

const ignore: ShortcutDecision = { preventDefault: false, action: null };
const take = (action: ShortcutAction | null): ShortcutDecision => ({ preventDefault: true, action });

function deleteKeyApplies(context: ShortcutContext, mod: boolean): boolean {
  if (context.overlayOpen) return false;
  if (!context.editableFocus) return true;
  return context.apple && mod;
}

function trashOrConfirm(context: ShortcutContext): ShortcutAction | null {
  const noteId = context.activeNoteId;
  if (!noteId) return null;
  if (context.trashActive) return { kind: "confirmDeleteForever", noteId };
  const order = context.view === "notes" ? context.order : [];
  return { kind: "trashNote", noteId, neighbourId: neighbourNoteId(order, noteId) };
}

function arrowTarget(key: "ArrowDown" | "ArrowUp", context: ShortcutContext): string | null {
  const place = context.activeNoteId ? context.order.indexOf(context.activeNoteId) : -1;
  if (key === "ArrowDown") return context.order[place + 1] ?? null;
  return place > 0 ? context.order[place - 1] : null;
}

export function decideShortcut(event: ShortcutKeyEvent, context: ShortcutContext): ShortcutDecision {
  const mod = event.metaKey || event.ctrlKey;

  if (event.key === "Backspace" || event.key === "Delete") {
    if (!deleteKeyApplies(context, mod)) return ignore;
    return take(event.repeat ? null : trashOrConfirm(context));
  }

  if ((event.key === "ArrowDown" || event.key === "ArrowUp") && !mod) {
    if (context.editableFocus || context.overlayOpen || context.view !== "notes") return ignore;
    const target = arrowTarget(event.key, context);
    return target ? take({ kind: "openNote", noteId: target, inTrash: context.trashActive }) : ignore;
  }

  if (!mod) return ignore;
  const key = event.key.toLowerCase();
  // The shell's menu delivers these; Settings is in its menu only on the Mac.
  if (context.desktopApp && (key === "n" || (key === "," && context.apple))) return ignore;
  if (key === "n") return take({ kind: "createNote" });
  if (event.shiftKey) {
    if (key === "p") return take(context.activeNoteId ? { kind: "togglePin", noteId: context.activeNoteId } : null);
    if (key === "f") return take({ kind: "focusSearch" });
    if (key === "l") return take({ kind: "setTheme", theme: toggledTheme(context.resolvedTheme) });
    return ignore;
  }
  if (key === "k" || key === "p") return take({ kind: "togglePalette" });
  if (key === ",") return take({ kind: "openSettings" });
  return ignore;
}
