import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatIsoDate, shortDateLabel, type NoteDocNode } from "../src/document";
import { startFixtureStack, type Stack } from "./harness";
import { openEditorDemo, taskAttrs, type DemoSession } from "./pages/editorDemo";
import { putNote, uploadFile } from "./standInNotes";

let stack: Stack;

beforeAll(async () => {
  stack = await startFixtureStack();
});
// The optional call matters when beforeAll failed: the variable is then still undefined, and a
// second error here would only hide the first.
afterAll(async () => {
  await stack?.close();
});

async function signedIn(): Promise<DemoSession & { token: string }> {
  const account = await stack.server.account();
  return { accessToken: account.access_token, refreshToken: account.refresh_token, userId: account.userId, token: account.access_token };
}

const paragraph = (...content: NoteDocNode[]): NoteDocNode => ({ type: "paragraph", content });
const text = (value: string): NoteDocNode => ({ type: "text", text: value });
const task = (attrs: Record<string, unknown>, line: string): NoteDocNode => ({ type: "taskItem", attrs, content: [paragraph(text(line))] });

describe("a checklist written in the editor", () => {
  it("gets a due date, a priority, progress, a comment and a note link from the keyboard, and keeps them across a reload", async () => {
    const tomorrow = new Date();
    // setDate carries over the end of a month, so January 31 becomes February 1.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const demo = await openEditorDemo(stack);
    await demo.focusEnd();
    await demo.type("[ ] Buy milk ");

    await demo.taskMenu();
    await demo.chooseInPopup("Due date");
    await demo.menu("Due date").getByRole("button", { name: "Tomorrow" }).click();
    await demo.chip(shortDateLabel(tomorrow)).waitFor();

    // The letters narrow the menu to the wanted entry, so Enter picks it without a click. Priority
    // then opens a menu of its own, whereas progress further down has no second step and sets its
    // chip at once.
    await demo.taskMenu("pri");
    await demo.press("Enter");
    await demo.menu("Priority").getByRole("button", { name: "High priority" }).click();
    await demo.chip("High").waitFor();

    await demo.taskMenu("prog");
    await demo.press("Enter");
    await demo.chip("Doing").waitFor();

    await demo.taskMenu("com");
    await demo.press("Enter");
    await demo.commentField().fill("oat milk if they have it");
    await demo.commentField().press("Enter");
    await demo.comment().waitFor();

    await demo.type("[[re");
    await demo.popup.waitFor();
    await demo.press("Enter");
    await demo.link("Report").click();
    await demo.status.filter({ hasText: "Opened note Report" }).waitFor();

    // High is stored as priority 1; further down 2 shows as Med and 3 as Low. The due date is
    // stored in ISO form, while the chip shows its short label.
    expect(taskAttrs(await demo.json())).toEqual([
      expect.objectContaining({ due: formatIsoDate(tomorrow), priority: 1, inProgress: true, comment: "oat milk if they have it", checked: false }),
    ]);

    await demo.page.reload();
    await demo.surface.waitFor();
    // The checkbox takes its name from the task's text, and the link's title is part of it: "Buy
    // milk" and "Report" give "Buy milk Report".
    await demo.checkbox("Buy milk Report").waitFor();
    expect(await demo.chipTexts()).toEqual([shortDateLabel(tomorrow), "High", "Doing"]);
    expect(await demo.comment().innerText()).toBe("oat milk if they have it");
    await demo.link("Report").waitFor();
  });
});

