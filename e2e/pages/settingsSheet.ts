// The settings sheet and its pages as a user works them. Where the sheet is opened from is the
// caller's; on the fixture page it is the fixture's own buttons after its own sign-in.
import type { Download, Locator, Page } from "playwright-core";
import { animationsDone } from "./overlayParts";

export interface SettingsSheet {
  sheet: Locator;
  /** The page in front, not the one sliding away. */
  shown(): Locator;
  title(): Promise<string>;
  /** Opens the section (or runs the row) of that name on the root, and waits for its page. */
  open(row: string): Promise<void>;
  back(): Promise<void>;
  account: {
    uploadPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void>;
    /** The picture the account page shows, once there is one. */
    picture(): Locator;
    changePassword(current: string, next: string): Promise<void>;
    signOut(): Promise<void>;
  };
  chooseLanguage(name: string): Promise<void>;
  shareDiagnostics(): Promise<Download>;
  clipperToken(): Locator;
  generateToken(): Promise<string>;
  revokeToken(): Promise<void>;
  tags: {
    add(name: string): Promise<void>;
    openPalette(name: string): Promise<Locator>;
  };
}

export function settingsSheet(page: Page): SettingsSheet {
  // The dialog that holds the settings' pages, in whatever language.
  const sheet = page.getByRole("dialog").filter({ has: page.locator(".settings-stage") });
  const shown = () => sheet.locator(".settings-layer:not(.settings-layer--leaving)");
  const settle = () => animationsDone(page);
  const button = (name: string) => shown().getByRole("button", { name, exact: true });
  return {
    sheet,
    shown,
    title: async () => (await sheet.locator(".sheet-frame-title-text--in").innerText()).trim(),
    async open(row) {
      await button(row).click();
      await settle();
    },
    async back() {
      await sheet.getByRole("button", { name: /^(Back|Zurück)$/ }).click();
      await settle();
    },
    account: {
      uploadPicture: (file) => shown().getByLabel("Change photo").setInputFiles(file),
      picture: () => shown().getByRole("img", { name: "Avatar" }),
      async changePassword(current, next) {
        await shown().getByLabel("Current password").fill(current);
        await shown().getByLabel("New password", { exact: true }).fill(next);
        await shown().getByLabel("Confirm new password").fill(next);
        await button("Change password").click();
      },
      signOut: () => button("Sign out").click(),
    },
    async chooseLanguage(name) {
      await button(name).click();
    },
    async shareDiagnostics() {
      const download = page.waitForEvent("download");
      await button("Share diagnostics").click();
      return download;
    },
    clipperToken: () => shown().locator(".clipper-token-text"),
    async generateToken() {
      await button("Generate token").click();
      const token = shown().locator(".clipper-token-text");
      await token.waitFor();
      return (await token.innerText()).trim();
    },
    async revokeToken() {
      await button("Revoke").click();
      await button("Generate token").waitFor();
    },
    tags: {
      async add(name) {
        await button("+ Add").click();
        const prompt = page.getByRole("dialog", { name: "Tag name" });
        await prompt.getByRole("textbox").fill(name);
        await prompt.getByRole("button", { name: "Done" }).click();
        await prompt.waitFor({ state: "detached" });
        await shown().getByRole("button", { name: `#${name}` }).waitFor();
      },
      async openPalette(name) {
        const row = shown().getByRole("listitem").filter({ has: page.getByRole("button", { name: `#${name}` }) });
        await row.getByRole("button", { name: "Change tag color" }).click();
        return row.getByRole("group", { name: `#${name}` });
      },
    },
  };
}
