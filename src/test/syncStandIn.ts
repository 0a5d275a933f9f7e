// The sync tests' set-up: a signed-in stand-in reached through a proxy that can break requests,
// with the page's sync memory emptied after each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { TestServer } from "../../server/testServer";
import {
  clearSyncError,
  closeAllNoteDocs,
  contentSummaryNoteIds,
  resetSyncBookmarks,
  setApiBaseUrl,
  summaryCache,
} from "../data";
import { startFaultyServer, type FaultyServer } from "./faultyServer";
import { useSignedInStandIn } from "./standIn";

export interface SyncStandIn {
  server(): TestServer;
  proxy(): FaultyServer;
  token(): string;
  /** A JSON request straight to the stand-in as this test's account. */
  call: TestServer["call"];
}

export function useSyncStandIn(): SyncStandIn {
  const standIn = useSignedInStandIn();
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
  return {
    server: () => standIn.server(),
    proxy: () => proxy,
    token: () => standIn.token(),
    call: (path, init = {}) => standIn.server().call(path, { token: standIn.token(), ...init }),
  };
}
