// The signed-in application as a user works it. Where sign-out lives is known only here.
import type { Page } from "playwright-core";

export interface SignedInApp {
  /** Waits until the application shows the account of this e-mail address. */
  waitForAccount(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export function signedInApp(page: Page): SignedInApp {
  return {
    waitForAccount: (email) => page.getByText(email, { exact: true }).waitFor(),
    signOut: () => page.getByRole("button", { name: "Sign out" }).click(),
  };
}
