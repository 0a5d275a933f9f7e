// The fixture page's way into the settings sheet: its own sign-in against the stand-in, then its
// open buttons, until the main layout opens the sheet.
import type { Page } from "playwright-core";
import { settingsSheet, type SettingsSheet } from "./settingsSheet";

export interface FixtureSettings {
  signIn(email: string, password: string): Promise<void>;
  /** Waits for the fixture's sign-in form, shown while nobody is signed in. */
  signedOut(): Promise<void>;
  open(where?: "root" | "account"): Promise<SettingsSheet>;
}

export function fixtureSettings(page: Page): FixtureSettings {
  const form = page.getByRole("form", { name: "Fixture sign-in" });
  return {
    async signIn(email, password) {
      await form.getByLabel("Fixture email").fill(email);
      await form.getByLabel("Fixture password").fill(password);
      await form.getByRole("button", { name: "Sign in to the fixture" }).click();
      await page.getByText(`Fixture account: ${email}`).waitFor();
    },
    signedOut: () => form.waitFor(),
    async open(where = "root") {
      await page.getByRole("button", { name: where === "account" ? "Open account settings" : "Open settings", exact: true }).click();
      const settings = settingsSheet(page);
      await settings.sheet.waitFor();
      return settings;
    },
  };
}
