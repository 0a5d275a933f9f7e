/*
 * Checks the command palette in two halves: which items a query produces, and what running an item
 * calls. The list tests feed buildPaletteItems plain notes, with either the real search or a stub,
 * and compare labels, ids and previews. The run tests take a command from that same builder and
 * pass it to runPaletteItem with mocked operations, so the ids that the builder emits and the
 * runner switches on are exercised together.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { emptySummary, setNoteSummary, summaryCache } from "../../data";
import { makeNote } from "../../test/builders";
import { FOCUS_SEARCH_EVENT } from "../shortcuts/focusSearch";
import { buildPaletteItems, movePaletteSelection, runPaletteItem, type PaletteOps } from "./paletteItems";

// The summary cache is shared by the whole module, so the entry set for m3 would otherwise carry
// over into later tests.
afterEach(() => summaryCache.clear());

const notes = Array.from({ length: 12 }, (_, i) => makeNote({ id: `n${i}`, title: `Note ${i}` }));
const labels = (items: ReturnType<typeof buildPaletteItems>) => items.map((item) => (item.kind === "command" ? `${item.label} [${item.hint}]` : item.label));

describe("the palette's list", () => {
  it("lists the five commands and the first 8 notes for an empty query", () => {
    const items = buildPaletteItems("  ", notes, { apple: true });
    expect(labels(items).slice(0, 5)).toEqual(["+ New note [⌘N]", "Toggle dark / light [⌘⇧L]", "Search all notes [⌘⇧F]", "Settings [⌘,]", "Keyboard shortcuts [?]"]);
    // Of the 12 notes the first 8 stay, in the order given. The two spaces of the query trim to
    // nothing, so no search runs.
    expect(items.slice(5).map((item) => item.id)).toEqual(["n0", "n1", "n2", "n3", "n4", "n5", "n6", "n7"]);
  });

  it("off Apple platforms, \"set\" leaves the new command named for it with CtrlN, and Settings with Ctrl,", () => {
    // "Settings" contains "set" once lowercased, and the other fixed labels do not. The new
    // command is kept by its id, not by its label.
    expect(labels(buildPaletteItems("set", [], { apple: false }))).toEqual(["+ New note “set” [CtrlN]", "Settings [Ctrl,]"]);
  });

  it("still offers the new command when nothing matches", () => {
    expect(labels(buildPaletteItems(" zzz ", notes, { apple: false }))).toEqual(["+ New note “zzz” [CtrlN]"]);
  });

  it("takes the first 15 search matches in their rank order, Untitled for an empty title, with cached previews", () => {
    const many = Array.from({ length: 20 }, (_, i) => makeNote({ id: `m${i}`, title: i === 3 ? "" : `plan ${i}` }));
    setNoteSummary("m3", { ...emptySummary, text: "budget", preview: "the budget" });
    // The stub ranks m19 down to m0 and then an id that no note has. The cut at 15 ends at m5, and
    // the reversed order shows that the rank counts, not the order of the notes.
    const search = vi.fn(() => ({ matched: [...many].reverse().map((note) => note.id).concat("unknown"), rest: [] }));
    const items = buildPaletteItems("plan", many, { apple: false, search });
    const found = items.filter((item) => item.kind === "note");
    expect(found.map((item) => item.id)).toEqual(["m19", "m18", "m17", "m16", "m15", "m14", "m13", "m12", "m11", "m10", "m9", "m8", "m7", "m6", "m5"]);
    // No stub here, so the real search runs. The word is only in the cached summary of m3, whose
    // title is empty, so one result covers the summary match, the fallback label and the preview.
    expect(buildPaletteItems("budget", many).filter((item) => item.kind === "note")).toEqual([{ kind: "note", id: "m3", label: "Untitled", preview: "the budget" }]);
  });

  it.each([
    [0, "ArrowUp", 3, 0],
    [0, "ArrowDown", 3, 1],
    [2, "ArrowDown", 3, 2],
    [2, "ArrowUp", 3, 1],
    [0, "ArrowDown", 0, 0],
  ] as const)("from %i, %s over %i items selects %i", (index, key, count, expected) => {
    // Both ends hold: from 2 of 3, down gives min(3, 2) = 2. The empty list needs its own case,
    // since min(1, -1) would select -1.
    expect(movePaletteSelection(index, key, count)).toBe(expected);
  });
});

describe("running an item", () => {
  const ops = (overrides: Partial<PaletteOps> = {}): PaletteOps => ({
    createNote: vi.fn(async () => "new-id"),
    setNoteTitle: vi.fn(),
    selectNote: vi.fn(),
    setTheme: vi.fn(),
    resolvedTheme: "light",
    onOpenSettings: vi.fn(),
    onOpenShortcuts: vi.fn(),
    ...overrides,
  });
  // An empty query leaves the commands unfiltered, so each of the five ids can be found.
  const command = (id: string) => buildPaletteItems("", []).find((item) => item.id === id)!;

  it("new: creates the note, titles it with the trimmed query, then opens it", async () => {
    const given = ops();
    await runPaletteItem(command("new"), "  Groceries ", given);
    expect(given.setNoteTitle).toHaveBeenCalledWith("new-id", "Groceries");
    expect(given.selectNote).toHaveBeenCalledWith("new-id");
    // Vitest numbers calls across all mocks, so the two orders can be compared: the title must be
    // set before the note is selected.
    expect((given.setNoteTitle as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0]).toBeLessThan((given.selectNote as ReturnType<typeof vi.fn>).mock.invocationCallOrder[0]);
  });

  it("new: leaves the title alone without a query, and does nothing more for a viewer", async () => {
    const plain = ops();
    await runPaletteItem(command("new"), "", plain);
    expect(plain.setNoteTitle).not.toHaveBeenCalled();
    // An empty id stands for a note that was not created, and runPaletteItem returns before
    // titling or selecting.
    const viewer = ops({ createNote: vi.fn(async () => "") });
    await runPaletteItem(command("new"), "x", viewer);
    expect(viewer.selectNote).not.toHaveBeenCalled();
  });

  it.each([
    ["light", "dark"],
    ["dark", "light"],
    ["oled", "light"],
  ] as const)("theme from a resolved %s sets %s", async (resolvedTheme, expected) => {
    const given = ops({ resolvedTheme });
    await runPaletteItem(command("theme"), "", given);
    expect(given.setTheme).toHaveBeenCalledWith(expected);
  });

  it("search all asks the list for its search field; settings and shortcuts open theirs; a note opens", async () => {
    const given = ops();
    const heard = vi.fn();
    // The search request travels as a window event instead of through the operations. The listener
    // goes before the assertions, so a failing one does not leave it behind.
    window.addEventListener(FOCUS_SEARCH_EVENT, heard);
    await runPaletteItem(command("searchAll"), "", given);
    await runPaletteItem(command("settings"), "", given);
    await runPaletteItem(command("shortcuts"), "", given);
    await runPaletteItem({ kind: "note", id: "n1", label: "N", preview: "" }, "", given);
    window.removeEventListener(FOCUS_SEARCH_EVENT, heard);
    expect(heard).toHaveBeenCalledOnce();
    expect([given.onOpenSettings, given.onOpenShortcuts].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
    expect(given.selectNote).toHaveBeenCalledWith("n1");
  });
});
