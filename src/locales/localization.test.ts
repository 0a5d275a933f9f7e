/*
 * Runs the text lookup through i18next itself and checks placeholder filling, the fallback to
 * English, set-up on first use and switching. The lookup is held in one module-level variable, so
 * a new `setupLocalization` call replaces what an earlier test left there. That call also reads
 * the stored language, so a test that needs a certain start language stores it beforehand. Except
 * for the first-use test, the tables come from `makeLocaleTables`, so changes to the real
 * translations do not affect the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentLanguage, setAppLanguage, setupLocalization, translate } from "./localization";
import { LANGUAGE_STORAGE_KEY } from "./pickStartupLanguage";
import { failStorage, makeLocaleTables } from "./testHelpers";
import type { TranslateValues } from "./types";

let restoreStorage: (() => void) | null = null;

// `failStorage` swaps the method with `defineProperty`, which `restoreAllMocks` knows nothing
// about, so it needs its own undo. Clearing the variable keeps a later test from running an old
// restore again.
afterEach(() => {
  restoreStorage?.();
  restoreStorage = null;
  vi.restoreAllMocks();
});

describe("translate in English", () => {
  beforeEach(() => {
    // The tables other than English are empty here, so the expected texts hold whichever start
    // language is picked.
    setupLocalization(makeLocaleTables());
  });

  // Inserted values are not scanned again: with name "{{count}}" and count 2, the result keeps
  // "{{count}}" instead of showing 2. An empty string still counts as a value, so an empty version
  // leaves two spaces in a row.
  it.each<[string, TranslateValues | undefined, string]>([
    ["common.cancel", undefined, "Cancel"],
    // A key that also begins other keys is a text of its own, and so are the longer keys.
    ["appearance.accent", undefined, "Accent color"],
    ["appearance.accent.blue", undefined, "Blue"],
    ["project.status.on_hold", undefined, "On hold"],
    ["move.movedMany", { count: 3, name: "Work" }, "Moved 3 notes to Work"],
    ["noteList.deleteConfirm", { count: 0 }, "Delete 0 notes?"],
    // No plural rules: singular wording is the caller's choice of another key.
    ["noteList.noteCount", { count: 1 }, "1 notes"],
    ["toast.notesDeleted", { count: 1 }, "1 notes deleted"],
    ["workspace.switchedTo", { name: "<R&D> \"Team\" 'A'" }, "Switched to <R&D> \"Team\" 'A'"],
    ["workspace.switchedTo", { name: "{{count}}", count: 2 }, "Switched to {{count}}"],
    ["workspace.switchedTo", { name: "$t(common.cancel)" }, "Switched to $t(common.cancel)"],
    ["workspace.switchedTo", { name: "Team", lng: "xx", context: "male", ns: "other" }, "Switched to Team"],
    ["brief.tasksDone", { done: 3, total: 5, extra: "ignored" }, "3 of 5 tasks done"],
    ["equation.placeholder", undefined, "e.g. \\frac{a}{b}"],
    ["updates.available", { version: "" }, "Update  available"],
  ])("%s with %j reads %j", (key, values, expected) => {
    expect(translate(key, values)).toBe(expected);
  });

  it("leaves placeholders without a value exactly as written", () => {
    const text = translate("template.guide.vars.body");
    // The match list keeps order and repeats, so it also proves that the second {{date}} survives.
    expect(text.match(/\{\{\w+\}\}/g)).toEqual(["{{date}}", "{{time}}", "{{date}}"]);
    expect(translate("project.tasksSummary", { open: 2 })).toBe("2 open · {{doing}} in progress · {{done}} done");
  });

  it.each(["roles.guest", "project.status.paused", "no.such.key"])("shows the unknown key %s as itself", (key) => {
    expect(translate(key)).toBe(key);
  });
});

describe("fallback from a translation", () => {
  beforeEach(() => {
    // Must come before the set-up, which reads the stored code once while initialising; storing it
    // afterwards would not change the current language.
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "de");
    setupLocalization(
      makeLocaleTables({
        de: {
          "common.cancel": "Abbrechen",
          "common.close": "",
          "move.movedMany": "{{count}} Notizen nach {{name}} verschoben",
          // A plural-suffixed key must never be picked for a count.
          "noteList.noteCount_one": "eine Notiz",
          "noteList.noteCount": "{{count}} Notizen",
          // A text never pulls in another key.
          "common.done": "Fertig $t(common.cancel)",
        },
      }),
    );
  });

  // "common.delete" is missing from the German table and "common.close" is empty there; both end
  // at the English text. "no.such.key" fails in both tables and comes back as the key.
  it.each<[string, TranslateValues | undefined, string]>([
    ["common.cancel", undefined, "Abbrechen"],
    ["move.movedMany", { count: 2, name: "Arbeit" }, "2 Notizen nach Arbeit verschoben"],
    ["noteList.noteCount", { count: 1 }, "1 Notizen"],
    ["common.done", undefined, "Fertig $t(common.cancel)"],
    ["common.delete", undefined, "Delete"],
    ["common.close", undefined, "Close"],
    ["no.such.key", undefined, "no.such.key"],
  ])("%s reads %j in German", (key, values, expected) => {
    expect(currentLanguage()).toBe("de");
    expect(translate(key, values)).toBe(expected);
  });
});

describe("set-up", () => {
  it("sets itself up with the real tables when a text is looked up first", async () => {
    // Earlier tests have already filled the lookup in the statically imported module. Resetting
    // the registry makes the dynamic import evaluate a new copy with nothing set up, so
    // `translate` has to trigger the set-up.
    vi.resetModules();
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "en");
    const fresh = await import("./localization");
    expect(fresh.translate("move.movedTo", { name: "Inbox" })).toBe("Moved to Inbox");
    expect(fresh.currentLanguage()).toBe("en");
  });
});

describe("start language and switching", () => {
  const tables = makeLocaleTables({ fr: { "common.cancel": "Annuler" }, "zh-HK": { "common.cancel": "取消" } });

  it("starts in the stored language", () => {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "fr");
    setupLocalization(tables);
    expect(currentLanguage()).toBe("fr");
    expect(translate("common.cancel")).toBe("Annuler");
  });

  it("starts in English when the storage cannot be read", () => {
    restoreStorage = failStorage("getItem");
    // A French platform makes the result telling: had the platform been consulted, the start
    // language would be "fr".
    vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR");
    setupLocalization(tables);
    expect(currentLanguage()).toBe("en");
  });

  it("switches every later lookup at once and stores the pick", () => {
    setupLocalization(tables);
    setAppLanguage("zh-HK");
    expect(currentLanguage()).toBe("zh-HK");
    expect(translate("common.cancel")).toBe("取消");
    // The zh-HK table holds just "common.cancel", so this key still reads English after the
    // switch.
    expect(translate("common.close")).toBe("Close");
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("zh-HK");
  });

  it("still switches when the pick cannot be stored", () => {
    setupLocalization(tables);
    // Broken only after the set-up, and only for writing, so the failure hits `setAppLanguage`
    // alone.
    restoreStorage = failStorage("setItem");
    expect(() => setAppLanguage("fr")).not.toThrow();
    expect(translate("common.cancel")).toBe("Annuler");
  });
});
