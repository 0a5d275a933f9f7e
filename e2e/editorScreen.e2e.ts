import * as Y from "yjs";
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shortDateLabel } from "../src/document";
import { startStack, type Stack } from "./harness";
import { signedInApp } from "./pages/app";
import { authScreen } from "./pages/auth";
import { noteEditor } from "./pages/noteEditor";
import { pictureDataUrl, pictureTransfer, type PictureSpec } from "./pages/pictures";
import { putNote } from "./standInNotes";

let stack: Stack;
/**
 * The counter keeps addresses apart when two are made in the same millisecond; the time keeps them
 * apart between runs.
 */
let accounts = 0;
const newEmail = () => `editor${++accounts}-${Date.now()}@example.com`;
const password = "correct horse battery";

beforeAll(async () => {
  // Throws when the page has not been built or no Chromium is found, which fails the whole file
  // before any test runs.
  stack = await startStack();
});
afterAll(async () => {
  // Still unset when `startStack` threw; the `?.` keeps a second error from joining the real one.
  await stack?.close();
});

/**
 * Playwright sends this function's source to the page, so it must not refer to anything in this
 * module.
 */
const tourSeen = () => localStorage.setItem("corvanth_tour_seen", "1");

/** A fresh browser context at the app, signed in as a new account or an existing one. */
async function signedIn(email: string, { register }: { register: boolean }) {
  // The new context starts with empty storage. Calling `signedIn` twice with one address therefore
  // gives two devices of the same account, not two tabs sharing data.
  const page = await stack.openPage("/", { viewport: { width: 1280, height: 800 }, initScript: tourSeen });
  const auth = authScreen(page);
  if (register) await auth.register(email, password);
  else await auth.signIn(email, password);
  const app = signedInApp(page);
  await app.waitForAccount(email);
  // A new account's first sync run opens its welcome note; notes made before it would lose the focus to it.
  if (register) await openedNote(page, "Welcome to corvanth");
  // The page objects stay usable after `page.reload()`: the tests go on using the same `app` and
  // `editor` afterwards.
  return { page, app, editor: noteEditor(page) };
}

/** Makes a note and waits until it is the one open (untitled). */
async function newNote(page: Page) {
  // Creating the note and its opening are separate steps; without the wait that follows, the next
  // keys could land in the note that was open before.
  await signedInApp(page).newNote();
  await openedNote(page, "");
}

/** Waits until the open note is the one of this title. */
const openedNote = (page: Page, title: string) => page.getByRole("main").getByPlaceholder("Untitled").and(page.locator(`[value="${title}"]`)).waitFor();

/**
 * Lets a test call the server as the page's own account; gives "" when nobody is signed in.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem("corvanth_access_token") ?? "");

/** The text of a body, its blocks run together as the editor's surface shows them. */
const textOf = (fragment: Y.XmlFragment) => fragment.toString().replace(/<[^>]*>/g, "");

/** The server's copy of the note's body, as text and image sources. */
async function serverBody(token: string, noteId: string) {
  // Asks the server directly, past the page, so a match proves that the text was pushed and not
  // merely shown.
  const reply = await fetch(`${stack.server.apiUrl}/notes/${noteId}/doc`, { headers: { Authorization: `Bearer ${token}` } });
  const doc = new Y.Doc();
  Y.applyUpdate(doc, new Uint8Array(await reply.arrayBuffer()));
  // The name must be the one the body is stored under: Yjs gives an empty fragment for an unknown
  // name instead of failing.
  const fragment = doc.getXmlFragment("default");
  // The walker also reaches images nested inside other blocks. The `instanceof` test comes first
  // because text nodes are visited too and have no `nodeName`.
  const images = fragment.createTreeWalker((type) => type instanceof Y.XmlElement && type.nodeName === "image");
  return { text: textOf(fragment), images: [...images].map((image) => (image as Y.XmlElement).getAttribute("src")) };
}

/** The id of the account's note whose body on the stand-in begins with the text ("" when none does yet). */
async function noteIdByText(token: string, start: string): Promise<string> {
  // Fetches the list afresh at each call, so a note pushed since the last poll is found.
  const list = await stack.server.call("/notes", { token });
  for (const { id } of list.body as Array<{ id: string }>) {
    // Bodies are loaded one after another until one matches. If two notes begin alike, the first
    // in the server's list wins, so tests need distinct opening words.
    if ((await serverBody(token, id)).text.startsWith(start)) return id;
  }
  // An empty id instead of an error lets `expect.poll` simply ask again until the push has
  // arrived.
  return "";
}

