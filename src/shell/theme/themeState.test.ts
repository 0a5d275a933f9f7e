/*
 * Checks the way from local storage to the document root: raw strings are narrowed to a known
 * theme or accent, "system" is resolved against the device's colour scheme, and the result lands
 * on the root as a class and two attributes. Failing storage and a missing media query show the
 * defaults. The tests share one root, so it is reset before each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failStorage } from "../../locales/testHelpers";
import { removeMatchMedia, setDevice, setSystemDark } from "../../test/device";
import { accentKey, applyStoredTheme, readStoredAccent, readStoredTheme, resolveTheme, themeKey } from "./themeState";

const root = document.documentElement;
/**
 * Read anew on each call; an attribute that is not set gives null, which is how the blue accent
 * appears.
 */
const rootState = () => ({ dark: root.classList.contains("dark"), theme: root.getAttribute("data-theme"), accent: root.getAttribute("data-accent") });

beforeEach(() => {
  root.className = "";
  root.removeAttribute("data-theme");
  root.removeAttribute("data-accent");
});

describe("the stored theme and accent", () => {
  it.each([
    ["light", "light"],
    ["oled", "oled"],
    ["system", "system"],
    ["sepia", "system"],
    ["Dark", "system"],
    [null, "system"],
  ])("reads a stored theme %j as %s", (stored, theme) => {
    // The null row writes nothing and so needs storage without the key; the hook above resets only
    // the root.
    if (stored !== null) localStorage.setItem(themeKey, stored);
    expect(readStoredTheme()).toBe(theme);
  });

  it.each([
    ["white", "white"],
    ["black", "black"],
    ["purple", "blue"],
    ["", "blue"],
    [null, "blue"],
  ])("reads a stored accent %j as %s", (stored, accent) => {
    if (stored !== null) localStorage.setItem(accentKey, stored);
    expect(readStoredAccent()).toBe(accent);
  });

  describe("when storage cannot be read", () => {
    let restore: () => void;
    beforeEach(() => {
      // Both values are valid and differ from the defaults, so the fallback seen below can only
      // come from the failed read, not from missing keys.
      localStorage.setItem(themeKey, "dark");
      localStorage.setItem(accentKey, "pink");
      restore = failStorage("getItem");
    });
    afterEach(() => restore());

    it("falls back to the system theme and the blue accent", () => {
      expect([readStoredTheme(), readStoredAccent()]).toEqual(["system", "blue"]);
    });
  });
});

describe("resolving a theme", () => {
  it.each([
    ["light", false, "light"],
    ["dark", false, "dark"],
    ["oled", false, "oled"],
    ["system", false, "light"],
    ["system", true, "dark"],
    ["light", true, "light"],
  ] as const)("resolves %s with a dark system %s to %s", (theme, prefersDark, resolved) => {
    expect(resolveTheme(theme, prefersDark)).toBe(resolved);
  });

  it("asks the system's scheme by default, and takes light where media queries cannot be asked", () => {
    setDevice("desktop", { prefersDark: true });
    expect(resolveTheme("system")).toBe("dark");
    // resolveTheme asks the media query again on each call, so the switch shows without any
    // listener.
    setSystemDark(false);
    expect(resolveTheme("system")).toBe("light");
    removeMatchMedia();
    expect(resolveTheme("system")).toBe("light");
  });
});

describe("the root before the first drawing", () => {
  // `data-theme` gets the resolved value: "system" on a dark device ends as "dark". In the last
  // row "nonsense" is read as "system", which a light device turns into "light", and the unknown
  // accent is read as blue, hence null.
  it.each([
    ["dark", "teal", false, { dark: true, theme: "dark", accent: "teal" }],
    ["oled", "blue", false, { dark: true, theme: "oled", accent: null }],
    ["light", "white", true, { dark: false, theme: "light", accent: "white" }],
    ["system", "pink", true, { dark: true, theme: "dark", accent: "pink" }],
    ["nonsense", "nonsense", false, { dark: false, theme: "light", accent: null }],
  ])("shows a stored %s theme with the %s accent (dark system: %s)", (theme, accent, prefersDark, expected) => {
    setDevice("desktop", { prefersDark });
    localStorage.setItem(themeKey, theme);
    localStorage.setItem(accentKey, accent);
    // A leftover accent: the rows that expect null pass only if the attribute is removed for blue,
    // not merely left unset.
    root.setAttribute("data-accent", "green");
    applyStoredTheme();
    expect(rootState()).toEqual(expected);
  });
});
