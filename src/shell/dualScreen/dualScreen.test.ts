// The dual-screen layout off the phone: pure decisions, the root attributes and the settings.
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyBixLayout, bixLayoutOf, hasBixRail, parseSafeAreaInsets } from "./bixLayout";
import { bixRailItems, bixRailMenuRows, type BixRailItemsInput } from "./bixRailItems";
import { captureOutsideKey, isCaptureOutsideEnabled, setCaptureOutside, subscribeCaptureOutside, useCaptureOutside } from "./captureOutside";
import { useBixCover } from "./useBixCover";
import { useBixLayoutSync } from "./useBixLayoutSync";

/**
 * The right side comes first because most cases vary only that: insets(84, 0, 24, 12.5) means
 * right 84, left 0, top 24 and bottom 12.5.
 */
const insets = (right: number, left = 0, top = 0, bottom = 0) => ({ top, right, bottom, left });
const root = document.documentElement;
/**
 * An empty string means the mark is set without a value, and null means the attribute is absent;
 * the two must not be confused in the expected rows.
 */
const attributes = () => ({
  rail: root.getAttribute("data-bix-rail"),
  edge: root.getAttribute("data-bix-edge"),
  camera: root.getAttribute("data-bix-camera"),
  cover: root.getAttribute("data-bix-cover"),
});

afterEach(() => {
  // Only the attributes are cleared. The inset variables stay in the root's inline style, so a
  // test that reads them has to apply its own layout first.
  for (const name of ["data-bix-rail", "data-bix-edge", "data-bix-camera", "data-bix-cover"]) root.removeAttribute(name);
  vi.useRealTimers();
});

describe("applyBixLayout", () => {
  // The rows pin the limits: 70 px exactly is not yet a rail, since the comparison is strict, and
  // the right side is tested before the left, so 90 and 80 give "right". The camera mark depends
  // on angle and width alone, which is why it appears without a rail at 180° and 412 px but not at
  // 270° and 900 px.
  it.each([
    ["84/0 at 412 px: a right rail on the cover", insets(84), 412, 0, { rail: "", edge: "right", camera: null, cover: "" }],
    ["84/0 unfolded at 900 px: a rail, no cover", insets(84), 900, 0, { rail: "", edge: "right", camera: null, cover: null }],
    ["70/70: no rail", insets(70, 70), 412, 0, { rail: null, edge: null, camera: null, cover: null }],
    ["left 80, right 90: the right wins", insets(90, 80), 412, 0, { rail: "", edge: "right", camera: null, cover: "" }],
    ["left 80 alone: a left rail", insets(0, 80), 412, 0, { rail: "", edge: "left", camera: null, cover: "" }],
    ["turned 180° when narrow: the camera at the bottom", insets(0), 412, 180, { rail: null, edge: null, camera: "bottom", cover: null }],
    ["turned 270° but wide: no camera mark", insets(0), 900, 270, { rail: null, edge: null, camera: null, cover: null }],
  ])("%s", (_name, given, width, angle, expected) => {
    applyBixLayout(given, { width, angle, root });
    expect(attributes()).toEqual(expected);
  });

  it("writes the four insets as px variables and removes marks that no longer hold", () => {
    // With 84 px on the right, 412 px of width and 180°, all four marks are set, so the second
    // call has to remove every one of them. The 12.5 checks that fractions are written unrounded.
    applyBixLayout(insets(84, 0, 24, 12.5), { width: 412, angle: 180, root });
    expect(["top", "right", "bottom", "left"].map((side) => root.style.getPropertyValue(`--bix-inset-${side}`))).toEqual(["24px", "84px", "12.5px", "0px"]);
    expect(hasBixRail()).toBe(true);
    applyBixLayout(insets(0), { width: 412, angle: 90, root });
    expect(attributes()).toEqual({ rail: null, edge: null, camera: null, cover: null });
    expect(hasBixRail()).toBe(false);
  });

  it("reads unreadable insets from the host as 0", () => {
    // "20" goes through parseFloat and becomes 20, 84 passes as it is, and null and NaN fail the
    // finite-number check and become 0.
    expect(parseSafeAreaInsets({ top: "20", right: 84, bottom: null, left: Number.NaN })).toEqual(insets(84, 0, 20, 0));
    expect(parseSafeAreaInsets("nonsense")).toEqual(insets(0));
    expect(bixLayoutOf(parseSafeAreaInsets(undefined), 412, 0).edge).toBeNull();
  });
});

describe("off the phone", () => {
  // The Capacitor mock of the phone tests is absent here, so the hook's default finds no native
  // host and its effect returns before it adds a listener or a timer.
  it("useBixLayoutSync does nothing: no query, no timer, no attributes", () => {
    vi.useFakeTimers();
    const { unmount } = renderHook(() => useBixLayoutSync());
    expect(vi.getTimerCount()).toBe(0);
    // 5000 ms would cover three sync periods, enough for a running interval to show itself.
    vi.advanceTimersByTime(5000);
    expect(attributes().rail).toBeNull();
    unmount();
  });

  it("useBixCover follows data-bix-cover on the root", async () => {
    const { result } = renderHook(() => useBixCover());
    expect(result.current).toBe(false);
    // A MutationObserver reports in a microtask, after setAttribute has returned. The async act
    // waits for that and for the render it causes; a synchronous one could end too early.
    await act(async () => root.setAttribute("data-bix-cover", ""));
    expect(result.current).toBe(true);
  });
});

