/*
 * Checks the provider through its hook, comparing the context value with the marks on the document
 * root and the entries in local storage. The device helpers set the system's colour scheme, so the
 * tests can change it while the provider is mounted. The last group covers the hook without a
 * provider.
 */
import { act, render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failStorage } from "../../locales/testHelpers";
import { setDevice, setSystemDark } from "../../test/device";
import { ThemeProvider, useTheme } from "./ThemeProvider";
import { accentKey, themeKey } from "./themeState";

const root = document.documentElement;
/**
 * A missing attribute reads as null, which is what the blue accent gives.
 */
const rootState = () => ({ dark: root.classList.contains("dark"), theme: root.getAttribute("data-theme"), accent: root.getAttribute("data-accent") });

beforeEach(() => {
  root.className = "";
  root.removeAttribute("data-theme");
  root.removeAttribute("data-accent");
  setDevice("desktop", { prefersDark: false });
});

const renderTheme = () => renderHook(() => useTheme(), { wrapper: ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider> });

describe("the theme provider", () => {
  it("starts from storage and shows it on the root", () => {
    // Storage must be filled before the render: the provider reads it only for its initial state.
    localStorage.setItem(themeKey, "oled");
    localStorage.setItem(accentKey, "lavender");
    const { result } = renderTheme();
    expect(result.current).toMatchObject({ theme: "oled", resolvedTheme: "oled", accent: "lavender" });
    expect(rootState()).toEqual({ dark: true, theme: "oled", accent: "lavender" });
  });

  it("writes each choice to storage and the root", () => {
    const { result } = renderTheme();
    act(() => result.current.setTheme("dark"));
    act(() => result.current.setAccent("white"));
    expect([localStorage.getItem(themeKey), localStorage.getItem(accentKey)]).toEqual(["dark", "white"]);
    expect(rootState()).toEqual({ dark: true, theme: "dark", accent: "white" });
    act(() => result.current.setTheme("light"));
    act(() => result.current.setAccent("blue"));
    expect(rootState()).toEqual({ dark: false, theme: "light", accent: null });
    expect(result.current.resolvedTheme).toBe("light");
  });

  it("keeps a choice for this page when storage refuses it", () => {
    const restore = failStorage("setItem");
    try {
      const { result } = renderTheme();
      act(() => result.current.setTheme("oled"));
      expect(result.current.theme).toBe("oled");
      expect(rootState().theme).toBe("oled");
    } finally {
      // Restored even when an expectation fails, or the refusal would carry over into later tests.
      restore();
    }
  });

  it("follows the system's scheme while the theme is system, and only then", () => {
    const { result } = renderTheme();
    expect(result.current.theme).toBe("system");
    // No choice is made here; the provider's own listener has to pick up the change.
    act(() => setSystemDark(true));
    expect(result.current.resolvedTheme).toBe("dark");
    expect(rootState()).toMatchObject({ dark: true, theme: "dark" });

    act(() => result.current.setTheme("light"));
    // The system is dark at this point, so going to light and back gives two real changes, and
    // neither may move a theme chosen outright.
    act(() => setSystemDark(false));
    act(() => setSystemDark(true));
    expect(result.current.resolvedTheme).toBe("light");
    expect(rootState()).toMatchObject({ dark: false, theme: "light" });

    // No change event comes with this switch. Dark follows because choosing "system" resolves the
    // scheme afresh, and the next line shows that the listener is attached again.
    act(() => result.current.setTheme("system"));
    expect(result.current.resolvedTheme).toBe("dark");
    act(() => setSystemDark(false));
    expect(rootState()).toMatchObject({ dark: false, theme: "light" });
  });
});

describe("useTheme", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("throws outside the provider", () => {
    function Stray() {
      useTheme();
      return null;
    }
    // React reports an error thrown during render on the console as well; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Stray />)).toThrow("useTheme must be used within ThemeProvider");
  });
});
