/*
 * Tests the sign-in screen with a faked account service and identity provider, so that the calls
 * it makes and the moment they settle are under the test's control. A case sets the page's
 * address, renders the screen, types and clicks as a user would, then checks the calls, the status
 * or error line and what is left in the fields. Links have to be in the address before the screen
 * is rendered, as it reads them on mounting.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError, AuthContext, type AuthContextValue } from "../../data";
import { deferred } from "../../test/accounts";
import { fakeAuth, fakeIdentity, ShellContexts } from "../../test/shellContexts";
import { IdentityProvider } from "../identity/IdentityProvider";
import { AuthScreen } from "./AuthScreen";

const openAt = (address: string) => window.history.replaceState(null, "", address);
afterEach(() => openAt("/"));

/**
 * Renders under StrictMode, whose second run of the effects is what the once-only checks of the
 * links rely on. The fakes are handed back so that a case can inspect their calls.
 */
function show(auth: AuthContextValue = fakeAuth(), identity = fakeIdentity()) {
  render(
    <StrictMode>
      <ShellContexts auth={auth} identity={identity}>
        <AuthScreen />
      </ShellContexts>
    </StrictMode>,
  );
  return { auth, identity, user: userEvent.setup() };
}

/**
 * Fields are found by placeholder, which changes with the mode: the one password input is
 * "Password" when signing in and "New password" after a reset link.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const button = (name: string) => screen.getByRole("button", { name });

describe("submitting the form", () => {
  it.each([
    ["sign in", [] as string[], "Sign in", (auth: AuthContextValue) => expect(auth.login).toHaveBeenCalledWith("ada@example.com", "correct horse")],
    ["create an account, keeping the typed fields", ["Don't have an account? Sign up"], "Create account", (auth: AuthContextValue) => expect(auth.register).toHaveBeenCalledWith("ada@example.com", "correct horse")],
  ])("can %s", async (_case, switches, submit, sent) => {
    const { auth, user } = show();
    await user.type(field("Email"), "ada@example.com");
    await user.type(field("Password"), "correct horse");
    // The mode is switched after typing, so the register case also proves that moving from sign-in
    // to sign-up leaves both fields as they were.
    for (const name of switches) await user.click(button(name));
    await user.click(button(submit));
    sent(auth);
  });

  it("asks for a reset link with the e-mail alone, then says so back in sign-in mode with the e-mail emptied", async () => {
    const { auth, user } = show();
    await user.click(button("Forgot password?"));
    expect(screen.getByRole("heading", { name: "Reset password" })).toBeTruthy();
    expect(screen.queryByPlaceholderText("Password")).toBeNull();
    expect(screen.queryByRole("button", { name: "Continue with Google" })).toBeNull();
    await user.type(field("Email"), "ada@example.com");
    await user.click(button("Send reset link"));
    expect(auth.forgotPassword).toHaveBeenCalledWith("ada@example.com");
    // The line survives the return to sign-in because the submit handler sets the mode directly;
    // the mode links would clear it.
    expect(screen.getByRole("status").textContent).toBe("If that email is registered, a reset link is on its way.");
    expect((field("Email") as HTMLInputElement).value).toBe("");
    expect(button("Sign in")).toBeTruthy();
  });

  it("sets a new password with the token of a reset link, and drops the link from the address", async () => {
    openAt("/?reset=reset-token-1");
    const { auth, user } = show();
    expect(screen.getByRole("heading", { name: "New password" })).toBeTruthy();
    // The token is already in the screen's state by now, so dropping the query loses nothing.
    expect(window.location.search).toBe("");
    expect(screen.queryByPlaceholderText("Email")).toBeNull();
    await user.type(field("New password"), "new secret 1");
    await user.type(field("Confirm new password"), "new secret 1");
    await user.click(button("Reset password"));
    expect(auth.resetPassword).toHaveBeenCalledWith("reset-token-1", "new secret 1");
    expect(screen.getByRole("status").textContent).toBe("Password reset — you can sign in now.");
    // The same state backs the password field in both modes; had it not been emptied, the new
    // password would show up here.
    expect((field("Password") as HTMLInputElement).value).toBe("");
  });

  it("sends nothing when the confirmation differs", async () => {
    openAt("/?reset=reset-token-1");
    const { auth, user } = show();
    await user.type(field("New password"), "new secret 1");
    // Both entries have 12 characters and pass the minimum length of 8, so it is the comparison in
    // the submit handler that stops the call.
    await user.type(field("Confirm new password"), "new secret 2");
    await user.click(button("Reset password"));
    expect(auth.resetPassword).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe("Passwords do not match");
  });

  it("is busy while the call runs, then shows the server's refusal and keeps the form filled", async () => {
    // A promise the case settles itself, which holds the login open long enough to look at the
    // busy state.
    const reply = deferred();
    const { user } = show(fakeAuth({ login: vi.fn(() => reply.promise) }));
    await user.type(field("Email"), "ada@example.com");
    await user.type(field("Password"), "wrong password");
    await user.click(button("Sign in"));
    const submit = button("Please wait…") as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    // The message is the raw JSON body; the screen shows the text found under its detail key.
    reply.reject(new ApiError(401, '{"detail":"Invalid email or password"}', { detail: "Invalid email or password" }, "/auth/login"));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Invalid email or password"));
    // The button is enabled again after a failure too, so the user can correct the password and
    // resend.
    expect((button("Sign in") as HTMLButtonElement).disabled).toBe(false);
    expect((field("Password") as HTMLInputElement).value).toBe("wrong password");
  });

  it("goes back to sign-in mode with password and confirmation emptied", async () => {
    openAt("/?reset=reset-token-1");
    const { user } = show();
    await user.type(field("New password"), "new secret 1");
    await user.click(button("Back to sign in"));
    // The text was typed under "New password"; finding this field empty shows that the shared
    // state was cleared, not just relabelled.
    expect((field("Password") as HTMLInputElement).value).toBe("");
    expect(field("Email")).toBeTruthy();
  });
});

describe("the verification link", () => {
  it("verifies once, busy meanwhile, and drops the link from the address, also when it carries a reset token", async () => {
    // With both parameters present the verification wins and the reset is not started; dropping
    // the query then removes the two together.
    openAt("/?verify=verify-token-1&reset=reset-token-1");
    const reply = deferred();
    const verifyEmail = vi.fn(() => reply.promise);
    show(fakeAuth({ verifyEmail }));
    expect((button("Please wait…") as HTMLButtonElement).disabled).toBe(true);
    reply.resolve();
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Email verified — you can sign in now."));
    // One call although StrictMode ran the effect twice: the hook remembers the link it has tried
    // before it starts the call.
    expect(verifyEmail).toHaveBeenCalledTimes(1);
    expect(verifyEmail).toHaveBeenCalledWith("verify-token-1");
    expect(window.location.search).toBe("");
    expect(button("Sign in")).toBeTruthy();
  });

  it("shows a failing link's refusal, keeps it in the address for a reload, and does not try it again", async () => {
    openAt("/?verify=expired");
    const verifyEmail = vi.fn(() => Promise.reject(new ApiError(400, '{"detail":"Invalid or expired token"}', { detail: "Invalid or expired token" }, "/auth/verify-email")));
    const { user } = show(fakeAuth({ verifyEmail }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Invalid or expired token"));
    // Each typed character renders the screen again, which would repeat the call if the hook did
    // not remember the link.
    await user.type(field("Email"), "ada@example.com");
    expect(verifyEmail).toHaveBeenCalledTimes(1);
    // The query is dropped on success only.
    expect(window.location.search).toBe("?verify=expired");
  });
});

describe("the social sign-in", () => {
  it("offers the three providers in order and starts the redirect sign-in with the chosen connection", async () => {
    const { identity, user } = show();
    // The matches come in document order, so the comparison checks the order of the buttons as
    // well as their names.
    const names = screen.getAllByRole("button", { name: /^Continue with/ }).map((each) => each.textContent);
    expect(names).toEqual(["Continue with Google", "Continue with GitHub", "Continue with Apple"]);
    await user.click(button("Continue with GitHub"));
    // An undefined property counts as equal to an absent one here, so this holds whether or not
    // the key is passed.
    expect(identity.loginWithRedirect).toHaveBeenCalledWith({ authorizationParams: { connection: "github" }, openUrl: undefined });
  });

  it("shows in the error line that a build without identity settings cannot sign in with a provider", async () => {
    // The real identity provider is used without settings, so the refusal comes from it and
    // reaches the error line through the screen's own catch.
    render(
      <IdentityProvider settings={null}>
        <AuthContext.Provider value={fakeAuth()}>
          <AuthScreen />
        </AuthContext.Provider>
      </IdentityProvider>,
    );
    await userEvent.click(button("Continue with Google"));
    expect(screen.getByRole("alert").textContent).toBe("Sign-in with this provider is not available in this version of the app.");
    expect(button("Sign in")).toBeTruthy();
  });
});