describe("writing in the editor as a new user", () => {
  it("keeps what was typed across a reload, and another device sees it after a sync", async () => {
    const email = newEmail();
    const a = await signedIn(email, { register: true });
    await newNote(a.page);
    await a.app.setTitle("Groceries");
    await a.app.typeInBody("Milk, eggs and bread");
    // Pushed, and so long stored on the device, before the reload: a reload cuts off writes still under way.
    await a.app.syncNow();
    const token = await tokenOf(a.page);
    // The welcome note is in the account as well, so the note is recognised by its text, not by
    // the list being non-empty.
    await expect.poll(() => noteIdByText(token, "Milk, eggs and bread")).not.toBe("");
    await a.page.reload();
    await a.app.openNote("Groceries");
    await expect.poll(() => a.app.body().textContent()).toBe("Milk, eggs and bread");

    // This context has never held the note, so whatever it shows must have come from the server.
    const b = await signedIn(email, { register: false });
    await b.app.syncNow();
    await b.app.openNote("Groceries");
    await expect.poll(() => b.app.body().textContent()).toBe("Milk, eggs and bread");
  });

  it("gives a checklist item a due date, a priority, progress, a comment and a note link, and all of it is there after a reload", async () => {
    const tomorrow = new Date();
    // `setDate` carries over the end of a month: the 31st plus one becomes the 1st of the next.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const { page, app, editor } = await signedIn(newEmail(), { register: true });
    // This note has to exist before the link is typed further down, which picks it by title.
    await newNote(page);
    await app.setTitle("Report");
    await newNote(page);
    await app.setTitle("Errands");
    await editor.focusEnd();
    await editor.type("[ ] Buy milk ");

    // Opened without a filter here, then picked by name; the later calls pass a few letters and
    // take the match with Enter, so both ways are covered.
    await editor.taskMenu();
    await editor.chooseInPopup("Due date");
    await editor.menu("Due date").getByRole("button", { name: "Tomorrow" }).click();
    await editor.chip(shortDateLabel(tomorrow)).waitFor();
    await editor.taskMenu("pri");
    await editor.press("Enter");
    await editor.menu("Priority").getByRole("button", { name: "High priority" }).click();
    await editor.chip("High").waitFor();
    // Progress has no second menu: Enter alone sets "Doing", unlike priority, which still needs a
    // level.
    await editor.taskMenu("prog");
    await editor.press("Enter");
    await editor.chip("Doing").waitFor();
    await editor.taskMenu("com");
    await editor.press("Enter");
    await editor.commentField().fill("oat milk if they have it");
    await editor.commentField().press("Enter");
    await editor.comment().waitFor();
    await editor.type("[[rep");
    // Enter must not come before the suggestions do, or it would go to the text instead of
    // choosing "Report". The lower-case "rep" also shows that case does not matter.
    await editor.popup.waitFor();
    await editor.press("Enter");
    // Following the link proves that it leads to the note and is not just text that looks right.
    await editor.link("Report").click();
    await openedNote(page, "Report");

    await page.reload();
    await app.openNote("Errands");
    // The link's title counts as part of the item's text, while the chips and the comment do not.
    await editor.checkbox("Buy milk Report").waitFor();
    // Compares the whole list, so a lost, doubled or reordered chip fails as well.
    expect(await editor.chipTexts()).toEqual([shortDateLabel(tomorrow), "High", "Doing"]);
    expect(await editor.comment().innerText()).toBe("oat milk if they have it");
    await editor.link("Report").waitFor();
  });

  it("sets the coming Friday from Ctrl+D and 'fri' in a task, and takes a template's heading as the title", async () => {
    const { page, app, editor } = await signedIn(newEmail(), { register: true });
    await newNote(page);
    await editor.focusEnd();
    await editor.type("[ ] Call the plumber");
    await editor.press("ControlOrMeta+d");
    const prompt = page.getByRole("dialog", { name: "Due date (e.g. tomorrow, fri, 2026-10-10)" });
    await prompt.getByRole("textbox").fill("fri");
    await prompt.getByRole("button", { name: "Done" }).click();
    const friday = new Date();
    // Days until Friday, today included. Wednesday (3) gives (5 - 3 + 7) % 7 = 2, Friday gives 0,
    // Saturday (6) gives 6. Without the + 7, Saturday would give -1, a day in the past.
    friday.setDate(friday.getDate() + ((5 - friday.getDay() + 7) % 7));
    await editor.chip(shortDateLabel(friday)).waitFor();

    await newNote(page);
    await page.getByRole("button", { name: "create from a template" }).click();
    await page.getByRole("dialog", { name: "Choose a template" }).getByRole("button", { name: "Daily Journal" }).click();
    // Formatted inside the page because the `undefined` locale means the browser's own, which can
    // differ from that of the Node process.
    const today = await page.evaluate(() => new Date().toLocaleDateString(undefined, { year: "numeric", month: "short", day: "numeric" }));
    await openedNote(page, `Daily Journal — ${today}`);
    await expect.poll(() => editor.surface.locator("h2").first().innerText()).toBe("Today's focus");
    // The list is checked apart from the title field, as it can catch up later.
    await expect.poll(() => app.noteTitles()).toContain(`Daily Journal — ${today}`);
  });
});

