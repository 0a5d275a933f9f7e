/*
 * Tests the passcode panel alone and then through the sidebar. The first group renders the sheet
 * with mocked callbacks and checks when it may submit and how it reacts to a wrong, accepted or
 * failed answer. The second group drives the whole sidebar: a helper locks a notebook through the
 * options menu, and each test goes on from that state to open the notebook or remove the lock.
 * What is expected is read from the page, the app state and localStorage.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { makeNotebook } from "../../test/builders";
import { renderWithNotes } from "../../test/sidebarHarness";
import { notebookLocksKey } from "./notebookLocks";
import { NotebookPasscodeSheet } from "./NotebookPasscodeSheet";
import { SidebarNav } from "./SidebarNav";

beforeEach(() => {
  // The queries below look for English labels and titles, so the texts must be in place before
  // anything renders.
  setupLocalization();
});

/**
 * The pattern fits both titles, "Set passcode" and "Enter passcode", so the same helper finds the
 * sheet in either mode.
 */
const sheet = () => screen.getByRole("dialog", { name: /passcode/ });
/**
 * queryByRole gives null where getByRole would throw. As a function that asserts, this can also be
 * handed to waitFor, which repeats it until the sheet is gone.
 */
const noSheet = () => expect(screen.queryByRole("dialog", { name: /passcode/ })).toBeNull();
const passcodeField = () => within(sheet()).getByLabelText<HTMLInputElement>("Passcode (4+ characters)");
const confirmField = () => within(sheet()).getByLabelText<HTMLInputElement>("Confirm passcode");
/**
 * Replaces the whole value in one change event; nothing is appended to what the field held.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const button = (name: string) => within(sheet()).getByRole<HTMLButtonElement>("button", { name });

describe("the passcode sheet", () => {
  // The rejected rows fail for different reasons: "123" matches its confirmation but is under four
  // characters, "12345" and "12346" are long enough but differ, and "1234" is not confirmed at
  // all.
  it.each([
    ["1234", "1234", true],
    ["123", "123", false],
    ["12345", "12346", false],
    ["1234", "", false],
  ])("in set mode with %j confirmed by %j can lock: %s", (passcode, confirmation, enabled) => {
    const onSubmit = vi.fn(async () => true);
    render(<NotebookPasscodeSheet mode="set" onClose={vi.fn()} onSubmit={onSubmit} />);
    type(passcodeField(), passcode);
    type(confirmField(), confirmation);
    expect(button("Lock").disabled).toBe(!enabled);
    // Enter in the field follows the same rule.
    fireEvent.submit(passcodeField().form as HTMLFormElement);
    // The count can be read at once, because the sheet calls onSubmit before its first await. The
    // submit event is fired at the form itself, so the zero cases exercise the handler's own check
    // and not just the disabled button.
    expect(onSubmit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it("takes no help from autocompletion and hides what is typed", () => {
    render(<NotebookPasscodeSheet mode="set" onClose={vi.fn()} onSubmit={vi.fn(async () => true)} />);
    for (const field of [passcodeField(), confirmField()]) expect([field.type, field.autocomplete]).toEqual(["password", "off"]);
    // Focus lands in the first field without a click, through the initialFocusRef the sheet passes
    // on.
    expect(document.activeElement).toBe(passcodeField());
  });

  it("says a wrong passcode is wrong, empties the field and stays; any other answer closes it", async () => {
    // The first submit takes false from the list and the second takes true, so one mock plays a
    // refusal followed by a success.
    const answers = [false, true];
    const onSubmit = vi.fn(async () => answers.shift() as boolean);
    const onClose = vi.fn();
    render(<NotebookPasscodeSheet mode="verify" onClose={onClose} onSubmit={onSubmit} />);
    type(passcodeField(), "0000");
    fireEvent.click(button("Unlock"));
    expect((await within(sheet()).findByRole("alert")).textContent).toBe("Wrong passcode");
    expect(passcodeField().value).toBe("");
    expect(onClose).not.toHaveBeenCalled();
    // One typed character is enough to clear the error line; no new answer is needed.
    type(passcodeField(), "1");
    expect(within(sheet()).queryByRole("alert")).toBeNull();
    type(passcodeField(), "1234");
    fireEvent.click(button("Unlock"));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(onSubmit).toHaveBeenLastCalledWith("1234");
  });

  it("keeps the sheet and says so when the answer fails, and can be tried again", async () => {
    // The first call rejects and the second resolves to true, so the retry below meets a different
    // outcome with the same mock.
    const onSubmit = vi.fn().mockRejectedValueOnce(new Error("no digest")).mockResolvedValueOnce(true);
    const onClose = vi.fn();
    render(<NotebookPasscodeSheet mode="verify" onClose={onClose} onSubmit={onSubmit} />);
    type(passcodeField(), "1234");
    fireEvent.click(button("Unlock"));
    expect((await within(sheet()).findByRole("alert")).textContent).toBe("Something went wrong");
    // The button is disabled while a submit runs, so the second click must wait for it. No
    // retyping is needed: a failed answer, unlike a wrong one, leaves the passcode in the field.
    await waitFor(() => expect(button("Unlock").disabled).toBe(false));
    fireEvent.click(button("Unlock"));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it("closes at once on Cancel and on the scrim", () => {
    const onClose = vi.fn();
    render(<NotebookPasscodeSheet mode="verify" onClose={onClose} onSubmit={vi.fn(async () => true)} />);
    fireEvent.click(button("Cancel"));
    // The mocked onClose does not unmount the sheet, so the scrim is still there after Cancel, and
    // the two clicks add up to two calls.
    fireEvent.click(document.querySelector(".text-prompt-scrim") as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("the lock flows of the sidebar", () => {
  const row = () => screen.getByRole("group", { name: "Work" });
  const openOptions = () => fireEvent.click(within(row()).getByRole("button", { name: "Notebook options" }));
  const menuEntry = (name: string) => within(screen.getByRole("dialog", { name: "Notebook options" })).getByRole("button", { name });
  // Follows the ids in aria-describedby to the texts they point at, in the attribute's order: a
  // locked notebook without notes reads "Locked", "0", an unlocked one just "0".
  const describedAs = () => (within(row()).getByRole("button", { name: "Work" }).getAttribute("aria-describedby") ?? "").split(" ").map((id) => document.getElementById(id)?.textContent);

  // Sets the lock the way a user does, through the menu and the sheet, and returns once the sheet
  // has closed. Both tests below rely on the passcode being "s3cret".
  async function lockedWork() {
    const onNavigate = vi.fn();
    const work = makeNotebook({ name: "Work" });
    const view = await renderWithNotes(<SidebarNav onNavigate={onNavigate} />, { notebooks: [work] });
    openOptions();
    fireEvent.click(menuEntry("Lock notebook…"));
    expect(within(sheet()).getByRole("heading").textContent).toBe("Set passcode");
    type(passcodeField(), "s3cret");
    type(confirmField(), "s3cret");
    fireEvent.click(button("Lock"));
    await waitFor(noSheet);
    return { ...view, onNavigate, work };
  }

  it("lock a notebook with a stored digest only, and ask for the passcode before it opens, once per run", async () => {
    const { state, onNavigate, work } = await lockedWork();
    expect(describedAs()).toEqual(["Locked", "0"]);
    // If nothing was stored, the empty string makes JSON.parse throw, and the test fails there.
    const stored = localStorage.getItem(notebookLocksKey) ?? "";
    expect(Object.keys(JSON.parse(stored))).toEqual([work.id]);
    expect(stored).not.toContain("s3cret");

    // Setting the lock did not unlock it.
    fireEvent.click(within(row()).getByRole("button", { name: "Work" }));
    expect(within(sheet()).getByRole("heading").textContent).toBe("Enter passcode");
    // Differs from the real passcode only in the case of its last letter, so the comparison has to
    // be case-sensitive.
    type(passcodeField(), "s3creT");
    fireEvent.click(button("Unlock"));
    expect((await within(sheet()).findByRole("alert")).textContent).toBe("Wrong passcode");
    // A refusal empties the field, selects no notebook and does not navigate.
    expect([passcodeField().value, state().activeNotebookId, onNavigate.mock.calls.length]).toEqual(["", null, 0]);

    type(passcodeField(), "s3cret");
    fireEvent.click(button("Unlock"));
    await waitFor(noSheet);
    expect([state().activeNotebookId, onNavigate.mock.calls.length]).toEqual([work.id, 1]);

    act(() => state().selectToday());
    fireEvent.click(within(row()).getByRole("button", { name: "Work" }));
    // Checked right after the click, without waiting: at the first opening the sheet was already
    // there at this point.
    noSheet();
    expect(state().activeNotebookId).toBe(work.id);
  });

  it("remove a lock only with its passcode", async () => {
    await lockedWork();
    openOptions();
    fireEvent.click(menuEntry("Remove lock"));
    type(passcodeField(), "guess");
    fireEvent.click(button("Unlock"));
    expect((await within(sheet()).findByRole("alert")).textContent).toBe("Wrong passcode");
    // A wrong guess leaves the lock mark on the row; the sheet stays open, so the right passcode
    // can follow directly.
    expect(describedAs()).toEqual(["Locked", "0"]);

    type(passcodeField(), "s3cret");
    fireEvent.click(button("Unlock"));
    await waitFor(() => expect(describedAs()).toEqual(["0"]));
    // Removing the lock drops the notebook's entry but leaves an empty object stored under the
    // key.
    expect(JSON.parse(localStorage.getItem(notebookLocksKey) ?? "")).toEqual({});
  });
});
