/*
 * Renders the settings page inside the real theme provider and clicks its buttons as a user would.
 * A click passes through the provider's state and effects, and the tests read the outcome in three
 * places: the pressed buttons, the document root and local storage.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setupLocalization } from "../../locales";
import { setDevice } from "../../test/device";
import { AppearanceSettings } from "./AppearanceSettings";
import { ThemeProvider } from "./ThemeProvider";
import { accentKey, themeKey } from "./themeState";

const root = document.documentElement;
const caption = "True Black uses a pure-black background to save battery on OLED screens.";

beforeEach(() => {
  setupLocalization();
  setDevice("desktop");
  // The root element outlives each rendered tree, so marks left by the previous test go first.
  // This has to come before the render, because the provider's effects write the root at mount.
  root.className = "";
  root.removeAttribute("data-theme");
  root.removeAttribute("data-accent");
  render(
    <ThemeProvider>
      <AppearanceSettings />
    </ThemeProvider>,
  );
});

/**
 * Each call queries the page afresh. The search stays inside one group because "True Black" names
 * both a theme and an accent, and a page-wide search by that name would find two buttons.
 */
const themes = () => within(screen.getByRole("group", { name: "Theme" }));
const accents = () => within(screen.getByRole("group", { name: "Accent color" }));
const pressed = (group: ReturnType<typeof themes>) =>
  group.getAllByRole("button").filter((button) => button.getAttribute("aria-pressed") === "true").map((button) => button.textContent);

describe("the appearance page", () => {
  it("lists the four themes and eight accents in order, the current ones pressed", () => {
    expect(themes().getAllByRole("button").map((button) => button.textContent)).toEqual(["Light", "Dark", "True Black", "System"]);
    expect(accents().getAllByRole("button").map((button) => button.textContent)).toEqual([
      "Pink", "Orange", "Green", "Teal", "Blue", "Lavender", "True Black", "White",
    ]);
    expect(pressed(themes())).toEqual(["System"]);
    expect(pressed(accents())).toEqual(["Blue"]);
  });

  it("shows True Black dark on the root with its caption, and Light without either", () => {
    // The button's label and the stored value differ: "True Black" is kept as "oled". It also sets
    // the dark class, so the root carries both marks.
    fireEvent.click(themes().getByRole("button", { name: "True Black" }));
    expect(root.classList.contains("dark")).toBe(true);
    expect(root.getAttribute("data-theme")).toBe("oled");
    expect(screen.getByText(caption)).toBeTruthy();
    expect(localStorage.getItem(themeKey)).toBe("oled");

    fireEvent.click(themes().getByRole("button", { name: "Light" }));
    expect(root.classList.contains("dark")).toBe(false);
    expect(screen.queryByText(caption)).toBeNull();
    expect(pressed(themes())).toEqual(["Light"]);
  });

  it("sets the accent on the root, and removes it for blue", () => {
    fireEvent.click(accents().getByRole("button", { name: "White" }));
    expect(root.getAttribute("data-accent")).toBe("white");
    expect(pressed(accents())).toEqual(["White"]);
    fireEvent.click(accents().getByRole("button", { name: "Blue" }));
    // Blue is shown by the absence of the attribute, while storage still names it.
    expect(root.hasAttribute("data-accent")).toBe(false);
    expect(localStorage.getItem(accentKey)).toBe("blue");
  });
});