/** The bodies of the presign requests the page sends. */
function presigns(page: Page): Array<{ filename: string; mime: string; width: number | null; height: number | null }> {
  const seen: Array<{ filename: string; mime: string; width: number | null; height: number | null }> = [];
  // Listening starts with the call, so it must come before the drop. The returned array keeps
  // filling afterwards; read it once the uploads are known to be done.
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url().endsWith("/attachments/presign")) seen.push(JSON.parse(request.postData() ?? "{}"));
  });
  return seen;
}

/** Drops the pictures on the note list, outside any editor. */
async function dropOnList(page: Page, pictures: PictureSpec[]) {
  // A `DataTransfer` exists only in the browser, so it is built there and handed on by reference.
  const transfer = await pictureTransfer(page, pictures);
  await page.getByRole("heading", { name: "All Notes" }).dispatchEvent("drop", { dataTransfer: transfer });
}

/**
 * Matches pictures that already have an attachment; an upload placeholder or an inline data image
 * without the id does not count.
 */
const images = (page: Page) => page.locator(".ProseMirror img[data-attachment-id]");

describe("pictures in notes", () => {
  it("makes one note of two pictures dropped on the list, uploaded at 1600 px", async () => {
    const { page, app } = await signedIn(newEmail(), { register: true });
    const sent = presigns(page);
    // Taken before the drop, so the notes a new account starts with do not matter.
    const before = (await app.noteTitles()).length;
    await dropOnList(page, [
      { name: "harbour.jpg", width: 4000, height: 3000, type: "image/jpeg" },
      { name: "sketch.png", width: 2400, height: 3200, type: "image/png", transparentCorner: true },
    ]);
    await expect.poll(() => images(page).count()).toBe(2);
    await expect.poll(() => page.locator('.ProseMirror img[data-resolved="done"]').count()).toBe(2);
    // The longer side is brought to 1600: 4000 × 3000 times 0.4 is 1600 × 1200, and 2400 × 3200
    // times 0.5 is 1200 × 1600. Comparing the whole array also proves two requests, in the order
    // of the drop.
    expect(sent).toEqual([
      expect.objectContaining({ filename: "harbour.jpg", mime: "image/jpeg", width: 1600, height: 1200 }),
      expect.objectContaining({ filename: "sketch.png", mime: "image/png", width: 1200, height: 1600 }),
    ]);
    // Two pictures add one note; a note per picture would give `before + 2`.
    await expect.poll(async () => (await app.noteTitles()).length).toBe(before + 1);
  });

  it("shows 'Uploading 3 images…' until three pictures are in; when every one fails no placeholder stays and a toast says so", async () => {
    const { page } = await signedIn(newEmail(), { register: true });
    // The promise's executor runs at once, so `release` is the real resolver before the route can
    // be hit.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the uploads at their first request, so the placeholder cannot vanish before it is
    // looked for. After `release()` the route stays but lets requests through immediately.
    await page.route("**/attachments/presign", async (route) => {
      await held;
      await route.continue();
    });
    const three = ["one", "two", "three"].map((name): PictureSpec => ({ name: `${name}.png`, width: 640, height: 480, type: "image/png" }));
    await dropOnList(page, three);
    await page.locator(".ProseMirror").getByText("Uploading 3 images…", { exact: true }).waitFor();
    release();
    await expect.poll(() => images(page).count()).toBe(3);
    // Read once, without polling: by the time the third picture is in, the placeholder must
    // already be gone.
    await expect(page.locator(".ProseMirror").getByText("Uploading 3 images…").count()).resolves.toBe(0);

    await dropOnList(page, three.map((picture) => ({ ...picture, broken: true })));
    await page.getByText("Couldn't add one.png, two.png, three.png", { exact: true }).waitFor();
    // The pattern matches any number of images, so a placeholder with a lowered count is caught
    // too.
    await expect(page.locator(".ProseMirror").getByText(/Uploading/).count()).resolves.toBe(0);
    // Counts what is on screen now; the three pictures of the first drop belong to a note that is
    // no longer showing.
    await expect(images(page).count()).resolves.toBe(0);
  });

  it("moves the data images of stored notes into attachments: at the start for the notes there, a second after opening for a note that came later", async () => {
    const account = await stack.server.account();
    // Opened before signing in, since the test picture is drawn in a page and the early note needs
    // it.
    const page = await stack.openPage("/", { viewport: { width: 1280, height: 800 }, initScript: tourSeen });
    const picture = await pictureDataUrl(page, { width: 900, height: 600, type: "image/png" });
    const scan = (line: string) => ({ type: "doc" as const, content: [{ type: "paragraph", content: [{ type: "text", text: line }] }, { type: "image", attrs: { src: picture } }] });
    // Stored before the first sign-in, so the app meets it as a note that was already there.
    const early = await putNote(stack.server, account.access_token, scan("Scanned before"), undefined, "Old scan");
    // The sign-in form needs the address, which is asked for with the token.
    const me = await stack.server.call("/auth/me", { token: account.access_token });
    await authScreen(page).signIn((me.body as { email: string }).email, password);
    const app = signedInApp(page);
    await app.syncNow();
    // The start-up pass: without the note being opened.
    await expect.poll(async () => (await serverBody(account.access_token, early)).images, { timeout: 10_000 }).toEqual([expect.stringMatching(/^att:/)]);

    // Put only after the start-up pass has dealt with the early note, so that opening it is what
    // moves this picture.
    const later = await putNote(stack.server, account.access_token, scan("Scanned later"), undefined, "New scan");
    await app.syncNow();
    await app.openNote("New scan");
    // Shown inline at first, then, a second later, from its attachment.
    await app.body().locator('img[src^="data:image/png"]').waitFor();
    await app.body().locator('img[data-resolved="done"]').waitFor({ timeout: 5000 });
    await expect.poll(async () => (await serverBody(account.access_token, later)).images, { timeout: 10_000 }).toEqual([expect.stringMatching(/^att:/)]);
  });
});

