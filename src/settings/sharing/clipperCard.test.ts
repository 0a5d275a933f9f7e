// The clipper card's Generate and Revoke against the stand-in, through a proxy that can refuse them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setApiBaseUrl } from "../../data";
import { clipperTokenKey, getClipperToken } from "../../plugins";
import { signedInAccount, useStandInServer } from "../../test/accounts";
import { startFaultyServer, type FaultyServer } from "../../test/faultyServer";
import { generateForCard, revokeForCard } from "./clipperCard";

const server = useStandInServer();
let proxy: FaultyServer;
beforeAll(async () => {
  // Shared by all tests in the file; the server must be running already, as the proxy is started
  // from it.
  proxy = await startFaultyServer(server());
});
afterAll(async () => {
  await proxy.close();
});
beforeEach(() => setApiBaseUrl(proxy.apiUrl));
afterEach(() => proxy.heal());

/**
 * Goes past the proxy to the database, so the ids are those the server really keeps.
 */
const tokensOnServer = (userId: string) => server().db.prepare("SELECT id FROM share_in_tokens WHERE user_id = ?").all(userId) as Array<{ id: string }>;

describe("the clipper card's Generate and Revoke", () => {
  it("replaces a stored token by a new one, and revokes it here and on the server", async () => {
    const { user } = await signedInAccount(server());
    const first = await generateForCard();
    const second = await generateForCard();
    // Comparing with a fresh read of the store shows that the new token was saved, not just
    // returned.
    expect(second).toEqual({ shown: getClipperToken(), toast: "clipper.generated" });
    expect(second.shown?.token).not.toBe(first.shown?.token);
    // The exact list proves both halves of the replacement: the second id is present and the first
    // is gone.
    expect(tokensOnServer(user.id)).toEqual([{ id: second.shown?.id }]);

    expect(await revokeForCard()).toEqual({ shown: null, toast: "clipper.revoked" });
    expect(tokensOnServer(user.id)).toEqual([]);
  });

  it.each([
    ["Generate", generateForCard],
    ["Revoke", revokeForCard],
  ])("shows the stored token after a failed %s, with no success toast", async (_case, run) => {
    const { user } = await signedInAccount(server());
    // Made before the fault for both cases, so a failed Generate has an older token to lose, and
    // must not.
    const stored = await generateForCard();
    proxy.inject({ fault: "error", match: /\/share-in\/token/, reply: { status: 503, body: { detail: "Service unavailable" } } });

    expect(await run()).toEqual({ shown: stored.shown, toast: null });
    // Reads the raw entry under the user's key, so the check does not lean on getClipperToken,
    // which the outcome itself came from.
    expect(JSON.parse(localStorage.getItem(clipperTokenKey(user.id)) as string)).toMatchObject(stored.shown ?? {});
  });
});
