/*
 * Drives the application in browser pages against one running stack, checking that a note travels
 * between two sessions of one account and that a narrow touch screen swaps list and note. Both
 * suites share the stack, started before them and closed after them, and keep apart by registering
 * their own accounts. Page objects do the clicking; the tests set the order of syncs and server
 * stops.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStack, type Stack } from "./harness";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";

let stack: Stack;
let accounts = 0;
/**
 * The counter separates accounts within a run, the clock those of different runs.
 */
const newEmail = () => `writer${++accounts}-${Date.now()}@example.com`;
const password = "correct horse battery";

beforeAll(async () => {
  stack = await startStack();
});
// If startStack failed, stack is still undefined; the optional call then keeps a second error from
// joining the first.
afterAll(async () => {
  await stack?.close();
});

/** A fresh browser context signed in: a new account, or one that exists. */
async function signedIn(email: string, { register }: { register: boolean }) {
  const page = await stack.openPage("/", { viewport: { width: 1280, height: 800 } });
  const auth = authScreen(page);
  if (register) await auth.register(email, password);
  else await auth.signIn(email, password);
  const app = signedInApp(page);
  await app.waitForAccount(email);
  return { page, app };
}

describe("one account on two devices", () => {
  it("brings a note written on one to the other, and keeps writing offline until the server is back", async () => {
    const email = newEmail();
    const a = await signedIn(email, { register: true });
    await a.app.newNote();
    await a.app.setTitle("Groceries");
    await a.app.typeInBody("Milk and eggs");
    await a.app.syncNow();

    const b = await signedIn(email, { register: false });
    await b.app.syncNow();
    await expect.poll(() => b.app.noteTitles()).toContain("Groceries");
    await b.app.openNote("Groceries");
    // openNote waits for the title alone, so the body is polled until its text arrives.
    await expect.poll(() => b.app.body().textContent()).toBe("Milk and eggs");

    // A has an edit waiting, B nothing: both learn they are offline, A from the note's exchange,
    // B from its metadata steps alone.
    const offline = "You're offline — changes are saved locally";
    await stack.stopServer();
    await a.app.typeInBody(", bread");
    await Promise.all([a.app.syncNow(), b.app.syncNow()]);
    // One failed sync must not raise the banner; the second does. count() looks once without
    // waiting, so it relies on syncNow having returned to idle.
    await expect(a.app.banner(offline).count()).resolves.toBe(0);
    await Promise.all([a.app.syncNow(), b.app.syncNow()]);
    await a.app.banner(offline).waitFor();
    await b.app.banner(offline).waitFor();
    await expect(a.app.body().textContent()).resolves.toBe("Milk and eggs, bread");

    await stack.restartServer();
    await a.app.syncNow();
    await a.app.banner(offline).waitFor({ state: "detached" });
    // The other device takes a note's new content when it opens the note again.
    await b.app.syncNow();
    // Moves B off Groceries, so the next click opens that note afresh.
    await b.app.newNote();
    await b.app.openNote("Groceries");
    await expect.poll(() => b.app.body().textContent()).toBe("Milk and eggs, bread");
  });
});

describe("on a phone", () => {
  it("opens a note over the list and goes back to it by the list's name", async () => {
    const email = newEmail();
    const page = await stack.openPage("/", { viewport: { width: 390, height: 844 }, hasTouch: true });
    await authScreen(page).register(email, password);
    const app = signedInApp(page);
    await app.waitForAccount(email);
    // A new account opens its welcome note first.
    await app.backToList();
    await app.newNote();
    await app.setTitle("Packing list");
    // isVisible answers at once, without waiting; newNote has already waited for the editor.
    await expect(page.getByRole("button", { name: "Sign out" }).isVisible()).resolves.toBe(false);
    await app.backToList();
    await expect.poll(() => app.noteTitles()).toContain("Packing list");
  });
});