describe("the capture-outside setting", () => {
  it.each([
    [null, true],
    ["1", true],
    ["0", false],
    ["yes", true],
  ])("stored %j reads as %s", (stored, expected) => {
    // The null row stands for a key that was not written, so nothing is stored for it.
    if (stored !== null) localStorage.setItem(captureOutsideKey, stored);
    expect(isCaptureOutsideEnabled()).toBe(expected);
  });

  it("reads as on when storage cannot be read", () => {
    // localStorage inherits getItem from Storage.prototype, so the spy goes there to make the read
    // throw.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(isCaptureOutsideEnabled()).toBe(true);
    // The afterEach of this file does not restore mocks. Left in place, the throwing getItem would
    // break the next test, which reads the stored value directly.
    vi.restoreAllMocks();
  });

  it("reaches a subscriber and the hook at once", () => {
    const listener = vi.fn();
    const stop = subscribeCaptureOutside(listener);
    const { result } = renderHook(() => useCaptureOutside());
    expect(result.current).toBe(true);
    // The value is stored before the listeners run, so the hook's subscription already reads "0"
    // when it is told of the change. act lets the resulting render finish before the checks.
    act(() => setCaptureOutside(false));
    expect(listener).toHaveBeenCalledOnce();
    expect(localStorage.getItem(captureOutsideKey)).toBe("0");
    expect(result.current).toBe(false);
    // The listeners live in a set at module level, so one that is not removed would go on being
    // called by later tests.
    stop();
  });
});

describe("the rail's contents", () => {
  // The rail looks only at whether a callback is given, so empty functions are enough.
  const all = { onBack: () => {}, onToggleCover: () => {}, onToggleSelecting: () => {}, onSortByChange: () => {}, onGroupByChange: () => {}, onManualSync: () => {}, onOpenProject: () => {} };
  const rail = (overrides: BixRailItemsInput) => bixRailItems(overrides);

  // The expected arrays fix the separators as well as the buttons. In the home column with
  // everything, the cover toggle and the back button each bring a separator after them, sync
  // brings one before it, and a last one sets off the new-item button. The selection and sort
  // callbacks are given there too but add nothing, because they count only in a list.
  it.each([
    ["home on the cover", { context: "home", isMobile: true, onToggleCover: all.onToggleCover, onManualSync: all.onManualSync }, ["coverToggle", "separator", "avatar", "settings", "separator", "sync"]],
    ["the home column with everything", { context: "folders", isMobile: true, ...all }, ["coverToggle", "separator", "back", "separator", "avatar", "settings", "separator", "sync", "separator", "newItem"]],
    ["the home column without cover or sync", { context: "folders", isMobile: true }, ["avatar", "settings", "separator", "newItem"]],
    ["a list on a phone", { context: "list", isMobile: true, ...all }, ["back", "separator", "select", "moreOptions", "separator", "sync", "separator", "newItem"]],
    ["a list without a selection callback", { context: "list", isMobile: true, onSortByChange: all.onSortByChange, onGroupByChange: all.onGroupByChange }, ["moreOptions", "separator", "newItem"]],
    ["a list with only one of the sort callbacks", { context: "list", isMobile: true, onSortByChange: all.onSortByChange }, ["separator", "newItem"]],
    ["a list on a wide window", { context: "list", isMobile: false, ...all }, ["back", "separator", "separator", "newItem"]],
    ["the projects view", { context: "list", isMobile: true, projectsMode: true, onOpenProject: all.onOpenProject }, ["separator", "newProject"]],
    ["an editable note", { context: "editor", isMobile: true, note: {}, onBack: all.onBack }, ["back", "separator", "noteActions", "separator", "newItem"]],
    ["a read-only note", { context: "editor", isMobile: true, note: {}, readOnly: true }, ["newItem"]],
  ] as Array<[string, BixRailItemsInput, string[]]>)("%s", (_name, input, expected) => {
    expect(rail(input)).toEqual(expected);
  });

  it("offers the sort options in order with the current one ticked, and Group by date flips", () => {
    const rows = bixRailMenuRows("title", "date");
    // Sort rows are shortened to their value, with a tick on the current one, and other rows to
    // their kind, so one array checks both order and selection. One heading and three sort rows
    // put the grouping row at index 4.
    expect(rows.map((row) => (row.kind === "sort" ? `${row.value}${row.checked ? "✓" : ""}` : row.kind))).toEqual(["heading", "updated", "created", "title✓", "groupByDate", "settings"]);
    expect(rows[4]).toMatchObject({ checked: true, next: "none" });
    expect(bixRailMenuRows("updated", "none")[4]).toMatchObject({ checked: false, next: "date" });
  });
});
