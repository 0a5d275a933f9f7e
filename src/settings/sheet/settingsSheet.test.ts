/*
 * Checks the plain functions behind the sheet without rendering anything: title keys, the
 * membership line and the notice after a restore. Most results are run through the translator and
 * compared as English text, so a wrong key fails just as a wrong branch does. The current time and
 * the restore function are passed in, which keeps the outcome independent of the day of the run.
 */
import { describe, expect, it, vi } from "vitest";
import { localeEn, translate } from "../../locales";
import { daysSince, membershipLine } from "./membershipLine";
import { restoreSampleTemplates } from "./restoreTemplates";
import { settingsSectionKeys, settingsSectionLabels, settingsTitleKey } from "./settingsSections";

describe("the settings sheet's titles", () => {
  it("titles every section from a key of the English table, account as Account and sharing as Sharing", () => {
    // Adding or removing a section means changing this number as well.
    expect(settingsSectionKeys).toHaveLength(15);
    for (const key of settingsSectionKeys) expect(Object.hasOwn(localeEn, settingsSectionLabels[key])).toBe(true);
    expect(translate(settingsTitleKey("account"))).toBe("Account");
    expect(translate(settingsTitleKey("import"))).toBe("Import & Export");
    expect(translate(settingsTitleKey("sharing"))).toBe("Sharing");
  });

  // "toString" exists on every plain object, so a bare lookup in the label table would find a
  // function; checking against the key list first rules it out.
  it.each([null, undefined, "billing", "toString"])("reads Settings at the root and for a key the table lacks (%s)", (section) => {
    expect(translate(settingsTitleKey(section))).toBe("Settings");
  });
});

describe("the membership line", () => {
  // Fixed while the tests are collected, so the table below can call hoursAgo directly.
  const now = Date.parse("2026-03-10T12:00:00.000Z");
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

  // 240 hours are exactly 10 days and count in full. A date 30 hours ahead gives -1.25, floored to
  // -2 and raised to 0, hence "Joined today".
  it.each<[string, string | null | undefined, number | null, string | null]>([
    ["a missing date", undefined, null, null],
    ["an empty date", "", null, null],
    ["an unreadable date", "last spring", null, null],
    ["2 hours ago", hoursAgo(2), 0, "Joined today"],
    ["36 hours ago", hoursAgo(36), 1, "Member for 1 days"],
    ["exactly 10 days ago", hoursAgo(240), 10, "Member for 10 days"],
    ["a date ahead of the clock", hoursAgo(-30), 0, "Joined today"],
  ])("for %s", (_case, createdAt, days, line) => {
    expect(daysSince(createdAt, now)).toBe(days);
    expect(membershipLine(createdAt, translate, now)).toBe(line);
  });
});

describe("restoring the sample templates", () => {
  it.each<[number, string, string]>([
    [3, "Restored 3 sample templates", "success"],
    [0, "Sample templates are already up to date", "info"],
  ])("tells what %s restored templates mean", async (count, text, type) => {
    const notice = await restoreSampleTemplates("editor", async () => count);
    expect([translate(notice.key, notice.values), notice.type]).toEqual([text, type]);
  });

  it("tells a viewer the workspace is read-only and restores nothing", async () => {
    // If this were called, its 0 would lead to the "already up to date" notice instead of the
    // read-only one.
    const restore = vi.fn(async () => 0);
    const notice = await restoreSampleTemplates("viewer", restore);
    expect(translate(notice.key)).toBe("You have read-only access to this workspace.");
    expect(restore).not.toHaveBeenCalled();
  });
});
