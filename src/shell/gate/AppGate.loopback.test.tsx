import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signedInAccount, uniqueEmail, useStandInServer } from "../../test/accounts";
import { startFreshSession } from "../../test/builders";
import { ShellContexts } from "../../test/shellContexts";
import { CompositionProvider, type AppLockScreenProps } from "../composition";
import { AppGate } from "./AppGate";
import { tourSeenKey } from "./tourSeen";

const server = useStandInServer();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  startFreshSession();
  // Written after `startFreshSession`, so the mark is in place whatever that call resets.
  localStorage.setItem(tourSeenKey, "1");
});
afterEach(() => vi.useRealTimers());

/**
 * 400 ms is the 200 ms minimum plus the 200 ms fade. React renders the change made at 200 ms only
 * when this `act` ends, so the fade timer may start late; the `vi.waitFor` after it keeps moving
 * the faked clock until the splash is gone.
 */
const pastSplash = () => act(() => vi.advanceTimersByTimeAsync(400));

describe("signing in and out", () => {
  it("shows the signed-in application at once after a sign-in, and the sign-in screen again after signing out", async () => {
    const email = uniqueEmail();
    await server().register(email);
    render(<ShellContexts><AppGate /></ShellContexts>);
    await pastSplash();
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy());
    fireEvent.change(screen.getByPlaceholderText("Email"), { target: { value: email } });
    fireEvent.change(screen.getByPlaceholderText("Password"), { target: { value: "correct horse battery" } });
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));

    await vi.waitFor(() => expect(screen.getByText(email)).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    // Checked without waiting: the click alone must bring the sign-in screen back. The splash
    // can't return, because the gate's `ready` is never set back to false.
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
    expect(screen.queryByText(email)).toBeNull();
  });

  it("restores a stored session past the splash straight into the application", async () => {
    // The account signs in before the gate is rendered, so the session is already stored when
    // loading starts.
    const { user } = await signedInAccount(server());
    render(<ShellContexts><AppGate /></ShellContexts>);
    await pastSplash();
    await vi.waitFor(() => expect(screen.getByText(user.email)).toBeTruthy());
    expect(screen.queryByRole("button", { name: "Sign in" })).toBeNull();
  });
});

describe("the app lock", () => {
  it("holds the signed-in application inside the entry's lock screen", async () => {
    const { user } = await signedInAccount(server());
    const AppLockScreen = ({ children }: AppLockScreenProps) => <section aria-label="App lock">{children}</section>;
    render(
      <ShellContexts>
        <CompositionProvider value={{ screens: { AppLockScreen }, services: {} }}>
          <AppGate />
        </CompositionProvider>
      </ShellContexts>,
    );
    await pastSplash();
    await vi.waitFor(() => expect(screen.getByRole("region", { name: "App lock" }).textContent).toContain(user.email));
  });
});
