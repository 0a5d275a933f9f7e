/*
 * Runs the sign-in screen against the test server, from the link in an e-mail to the server's own
 * state afterwards. A case registers an account, opens the screen at an address, works the form
 * where there is one, and then checks the text on screen or asks the server directly whether the
 * change took hold.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { uniqueEmail, useStandInServer } from "../../test/accounts";
import { ShellContexts } from "../../test/shellContexts";
import { AuthScreen } from "./AuthScreen";

const server = useStandInServer();
// The address outlives a render, so a link left in it would be picked up by the next case.
afterEach(() => window.history.replaceState(null, "", "/"));

/**
 * The address is set before rendering because the screen reads the link from it in its first
 * effect. StrictMode runs that effect twice.
 */
function showAt(address: string) {
  window.history.replaceState(null, "", address);
  render(
    <StrictMode>
      <ShellContexts>
        <AuthScreen />
      </ShellContexts>
    </StrictMode>,
  );
}

/**
 * The newest mail to this address wins, so the link depends on what was requested last.
 */
const lastLink = (email: string) => server().mails.filter((mail) => mail.to === email).at(-1)?.link ?? "";

describe("the account links of the server's e-mails", () => {
  it("verifies the address of a verification link once, though the screen mounts twice", async () => {
    const email = uniqueEmail();
    const { access_token } = await server().register(email);
    showAt(lastLink(email));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Email verified — you can sign in now."));
    expect(screen.queryByRole("alert")).toBeNull();
    // Asks the server itself, with the token from registering, because the line on screen alone
    // does not prove that the account changed.
    expect((await server().call("/auth/me", { token: access_token })).body.email_verified).toBe(true);
  });

  it("sets the new password of a reset link, with which the account then signs in", async () => {
    const email = uniqueEmail();
    await server().register(email);
    // This mail comes after the one sent on registering, so the last link is now the reset link.
    await server().call("/auth/forgot-password", { body: { email } });
    showAt(lastLink(email));
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText("New password"), "a brand new secret");
    await user.type(screen.getByPlaceholderText("Confirm new password"), "a brand new secret");
    await user.click(screen.getByRole("button", { name: "Reset password" }));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Password reset — you can sign in now."));
    expect((await server().call("/auth/login", { body: { email, password: "a brand new secret" } })).status).toBe(200);
  });

  it("shows the server's refusal of a wrong password", async () => {
    const email = uniqueEmail();
    await server().register(email);
    showAt("/");
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText("Email"), email);
    // Longer than the field's minimum of 8 characters, so the form is sent and the refusal comes
    // from the server.
    await user.type(screen.getByPlaceholderText("Password"), "not the password");
    await user.click(screen.getByRole("button", { name: "Sign in" }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Invalid email or password"));
  });
});
