// The command palette's list: five commands and the notes that match what was typed, and what
// running an item does. The palette closes at once after running; the new note's title and
// selection follow when it exists.
import { getNoteSummary, searchNotes, type Note, type NoteSummary, type SearchResult } from "../../data";
import { translate } from "../../locales";
import type { ResolvedTheme, Theme } from "../theme";
import { requestSearchFocus } from "../shortcuts/focusSearch";
import { isApplePlatform, shortcutKeyGlyph } from "../shortcuts/shortcutKeyGlyph";
import { toggledTheme } from "../shortcuts/toggledTheme";

export type PaletteCommandId = "new" | "theme" | "searchAll" | "settings" | "shortcuts";

export type PaletteItem =
  | { kind: "command"; id: PaletteCommandId; label: string; hint: string }
  | { kind: "note"; id: string; label: string; preview: string };

export const PALETTE_SEARCH_LIMIT = 15;
export const PALETTE_RECENT_LIMIT = 8;

type PaletteNote = Pick<Note, "id" | "title">;

export interface PaletteSources {
  apple?: boolean;
  search?: (query: string, notes: readonly PaletteNote[]) => SearchResult;
  summaryOf?: (noteId: string) => NoteSummary;
}

/** The five commands, in their fixed order; the new command names the query when there is one. */
export function paletteCommands(query: string, apple: boolean = isApplePlatform): Array<Extract<PaletteItem, { kind: "command" }>> {
  const mod = shortcutKeyGlyph("mod", apple);
  const q = query.trim();
  const newLabel = q ? `${translate("palette.newNote")} “${q}”` : translate("palette.newNote");
  return [
    { kind: "command", id: "new", label: newLabel, hint: `${mod}N` },
    { kind: "command", id: "theme", label: translate("shortcuts.theme"), hint: `${mod}⇧L` },
    { kind: "command", id: "searchAll", label: translate("shortcuts.searchAll"), hint: `${mod}⇧F` },
    { kind: "command", id: "settings", label: translate("common.settings"), hint: `${mod},` },
    { kind: "command", id: "shortcuts", label: translate("settings.section.shortcuts"), hint: "?" },
  ];
}

/** Commands first (with a query: "new" always, the others whose label holds it), then the notes. */
export function buildPaletteItems(query: string, notes: readonly PaletteNote[], sources: PaletteSources = {}): PaletteItem[] {
  const q = query.trim();
  const summaryOf = sources.summaryOf ?? getNoteSummary;
  const search = sources.search ?? searchNotes;
  const ids = q ? search(q, notes).matched.slice(0, PALETTE_SEARCH_LIMIT) : notes.slice(0, PALETTE_RECENT_LIMIT).map((note) => note.id);
  const byId = new Map(notes.map((note) => [note.id, note]));
  const noteItems: PaletteItem[] = [];
  for (const id of ids) {
    const note = byId.get(id);
    if (note) noteItems.push({ kind: "note", id, label: note.title || translate("common.untitled"), preview: summaryOf(id).preview });
  }
  const commands = paletteCommands(q, sources.apple);
  const lower = q.toLowerCase();
  const shown = q ? commands.filter((command) => command.id === "new" || command.label.toLowerCase().includes(lower)) : commands;
  return [...shown, ...noteItems];
}

/** Arrow keys move the selection and stop at both ends. */
export function movePaletteSelection(index: number, key: "ArrowDown" | "ArrowUp", count: number): number {
  if (count === 0) return 0;
  return key === "ArrowDown" ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0);
}

export interface PaletteOps {
  createNote(): Promise<string>;
  setNoteTitle(id: string, title: string): void;
  selectNote(id: string | null): void;
  setTheme(theme: Theme): void;
  resolvedTheme: ResolvedTheme;
  onOpenSettings(): void;
  onOpenShortcuts(): void;
}

/** Runs the item. The caller closes the palette at once; a new note is titled and opened once it exists (a viewer gets none). */
export async function runPaletteItem(item: PaletteItem, query: string, ops: PaletteOps): Promise<void> {
  if (item.kind === "note") {
    ops.selectNote(item.id);
    return;
  }
  switch (item.id) {
    case "new": {
      const q = query.trim();
      let id = "";
      try {
        id = await ops.createNote();
      } catch {
        return;
      }
      if (!id) return;
      if (q) ops.setNoteTitle(id, q);
      ops.selectNote(id);
      return;
    }
    case "theme":
      ops.setTheme(toggledTheme(ops.resolvedTheme));
      return;
    case "searchAll":
      requestSearchFocus();
      return;
    case "settings":
      ops.onOpenSettings();
      return;
    case "shortcuts":
      ops.onOpenShortcuts();
  }
}
