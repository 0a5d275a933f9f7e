/*
 * Drives the sign-in screen and a shared note's link in a browser, against one stack that all
 * three tests share. Each test opens a page of its own, while accounts stay on the shared server,
 * so a test that needs one takes a fresh address. The page objects do the clicking and reading;
 * the expected texts stand in the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type Stack } from "./harness";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";
import { sharedNotePage } from "./pages/sharedNote";

let stack: Stack;
let accounts = 0;
/**
 * The counter keeps addresses apart within a run and the timestamp keeps them apart between runs.
 */
const newEmail = () => `reader${++accounts}-${Date.now()}@example.com`;

beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

describe("signing in", () => {
  it("registers on the sign-in screen, stays signed in across a reload, and signs out to the sign-in screen", async () => {
    const page = await stack.openPage();
    const auth = authScreen(page);
    const app = signedInApp(page);
    const email = newEmail();
    await auth.register(email, "correct horse battery");
    await app.waitForAccount(email);

    await page.reload();
    await app.waitForAccount(email);

    await app.signOut();
    await auth.waitFor();
    // A session left behind by signing out would bring the account back on this reload.
    await page.reload();
    await auth.waitFor();
  });

  it("shows the server's refusal of a wrong password", async () => {
    const email = newEmail();
    // Registered on the server directly, so the address is known and only the password can be
    // refused.
    await stack.server.register(email, "correct horse battery");
    const page = await stack.openPage();
    const auth = authScreen(page);
    await auth.signIn(email, "not the password");
    await expect(auth.error().textContent()).resolves.toBe("Invalid email or password");
  });
});

describe("a shared note", () => {
  it("opened signed out shows the note's text and the way to sign in", async () => {
    const link = await stack.shareNote("Groceries", ["Milk", "Eggs and bread"]);
    const page = await stack.openPage(link);
    const note = sharedNotePage(page);
    await expect(note.title().textContent()).resolves.toBe("Groceries");
    await expect(note.body().textContent()).resolves.toBe("Milk Eggs and bread");
    await page.getByRole("link", { name: "Log in to save" }).waitFor();
  });
});