describe("the pop-ups and keys", () => {
  it("open nothing for @ after a letter or outside a task item, nor for [[ in a code block or a section", async () => {
    const demo = await openEditorDemo(stack);
    await demo.focusEnd();
    await demo.type("[ ] write to me@");
    expect(await demo.popup.count()).toBe(0);
    await demo.type("x.org");
    // The first Enter starts a new, empty task item and the second leaves the list, so the next
    // line is typed in a plain paragraph.
    await demo.press("Enter");
    await demo.press("Enter");
    await demo.type("plain line @");
    expect(await demo.popup.count()).toBe(0);
    await demo.press("Enter");
    await demo.type("``` [[");
    expect(await demo.popup.count()).toBe(0);
    await demo.press("ControlOrMeta+Alt+s");
    await demo.type("Part two [[");
    expect(await demo.popup.count()).toBe(0);
    // These two checks show that the text landed in a section and in a code block. Without them,
    // the zero counts above could also come from typing in the wrong place.
    expect(await demo.page.locator(".ProseMirror .note-section").innerText()).toBe("Part two [[");
    expect(await demo.page.locator(".ProseMirror pre").innerText()).toBe("[[");
  });

  it("let Enter choose in the @ menu without splitting the task, and keep a comment on Escape although a blur follows", async () => {
    const demo = await openEditorDemo(stack);
    await demo.focusEnd();
    await demo.type("[ ] Call the plumber ");
    await demo.taskMenu("com");
    await demo.press("Enter");
    await demo.commentField().fill("before noon");
    await demo.commentField().press("Enter");
    // Two items here would mean that an Enter meant for the menu or the comment field had also
    // split the task.
    expect(taskAttrs(await demo.json())).toHaveLength(1);

    await demo.comment().click();
    await demo.commentField().fill("never mind");
    await demo.commentField().press("Escape");
    // Clicking the heading takes the focus away after Escape. If that blur still saved the field,
    // the comment would now read "never mind".
    await demo.page.getByRole("heading", { name: "Editor" }).click();
    expect(await demo.comment().innerText()).toBe("before noon");
    expect(taskAttrs(await demo.json())[0].comment).toBe("before noon");
  });

  it("leave no pop-up on the page when the note closes with one open", async () => {
    const demo = await openEditorDemo(stack);
    await demo.focusEnd();
    await demo.type("[ ] Pack ");
    await demo.taskMenu();
    await demo.closeNote();
    // The short limit makes the test fail if the pop-up outlives the editor it belongs to.
    await demo.popup.waitFor({ state: "detached", timeout: 1000 });
    await demo.page.getByRole("button", { name: "Open note" }).click();
    await demo.focusEnd();
    await demo.type(" see [[");
    await demo.popup.waitFor();
    await demo.closeNote();
    // The editor goes a moment after its screen; its pop-up goes with it.
    await demo.popup.waitFor({ state: "detached", timeout: 1000 });
  });

  it("keep the note's scroll offset when a link is chosen", async () => {
    const demo = await openEditorDemo(stack);
    await demo.focusEnd();
    // Forty empty lines make the note taller than its scroll area. The offset has to be above 0
    // before the choice, since a jump to the top could not be seen from an offset of 0.
    for (let line = 0; line < 40; line += 1) await demo.press("Enter");
    await demo.type("see [[");
    await demo.popup.waitFor();
    const area = demo.page.locator(".editor-demo-scroll");
    const before = await area.evaluate((element) => element.scrollTop);
    expect(before).toBeGreaterThan(0);
    await demo.popup.getByRole("button", { name: "Tree" }).click();
    await demo.link("Tree").waitFor();
    // The second callback runs one frame after the first, so a scroll made while the link is drawn
    // has happened before the offset is read again.
    await demo.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await area.evaluate((element) => element.scrollTop)).toBe(before);
  });

  it("refuse an unsafe address given to setLink, and link a typed web address", async () => {
    const demo = await openEditorDemo(stack);
    await demo.focusEnd();
    // The space after the address is what turns it into a link. It is the one link still counted
    // at the end, after both commands have returned false.
    await demo.type("click here then https://example.com ");
    await demo.surface.locator('a[href="https://example.com"]').waitFor();
    await demo.selectText("click here");
    expect(await demo.runCommand("setLink", "javascript:alert(1)")).toBe(false);
    expect(await demo.runCommand("toggleLink", "javascript:alert(1)")).toBe(false);
    expect(await demo.surface.locator("a").count()).toBe(1);
  });
});

