// The sync tests' set-up: a signed-in stand-in reached through a proxy that can break requests,
// with the page's sync memory emptied after each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { randomUUID } from "node:crypto";
import type { ServerConfig } from "../../server/config";
import type { TestServer } from "../../server/testServer";
import type { Role } from "../../server/workspaceAccess";
import {
  clearSyncError,
  closeAllNoteDocs,
  contentSummaryNoteIds,
  resetSyncBookmarks,
  setApiBaseUrl,
  summaryCache,
  writeActiveWorkspaceId,
} from "../data";
import { startFaultyServer, type FaultyServer } from "./faultyServer";
import { useSignedInStandIn } from "./standIn";

export interface SyncStandIn {
  server(): TestServer;
  proxy(): FaultyServer;
  token(): string;
  /** A JSON request straight to the stand-in as this test's account. */
  call: TestServer["call"];
  /**
   * Makes a team workspace of another account, with this test's account in the given role and one
   * note of the owner's with the given title, and makes the team the active workspace.
   */
  joinTeam(role: Role, title: string): Promise<{ team: string; noteId: string }>;
}

export function useSyncStandIn(settings: Partial<ServerConfig> = {}): SyncStandIn {
  const standIn = useSignedInStandIn(settings);
  let proxy: FaultyServer;
  beforeAll(async () => {
    proxy = await startFaultyServer(standIn.server());
  });
  afterAll(async () => {
    await proxy.close();
  });
  beforeEach(() => {
    setApiBaseUrl(proxy.apiUrl);
    resetSyncBookmarks();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    proxy.heal();
    closeAllNoteDocs();
    resetSyncBookmarks();
    contentSummaryNoteIds.clear();
    summaryCache.clear();
    clearSyncError();
  });
  const call: TestServer["call"] = (path, init = {}) => standIn.server().call(path, { token: standIn.token(), ...init });
  return {
    server: () => standIn.server(),
    proxy: () => proxy,
    token: () => standIn.token(),
    call,
    async joinTeam(role, title) {
      const server = standIn.server();
      const owner = await server.account();
      const me = (await call("/auth/me")).body as { id: string };
      const team = server.team(owner.userId, [[me.id, role]]);
      const noteId = randomUUID();
      await server.call(`/notes/${noteId}`, { method: "PUT", token: owner.access_token, workspaceId: team, body: { title, updated_at: new Date().toISOString() } });
      writeActiveWorkspaceId(team);
      return { team, noteId };
    },
  };
}
