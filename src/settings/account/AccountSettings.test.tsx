/*
 * Draws the account page inside its contexts with a mocked sign-in object, and drives it through
 * labels and buttons as a user would. Password changes, verification mails, sign-out and deletion
 * are followed through that object's mocks; requests about the picture are followed through a fake
 * fetch that records what was sent. Each test opens its own page, and a test that needs a second
 * one calls cleanup first, because the queries search the whole document and would find both.
 * Refusals are queued on the mocks in the order the clicks will use them up.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, type AuthContextValue } from "../../data";
import { setupLocalization } from "../../locales";
import { makeUser } from "../../test/accounts";
import { installFakeFetch } from "../../test/fakeFetch";
import { SettingsContexts, signedInAuth } from "../../test/settingsContexts";
import { AccountSettings } from "./AccountSettings";
import { verifyReminderDismissedKey } from "./VerifyReminder";

/**
 * Shared so that a test can put another fake in its place; the clean-up restores whichever one is
 * current.
 */
let fetchFake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  setupLocalization();
  fetchFake = installFakeFetch(() => new Response(null, { status: 204 }));
});
afterEach(() => fetchFake.restore());

/**
 * Hands back the mocks the page was given, so a test can check which calls were made and in what
 * order.
 */
function openAccount(auth: AuthContextValue = signedInAuth()) {
  const onSignedOut = vi.fn();
  render(
    <SettingsContexts auth={auth}>
      <AccountSettings onSignedOut={onSignedOut} />
    </SettingsContexts>,
  );
  return { auth, onSignedOut };
}

/**
 * Carries the server's explanation as the parsed detail, which is the text the tests then expect
 * in the alert.
 */
const refused = (detail: string) => new ApiError(400, JSON.stringify({ detail }), { detail }, "/auth/change-password");
/**
 * Replaces the field's value in one step. The label has to match as a whole, so "New password"
 * does not also find "Confirm new password".
 */
const fill = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe("changing the password", () => {
  // The page compares the two new passwords and nothing more: "horse battery" against "horse
  // batterie" sends nothing, while two empty ones match and are sent, leaving the decision to the
  // server.
  it.each<[string, string, string, boolean]>([
    ["differing new passwords", "horse battery", "horse batterie", false],
    ["matching empty ones", "", "", true],
    ["matching ones", "correct horse battery", "correct horse battery", true],
  ])("with %s sends: %s", async (_case, next, confirm, sent) => {
    const { auth } = openAccount();
    fill("Current password", "old secret");
    fill("New password", next);
    fill("Confirm new password", confirm);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Change password" })));
    // Comparing the full list of calls checks the count and the arguments together: one call with
    // the current and the new password, without the confirmation.
    expect(vi.mocked(auth.changePassword).mock.calls).toEqual(sent ? [["old secret", next]] : []);
    expect(screen.getByRole(sent ? "status" : "alert").textContent).toBe(sent ? "Password changed" : "New passwords do not match");
  });

  it("empties the fields after a change, and keeps them with the server's explanation after a refusal", async () => {
    // The first click uses up the success and the second the refusal, so both outcomes are seen on
    // the same page.
    const changePassword = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(refused("Current password is incorrect"));
    openAccount(signedInAuth({ changePassword }));
    const fields = ["Current password", "New password", "Confirm new password"];
    const values = () => fields.map((label) => (screen.getByLabelText(label) as HTMLInputElement).value);
    const fillAll = () => fields.forEach((label, index) => fill(label, index === 0 ? "old secret" : "new secret 1"));

    fillAll();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Change password" })));
    expect(values()).toEqual(["", "", ""]);

    // Filled again because the successful change has just emptied all three fields.
    fillAll();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Change password" })));
    expect(screen.getByRole("alert").textContent).toBe("Current password is incorrect");
    // The success line of the first change has to be gone, or the page would show both outcomes at
    // once.
    expect(screen.queryByText("Password changed")).toBeNull();
    expect(values()).toEqual(["old secret", "new secret 1", "new secret 1"]);
  });
});