describe("equations and files from the stand-in", () => {
  it("show typeset math, the renderer's own error drawing, the placeholder, no link, and no hang for a self-expanding macro", async () => {
    const session = await signedIn();
    const equation = (tex: string): NoteDocNode => ({ type: "equation", attrs: { tex } });
    // The order matters, as the checks below go by position: 0 is valid, 1 is broken off, 2 is
    // empty, 3 asks for a script link and 4 defines a macro as itself.
    const noteId = await putNote(stack.server, session.token, {
      type: "doc",
      content: [equation("\\int_0^1 x^2\\,dx"), equation("\\frac{"), equation(""), equation("\\href{javascript:alert(1)}{x}"), equation("\\def\\a{\\a}\\a")],
    });
    const demo = await openEditorDemo(stack, { noteId, session });
    const blocks = demo.equations();
    // Waiting for the last block shows that the macro did not hang the page. It ends as an error
    // drawing, like the unfinished fraction.
    await blocks.nth(4).waitFor();
    expect(await blocks.nth(0).locator(".katex-display").count()).toBe(1);
    expect(await blocks.nth(0).locator(".katex-error").count()).toBe(0);
    expect(await blocks.nth(1).locator(".katex-error").innerText()).toBe("\\frac{");
    expect(await blocks.nth(2).innerText()).toBe("Equation");
    expect(await blocks.nth(3).locator("a").count()).toBe(0);
    // The formula is still typeset; just the link is left out.
    expect(await blocks.nth(3).locator(".katex").count()).toBe(1);
    expect(await blocks.nth(4).locator(".katex-error").count()).toBe(1);
  });

  it("show a file's size and an Open link whose bytes never run in the page's origin", async () => {
    const session = await signedIn();
    // 1536 bytes are 1.5 times 1024, which the row shows rounded as 2 KB.
    const pdf = await uploadFile(stack.server, session.token, new Uint8Array(1536).fill(37), "application/pdf", "minutes.pdf");
    const html = await uploadFile(stack.server, session.token, new TextEncoder().encode("<script>alert(1)</script>"), "text/html", "page.html");
    const file = (id: string, filename: string, mime: string, size: number): NoteDocNode => ({ type: "fileAttachment", attrs: { src: `att:${id}`, filename, mime, size } });
    const noteId = await putNote(stack.server, session.token, { type: "doc", content: [file(pdf, "minutes.pdf", "application/pdf", 1536), file(html, "page.html", "text/html", 26)] });
    const demo = await openEditorDemo(stack, { noteId, session });

    const pdfRow = demo.fileRow("minutes.pdf");
    const pdfOpen = pdfRow.getByRole("link", { name: "Open" });
    await pdfOpen.waitFor();
    expect(await pdfRow.innerText()).toContain("2 KB");
    expect([await pdfOpen.getAttribute("rel"), await pdfOpen.getAttribute("target")]).toEqual(["noopener noreferrer", "_blank"]);

    const htmlOpen = demo.fileRow("page.html").getByRole("link", { name: "Open" });
    await htmlOpen.waitFor();
    const address = (await htmlOpen.getAttribute("href"))!;
    expect(address).toMatch(/^blob:/);
    // A blob address belongs to the origin of the page that made it, so HTML opened from it under
    // its own type would run as that page. Fetching the address shows the type the bytes really
    // carry: the general binary one, not the text/html given at upload.
    const served = await demo.page.evaluate(async (url) => (await (await fetch(url)).blob()).type, address);
    expect(served).toBe("application/octet-stream");
  });
});

