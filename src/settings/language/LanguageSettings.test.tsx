/*
 * Renders the language page and follows one switch from English to German through the row marks,
 * the page text and the stored language code.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LANGUAGE_STORAGE_KEY, setAppLanguage, setupLocalization } from "../../locales";
import { LanguageSettings } from "./LanguageSettings";

beforeEach(() => setupLocalization());
// The chosen language outlives the rendered page, so English is put back for whatever runs next.
afterEach(() => setAppLanguage("en"));

describe("the language page", () => {
  it("lists the seven languages by their own names, checks the current one and switches every text at once", () => {
    render(<LanguageSettings />);
    // Queried afresh at each call, since a click changes the marks.
    const rows = () => screen.getAllByRole("button");
    expect(rows().map((row) => row.textContent)).toEqual(["English", "繁體中文", "简体中文", "日本語", "Deutsch", "Español", "Français"]);
    expect(rows().filter((row) => row.getAttribute("aria-pressed") === "true").map((row) => row.textContent)).toEqual(["English"]);

    fireEvent.click(screen.getByRole("button", { name: "Deutsch" }));
    // The English description being gone shows that the page was translated again without a
    // reload.
    expect(screen.queryByText("Choose the app language.")).toBeNull();
    expect(rows().filter((row) => row.getAttribute("aria-pressed") === "true").map((row) => row.textContent)).toEqual(["Deutsch"]);
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("de");
  });
});