describe("a version restored on another device", () => {
  it("shows in the open editor without closing it; typing goes on and reaches the server, and the earlier text is kept in the versions", async () => {
    const email = newEmail();
    const a = await signedIn(email, { register: true });
    await newNote(a.page);
    await a.app.setTitle("Plan");
    await a.app.typeInBody("First draft");
    await a.app.syncNow();
    const token = await tokenOf(a.page);
    await expect.poll(() => noteIdByText(token, "First draft")).not.toBe("");
    // `expect.poll` hands back no value, so the id is looked up once more.
    const noteId = await noteIdByText(token, "First draft");
    // With a body, even an empty one, the call stores a version; the same path without one lists
    // them further down.
    const version = await stack.server.call(`/notes/${noteId}/versions`, { token, body: {} });
    await a.app.typeInBody(", then a second thought");
    // Pushed 2000 ms after the last key.
    await expect.poll(async () => (await serverBody(token, noteId)).text, { timeout: 10_000 }).toBe("First draft, then a second thought");

    // Another device of the same account restores the first draft.
    const other = await stack.server.call("/auth/login", { body: { email, password } });
    const restore = await stack.server.call(`/notes/${noteId}/versions/${(version.body as { id: string }).id}/restore`, { token: (other.body as { access_token: string }).access_token, body: {} });
    expect(restore.status).toBe(200);

    // A handle stays tied to this very element, whereas a locator would find a replacement field
    // and hide the fact that the editor was rebuilt.
    const screen = await a.page.getByRole("main").getByPlaceholder("Untitled").elementHandle();
    // Typed before the editor has shown the restore, so this edit meets the restored body. The "!"
    // leaves the open text but must survive in a version, as the last check demands.
    await a.app.typeInBody("!");
    await expect.poll(() => a.app.body().textContent(), { timeout: 10_000 }).toBe("First draft");
    // The same screen: the note was not closed and opened again.
    await expect(screen?.evaluate((field) => field.isConnected)).resolves.toBe(true);
    await a.app.typeInBody(" — agreed");
    // Shows that the editor is still joined to the note after the restore: new typing lands on the
    // restored text and is pushed.
    await expect.poll(async () => (await serverBody(token, noteId)).text, { timeout: 10_000 }).toBe("First draft — agreed");
    await a.app.syncNow();

    const versions = await stack.server.call(`/notes/${noteId}/versions`, { token });
    // The list is used for its ids; every version's body is then loaded and decoded like a note's.
    const texts = await Promise.all(
      (versions.body as Array<{ id: string }>).map(async (entry) => {
        const reply = await fetch(`${stack.server.apiUrl}/notes/${noteId}/versions/${entry.id}`, { headers: { Authorization: `Bearer ${token}` } });
        const doc = new Y.Doc();
        Y.applyUpdate(doc, new Uint8Array(await reply.arrayBuffer()));
        return textOf(doc.getXmlFragment("default"));
      }),
    );
    expect(texts).toContain("First draft, then a second thought");
    expect(texts).toContain("First draft, then a second thought!");
  });
});
