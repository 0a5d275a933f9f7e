import { randomUUID } from "node:crypto";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import * as Y from "yjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signedInAccount, useStandInServer } from "../../test/accounts";
import { body, docOf, para } from "../../test/noteBodies";
import { ShellContexts } from "../../test/shellContexts";
import { pageAddress } from "../startup/pageAddress";
import { SharedNotePage } from "./SharedNotePage";

/**
 * Returns a getter, so the server is asked for inside each test and helper rather than held from
 * load time.
 */
const server = useStandInServer();
let assign: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation stops the page from navigating and lets tests check the target
  // address.
  assign = vi.spyOn(pageAddress, "assign").mockImplementation(() => undefined);
});
// Puts the real assign back, so that each test starts with a new spy and no recorded calls.
afterEach(() => vi.restoreAllMocks());

/** A note of another account, shared by a link made through the stand-in's own service. */
async function sharedNote(title: string, doc: Y.Doc | null) {
  // The owner is a separate account that is not signed in on the page, so the reader stays a
  // stranger to the note.
  const owner = await server().account();
  const noteId = randomUUID();
  await server().call(`/notes/${noteId}`, { method: "PUT", token: owner.access_token, body: { title, updated_at: new Date().toISOString() } });
  if (doc) {
    // The document travels as a binary Yjs update, not as JSON, so it is sent with fetch directly.
    // Passing null for doc skips this and leaves a note with a title only.
    await fetch(`${server().apiUrl}/notes/${noteId}/doc`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${owner.access_token}`, "Content-Type": "application/octet-stream" },
      body: Y.encodeStateAsUpdate(doc) as BodyInit,
    });
  }
  // The link is made on the server's share service itself, so no test depends on the interface
  // that creates links.
  return { noteId, token: server().context.shares.linkNote(noteId) };
}

function show(token: string) {
  render(
    <ShellContexts>
      <SharedNotePage token={token} />
    </ShellContexts>,
  );
}

/**
 * The article is awaited because the note arrives after the first render; its presence marks the
 * end of loading.
 */
const note = () => screen.findByRole("article");

describe("reading a shared note signed out", () => {
  it("shows its title, the time of its last change and its text, with the way to sign in", async () => {
    const { token } = await sharedNote("Groceries", docOf(body(para("Milk"), para("Eggs and bread"))));
    show(token);
    // Read without waiting, so the loading text has to be there from the first render.
    expect(screen.getByRole("status").textContent).toBe("Loading…");
    const article = await note();
    expect(within(article).getByRole("heading", { name: "Groceries" })).toBeTruthy();
    // The two paragraphs are expected as one run of text joined by a space, so the page shows
    // plain text rather than separate blocks.
    expect(within(article).getByText("Milk Eggs and bread")).toBeTruthy();
    // Neither title nor text holds a digit, so a match has to come from the time of the last
    // change. The exact format is left open, as it can vary with locale and time zone.
    expect(within(article).getByText(/\d/)).toBeTruthy();
    expect(screen.getByRole("link", { name: "corvanth" }).getAttribute("href")).toBe("/");
    // Awaited apart from the note, since the link may appear later than the text.
    expect(await screen.findByRole("link", { name: "Log in to save" })).toBeTruthy();
  });

  // Title and text come from another person, so markup in them must be shown literally. The text
  // checks prove that nothing was stripped, and the query below proves that no element was created
  // from it.
  it("draws a title and text that look like markup as text", async () => {
    const { token } = await sharedNote('<img src=x onerror="alert(1)">', docOf(body(para("<b>not bold</b><script>alert(2)</script>"))));
    show(token);
    const article = await note();
    expect(within(article).getByRole("heading").textContent).toBe('<img src=x onerror="alert(1)">');
    expect(within(article).getByText("<b>not bold</b><script>alert(2)</script>")).toBeTruthy();
    expect(article.querySelector("img, b, script")).toBeNull();
  });

  // Two different states must read the same: no document stored at all, and a stored document
  // whose single paragraph is empty.
  it.each([
    ["without a document", null],
    ["whose document holds no text", docOf(body(para()))],
  ])("says that a note %s is empty, and names an untitled one", async (_case, doc) => {
    const { token } = await sharedNote("", doc);
    show(token);
    const article = await note();
    expect(within(article).getByRole("heading", { name: "Untitled" })).toBeTruthy();
    expect(within(article).getByText("This note is empty.")).toBeTruthy();
  });

  // Each row builds its token inside the test, because the server is not ready while the table is
  // being defined.
  it.each([
    ["revoked", async () => {
      // The link works before it is revoked, so this differs from the other row, whose token never
      // existed.
      const { noteId, token } = await sharedNote("Secret", docOf(body(para("gone"))));
      server().context.shares.revokeNote(noteId);
      return token;
    }],
    ["unknown", async () => "no-such-token"],
  ])("shows only the header and the invalid text for a %s link", async (_case, make) => {
    show(await make());
    expect((await screen.findByRole("alert")).textContent).toBe("This share link is invalid or has been revoked.");
    // No heading means that nothing of the note, not even its title, is shown for a dead link.
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.getByRole("link", { name: "corvanth" })).toBeTruthy();
  });
});

describe("saving a shared note to the inbox", () => {
  it("saves a copy into the inbox and goes to the app, the button disabled meanwhile", async () => {
    const { token } = await sharedNote("Groceries", docOf(body(para("Milk"))));
    // Signing in comes before rendering, so the page offers the save button instead of the login
    // link.
    const { accessToken } = await signedInAccount(server());
    show(token);
    await note();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Save to Inbox" }));
    // Leaving for the app is the sign that saving has finished, so the inbox is read only after
    // it.
    await waitFor(() => expect(assign).toHaveBeenCalledWith("/"));
    const inbox = (await server().call("/notes", { token: accessToken })).body as Array<{ title: string; notebook_id: string | null }>;
    // The one-element list proves that exactly one copy was made, and a null notebook_id is what
    // places it in the inbox.
    expect(inbox).toEqual([expect.objectContaining({ title: "Groceries", notebook_id: null })]);
    // The page is leaving: the button stays disabled rather than inviting a second save.
    expect((screen.getByRole("button", { name: "Saving…" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("goes to the app when the note was saved before (409)", async () => {
    const { token } = await sharedNote("Groceries", docOf(body(para("Milk"))));
    const { accessToken } = await signedInAccount(server());
    // Claiming through the API first makes the page's own save the second one, which the server
    // answers with 409.
    await server().call(`/shared/${token}/claim`, { method: "POST", token: accessToken });
    show(token);
    await userEvent.click(await screen.findByRole("button", { name: "Save to Inbox" }));
    await waitFor(() => expect(assign).toHaveBeenCalledWith("/"));
    // Still one note: the repeated save added no second copy, yet the reader is taken to the app
    // as after a first save.
    expect((await server().call("/notes", { token: accessToken })).body).toHaveLength(1);
  });

  it("leaves the page as it was when saving fails otherwise, ready to try again", async () => {
    const { noteId, token } = await sharedNote("Groceries", docOf(body(para("Milk"))));
    await signedInAccount(server());
    show(token);
    await note();
    // Revoked only after the note is on screen, so reading succeeds and it is the save that fails.
    server().context.shares.revokeNote(noteId);
    await userEvent.click(await screen.findByRole("button", { name: "Save to Inbox" }));
    // The button must return to its first label and be enabled, or the reader could not try again.
    await waitFor(() => expect((screen.getByRole("button", { name: "Save to Inbox" }) as HTMLButtonElement).disabled).toBe(false));
    expect(assign).not.toHaveBeenCalled();
    // The invalid-link text must not replace a note that has already loaded; the heading checked
    // next shows it is still there.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("heading", { name: "Groceries" })).toBeTruthy();
  });
});
