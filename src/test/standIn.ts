// The stand-in server on a loopback port for client tests: the client points at it for the whole
// file, and every test runs signed in as a fresh account in a fresh local session.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { ServerConfig } from "../../server/config";
import { startTestServer, type TestServer } from "../../server/testServer";
import { apiBaseUrl, clearTokens, setApiBaseUrl, storeTokens } from "../data/api";
import { startFreshSession } from "./builders";

export interface SignedInStandIn {
  server(): TestServer;
  /** The access token of this test's account. */
  token(): string;
}

/** `settings` change the stand-in's own (a smaller body limit, say) for the whole file. */
export function useSignedInStandIn(settings: Partial<ServerConfig> = {}): SignedInStandIn {
  let server: TestServer;
  let token = "";
  let previousBase = "";
  beforeAll(async () => {
    server = await startTestServer(settings);
    previousBase = apiBaseUrl;
    setApiBaseUrl(server.apiUrl);
  });
  afterAll(async () => {
    setApiBaseUrl(previousBase);
    await server.close();
  });
  beforeEach(async () => {
    startFreshSession();
    const pair = await server.register();
    token = pair.access_token;
    storeTokens(pair.access_token, pair.refresh_token);
  });
  afterEach(() => clearTokens());
  return { server: () => server, token: () => token };
}
