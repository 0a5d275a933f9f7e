// Helpers of the account and workspace tests: the stand-in server for a test file, a signed-in
// session on this device, an account record, and promises settled by the test.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer";
import type { ServerConfig } from "../../server/config";
import {
  apiBaseUrl,
  cacheUser,
  setApiBaseUrl,
  setCurrentUserId,
  storeTokens,
  writeActiveWorkspaceId,
  type User,
  type WorkspacesContextValue,
} from "../data";

/** Starts a stand-in for the file's tests; the returned function gives it once started. */
export function useStandInServer(overrides: Partial<ServerConfig> = {}): () => TestServer {
  let server: TestServer | null = null;
  let previousBase = apiBaseUrl;
  beforeAll(async () => {
    server = await startTestServer(overrides);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    previousBase = apiBaseUrl;
    setApiBaseUrl((server as TestServer).apiUrl);
  });
  afterEach(() => {
    setApiBaseUrl(previousBase);
  });
  return () => server as TestServer;
}

let accounts = 0;

/** A plausible account record with the fields a test cares about overridden. */
export function makeUser(overrides: Partial<User> = {}): User {
  accounts += 1;
  return {
    id: `user-${accounts}-${Math.random().toString(36).slice(2, 8)}`,
    email: `person${accounts}@example.com`,
    email_verified: false,
    avatar_url: null,
    created_at: "2026-01-15T09:30:00.000Z",
    ...overrides,
  };
}

/** A fresh e-mail address for an account made in a test. */
export function uniqueEmail(): string {
  accounts += 1;
  return `person${accounts}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** A fresh account on the stand-in, stored on this device as the signed-in session in the personal workspace. */
export async function signedInAccount(server: TestServer): Promise<{ user: User; accessToken: string; refreshToken: string }> {
  const pair = await server.account(uniqueEmail());
  const user = (await server.call("/auth/me", { token: pair.access_token })).body as User;
  storeTokens(pair.access_token, pair.refresh_token);
  setCurrentUserId(user.id);
  writeActiveWorkspaceId(null);
  cacheUser(user);
  return { user, accessToken: pair.access_token, refreshToken: pair.refresh_token };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise settled by the test, for replies and steps whose timing the test decides. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A workspaces context that only names the active workspace, for providers that stand inside
 * `WorkspacesProvider`; the session's active workspace is set to match, as the provider would.
 */
export function activeWorkspaceContext(activeWorkspaceId: string | null, overrides: Partial<WorkspacesContextValue> = {}): WorkspacesContextValue {
  writeActiveWorkspaceId(activeWorkspaceId);
  const idle = async () => undefined;
  return {
    workspaces: [],
    activeWorkspaceId,
    activeRole: activeWorkspaceId === null ? "owner" : "editor",
    loading: false,
    refreshWorkspaces: idle,
    switchWorkspace: idle,
    createWorkspace: () => Promise.reject(new Error("not available in this test")),
    deleteWorkspace: idle,
    leaveWorkspace: idle,
    ...overrides,
  };
}