describe("the profile picture", () => {
  const pick = (file: File) => act(async () => fireEvent.change(screen.getByLabelText("Change photo"), { target: { files: [file] } }));

  it("refuses a file that is no image, sending nothing, and lets a file be picked again", async () => {
    openAccount();
    const input = screen.getByLabelText("Change photo") as HTMLInputElement;
    await pick(new File(["%PDF-1.7"], "scan.pdf", { type: "application/pdf" }));
    expect(screen.getByRole("alert").textContent).toBe("Choose an image file");
    // The refusal comes from the page itself, before any request is made.
    expect(fetchFake.sent()).toEqual([]);
    // A browser fires no change event when the same file is picked while the input still holds it,
    // so the input has to be empty for another try.
    expect(input.value).toBe("");
    expect(screen.getByRole("button", { name: "Change photo" })).toHaveProperty("disabled", false);
  });

  it("offers Remove only while there is a picture, and shows the server's refusal of it", async () => {
    openAccount(signedInAuth({ user: makeUser({ avatar_url: null }) }));
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    cleanup();

    // The first fake is taken out before the second goes in, since the clean-up after the test
    // restores only the one held in the variable.
    fetchFake.restore();
    fetchFake = installFakeFetch(() => new Response(JSON.stringify({ detail: "Avatar storage is offline" }), { status: 503, headers: { "Content-Type": "application/json" } }));
    const auth = signedInAuth({ user: makeUser({ avatar_url: "https://cdn.example/a.jpg" }) });
    openAccount(auth);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Remove" })));
    // Only the end of the path is compared, so the server's base address doesn't matter here.
    expect(fetchFake.sent().map((request) => [request.method, new URL(request.url).pathname])).toEqual([["DELETE", expect.stringMatching(/\/auth\/me\/avatar$/)]]);
    expect(screen.getByRole("alert").textContent).toBe("Avatar storage is offline");
    // Nothing changed on the server, so the user isn't loaded again after a failed removal.
    expect(auth.refreshUser).not.toHaveBeenCalled();
  });
});

describe("e-mail verification", () => {
  it("reminds until dismissed, for every account signed in later on this device", () => {
    openAccount(signedInAuth({ user: makeUser({ email_verified: false }) }));
    const reminder = screen.getByRole("region", { name: "Verify your email" });
    fireEvent.click(within(reminder).getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByRole("region", { name: "Verify your email" })).toBeNull();
    // The dismissal is kept in the browser's storage under one fixed key, which is why the page
    // opened next starts without the reminder.
    expect(localStorage.getItem(verifyReminderDismissedKey)).toBe("1");
    cleanup();

    openAccount(signedInAuth({ user: makeUser({ email_verified: false }) }));
    expect(screen.queryByRole("region", { name: "Verify your email" })).toBeNull();
    // Dismissing hides only the reminder; the page still says that the address is not verified.
    expect(screen.getByText("Email not verified")).toBeDefined();
  });

  it("shows the outcome of Resend, and no reminder or Resend for a verified address", async () => {
    // The second outcome is the kind of error fetch gives when no connection can be made; the page
    // has to turn it into its own sentence instead of showing "Failed to fetch".
    const resendVerification = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new TypeError("Failed to fetch"));
    openAccount(signedInAuth({ user: makeUser({ email_verified: false }), resendVerification }));
    await act(async () => fireEvent.click(within(screen.getByRole("region", { name: "Verify your email" })).getByRole("button", { name: "Resend" })));
    // One click in the reminder gives two status lines, because the outcome is shown in both
    // places that offer Resend.
    expect(screen.getAllByRole("status").map((line) => line.textContent)).toEqual(["Verification email sent", "Verification email sent"]);
    // Index 1 takes the second of the two Resend buttons. The first status line is then read,
    // which shows that the outcome is shared whichever button was used.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Resend" })[1]));
    expect(screen.getAllByRole("status")[0].textContent).toBe("Can't reach the server — check your connection.");
    cleanup();

    openAccount(signedInAuth({ user: makeUser({ email_verified: true }) }));
    expect(screen.getByText("Email verified")).toBeDefined();
    expect(screen.queryAllByRole("button", { name: "Resend" })).toEqual([]);
  });
});

describe("signing out and deleting the account", () => {
  it("signs out, then tells the sheet", () => {
    const { auth, onSignedOut } = openAccount();
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(onSignedOut).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so a lower number means an earlier
    // call: the sign-out has to have begun before the sheet hears of it.
    expect(vi.mocked(auth.logout).mock.invocationCallOrder[0]).toBeLessThan(onSignedOut.mock.invocationCallOrder[0]);
  });

  it("deletes only after the confirmation, and after a refusal shows why under the button", async () => {
    // Only one refusal is queued, and it is meant for the confirmed attempt; the cancelled dialog
    // must not use it up.
    const deleteAccount = vi.fn().mockRejectedValueOnce(refused("The account owns a team workspace"));
    openAccount(signedInAuth({ deleteAccount }));
    fireEvent.click(screen.getByRole("button", { name: "Delete account" }));
    const dialog = screen.getByRole("alertdialog", { name: "Permanently delete your account and all your notes? This cannot be undone." });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(deleteAccount).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Delete account" }));
    // The button in the dialog has the same name as the one on the page, so the search is kept to
    // the dialog.
    await act(async () => fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete account" })));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // The dialog closes after a refusal too. The reason then stands on the page, and the button
    // can be used again for another try.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("The account owns a team workspace");
    expect(screen.getByRole("button", { name: "Delete account" })).toHaveProperty("disabled", false);
  });
});