describe("task items in a team workspace", () => {
  async function team(memberRole: "editor" | "viewer") {
    const owner = await stack.server.account();
    const member = await signedIn();
    const workspaceId = stack.server.team(owner.userId, [[member.userId, memberRole]]);
    const members = await stack.server.call(`/workspaces/${workspaceId}/members`, { token: owner.access_token });
    // The page labels the owner by email address, so it is looked up in the member list by user
    // id.
    const ownerEmail = (members.body as Array<{ user_id: string; email: string }>).find((row) => row.user_id === owner.userId)!.email;
    return { owner, member: { ...member, workspaceId }, workspaceId, ownerEmail };
  }

  it("offer the workspace's members from the stand-in and show the assignee as @ and the address's local part", async () => {
    const { member, workspaceId, ownerEmail, owner } = await team("editor");
    const noteId = await putNote(stack.server, owner.access_token, { type: "doc", content: [{ type: "taskList", content: [task({ id: "t-1" }, "Book the room")] }] }, workspaceId);
    const demo = await openEditorDemo(stack, { noteId, session: member });
    await demo.checkbox("Book the room").waitFor();
    await demo.page.getByText("Book the room").click();
    await demo.press("End");
    // The space is needed: an @ typed straight after the last letter would open no menu.
    await demo.type(" ");
    await demo.taskMenu("as");
    await demo.press("Enter");
    const menu = demo.menu("Assignee");
    await menu.getByRole("button", { name: ownerEmail }).click();
    await demo.chip(`@${ownerEmail.split("@")[0]}`).waitFor();
  });

  it("in the personal workspace have no assignee entry, and no assignee chip for a task that has one", async () => {
    const demo = await openEditorDemo(stack);
    await demo.focusEnd();
    await demo.type("[ ] Water plants ");
    await demo.taskMenu();
    expect(await demo.popup.getByRole("button").allInnerTexts()).toEqual(["Due date", "Priority", "Progress", "Comment"]);
    await demo.press("Escape");
    // The menu has no assignee entry here, so the attributes are set through the editor itself.
    // Priority changes in the same step, and waiting for its chip proves that the task was redrawn
    // before the missing assignee chip is checked.
    await demo.page.evaluate(() =>
      window.editorDemo!.editor.chain().updateAttributes("taskItem", { priority: 3, assigneeId: "u-1", assigneeName: "kim@example.org" }).run(),
    );
    await demo.chip("Low").waitFor();
    expect(await demo.chipTexts()).toEqual(["Low"]);
  });

  it("change nothing for a viewer, and no document upload is tried", async () => {
    const { member, workspaceId, owner } = await team("viewer");
    // The owner stores the note, as the member may only view it. The task is given no id, which
    // the last check relies on.
    const noteId = await putNote(
      stack.server,
      owner.access_token,
      { type: "doc", content: [{ type: "taskList", content: [task({ due: "2030-04-02", priority: 2 }, "Order chairs")] }] },
      workspaceId,
    );
    const demo = await openEditorDemo(stack, { noteId, session: member });
    const uploads: string[] = [];
    demo.page.on("request", (request) => {
      if (request.method() === "PUT" && /\/notes\/[^/]+\/doc/.test(request.url())) uploads.push(request.url());
    });
    const box = demo.checkbox("Order chairs");
    await box.waitFor();
    expect(await box.isDisabled()).toBe(true);
    // A forced click skips Playwright's wait for an enabled element, which would otherwise run
    // into its time limit on this disabled box.
    await box.click({ force: true });
    await demo.chip("Med").click({ force: true });
    expect(await demo.menu("Priority").count()).toBe(0);
    // The sync comes after both clicks, so a change they had made would have had its chance to be
    // uploaded before the list is checked.
    expect(await demo.syncNow()).toBe("Synced");
    expect(uploads).toEqual([]);
    // The id is still null, so opening the note as a viewer did not fill one in either.
    expect(taskAttrs(await demo.json())).toEqual([expect.objectContaining({ id: null, checked: false, priority: 2 })]);
  });
});
