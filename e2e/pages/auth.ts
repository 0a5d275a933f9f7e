// The sign-in screen as a user works it.
import type { Locator, Page } from "playwright-core";

export interface AuthScreen {
  /** The screen is up: its sign-in button shows. */
  waitFor(): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  /** Switches to account creation and creates the account. */
  register(email: string, password: string): Promise<void>;
  /** The error line under the form. */
  error(): Locator;
}

export function authScreen(page: Page): AuthScreen {
  const submit = (name: string) => page.getByRole("button", { name, exact: true });
  const fill = async (email: string, password: string) => {
    await page.getByPlaceholder("Email").fill(email);
    await page.getByPlaceholder("Password").fill(password);
  };
  return {
    waitFor: () => submit("Sign in").waitFor(),
    async signIn(email, password) {
      await submit("Sign in").waitFor();
      await fill(email, password);
      await submit("Sign in").click();
    },
    async register(email, password) {
      await page.getByRole("button", { name: "Don't have an account? Sign up" }).click();
      await fill(email, password);
      await submit("Create account").click();
    },
    error: () => page.getByRole("alert"),
  };
}
