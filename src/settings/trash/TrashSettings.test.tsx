/*
 * Renders the page over a fake notes context that holds 60 days, reads which choice is pressed,
 * then clicks another and checks the setter.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setupLocalization } from "../../locales";
import { fakeNotes, SettingsContexts } from "../../test/settingsContexts";
import { TrashSettings } from "./TrashSettings";

beforeEach(() => setupLocalization());

describe("the trash page", () => {
  it("highlights the retention in force and sets the one chosen", () => {
    const notes = fakeNotes({ trashRetentionDays: 60 });
    render(
      <SettingsContexts notes={notes}>
        <TrashSettings />
      </SettingsContexts>,
    );
    const choices = screen.getAllByRole("button");
    // Comparing the whole array fixes the order of the choices as well as the single pressed one,
    // so adding a retention choice means changing this list too.
    expect(choices.map((choice) => [choice.textContent, choice.getAttribute("aria-pressed")])).toEqual([
      ["7 days", "false"],
      ["30 days", "false"],
      ["60 days", "true"],
      ["90 days", "false"],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "7 days" }));
    expect(notes.setTrashRetentionDays).toHaveBeenCalledWith(7);
  });
});
