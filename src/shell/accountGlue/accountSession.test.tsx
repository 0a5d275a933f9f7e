import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { uniqueEmail, useStandInServer } from "../../test/accounts";
import { makeNote } from "../../test/builders";
import { readRawStore } from "../../test/rawIdb";
import { AuthProvider, clearTokens, closeAllNoteDocs, getCurrentUserId, localDbNameFor, putNote, useAuth, type AccountGlue } from "../../data";
import { accountGlue } from "./accountGlue";
import { readOwnerRecord } from "./ownerRecord";

const server = useStandInServer();
const password = "correct horse battery";

// Mounted sessions are unmounted before the note documents are closed, so no rendered session
// outlives them.
afterEach(() => {
  cleanup();
  closeAllNoteDocs();
});

/** The page's session with the real glue; `events` tells when an owner switch ended and when a user was first shown. */
function renderSession() {
  const events: string[] = [];
  const glue: AccountGlue = {
    ...accountGlue,
    // The entry is pushed after the real switch resolves, so it marks the end of the wipe and not
    // its start.
    switchAccountOwner: async (userId) => {
      await accountGlue.switchAccountOwner(userId);
      events.push(`owner ${userId}`);
    },
  };
  const view = renderHook(
    () => {
      const auth = useAuth();
      // Recorded during render to catch the very first render that exposes the user; the includes
      // check keeps later renders from adding it again.
      if (auth.user && !events.includes(`shown ${auth.user.id}`)) events.push(`shown ${auth.user.id}`);
      return auth;
    },
    { wrapper: ({ children }: { children: ReactNode }) => <AuthProvider glue={glue}>{children}</AuthProvider> },
  );
  return { ...view, events };
}

async function accountWithPassword() {
  const email = uniqueEmail();
  await server().register(email, password);
  return email;
}

/** A signs in on this device and writes a personal note; gives A's id. */
async function firstAccountWritesANote(session: ReturnType<typeof renderSession>, email: string): Promise<string> {
  // Signing in waits until the session has finished its initial loading.
  await waitFor(() => expect(session.result.current.loading).toBe(false));
  await act(() => session.result.current.login(email, password));
  const a = getCurrentUserId() as string;
  await putNote(makeNote({ id: "note-of-a" }));
  return a;
}

describe("two accounts on one device", () => {
  it("wipes the first account's personal data before a second account that finds it still recorded is shown", async () => {
    const emailOfA = await accountWithPassword();
    const emailOfB = await accountWithPassword();
    const first = renderSession();
    const a = await firstAccountWritesANote(first, emailOfA);
    // Unmounting without a logout leaves the owner record in place, which is the condition this
    // test needs.
    first.unmount();
    // The page's storage lost the session (no token, no cached user) but kept the owner record.
    clearTokens();
    localStorage.removeItem("corvanth_user");

    const second = renderSession();
    await waitFor(() => expect(second.result.current.loading).toBe(false));
    await act(() => second.result.current.login(emailOfB, password));
    const b = second.result.current.user?.id as string;

    // The order is the point: the switch has ended before any render shows the second user, and
    // each event occurs once.
    expect(second.events).toEqual([`owner ${b}`, `shown ${b}`]);
    // Reads the store by the first account's database name, because the live session now belongs
    // to the second.
    expect(await readRawStore(localDbNameFor(a, null), "notes")).toEqual([]);
    expect(readOwnerRecord()).toBe(b);
  });

  it("keeps the first account's data when it signed out before the second signs in", async () => {
    const emailOfA = await accountWithPassword();
    const emailOfB = await accountWithPassword();
    const session = renderSession();
    const a = await firstAccountWritesANote(session, emailOfA);

    act(() => session.result.current.logout());
    // Logout has already removed the record here, so the next sign-in finds no earlier owner to
    // wipe.
    expect(readOwnerRecord()).toBeNull();
    await act(() => session.result.current.login(emailOfB, password));

    expect(await readRawStore(localDbNameFor(a, null), "notes")).toHaveLength(1);
    expect(readOwnerRecord()).toBe(session.result.current.user?.id);
  });
});
