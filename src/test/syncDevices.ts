// Several devices of one user in one test process. The page's storage and memory are singletons,
// so each device keeps its own indexed database factory, its own key-value storage and its own
// sync memory (bookmarks, failed and not-found marks), and `use()` swaps them in: what runs
// afterwards runs on that device, with its own local databases and its session.
import { IDBFactory } from "fake-indexeddb";
import {
  closeAllNoteDocs,
  contentSummaryNoteIds,
  failedNoteIds,
  notFoundNoteIds,
  setCurrentUserId,
  storeTokens,
  syncedGenerations,
  syncedStateVectors,
  writeActiveWorkspaceId,
} from "../data";
import { forgetLocalDbConnection } from "../data/local/localDb";

export interface DeviceSession {
  userId: string;
  accessToken: string;
  refreshToken: string;
  workspaceId: string | null;
}

export interface Device {
  readonly name: string;
  /** Makes this device the one the page code runs on. */
  use(): void;
}

interface DeviceState {
  factory: IDBFactory;
  storage: Array<[string, string]>;
  vectors: Map<string, Uint8Array>;
  generations: Map<string, number>;
  failed: string[];
  notFound: string[];
  summarised: string[];
}

const pageFactory = globalThis.indexedDB;
let current: DeviceState | null = null;

function keep(state: DeviceState): void {
  state.storage = Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ""]);
  state.vectors = new Map(syncedStateVectors);
  state.generations = new Map(syncedGenerations);
  state.failed = [...failedNoteIds];
  state.notFound = [...notFoundNoteIds];
  state.summarised = [...contentSummaryNoteIds];
}

function refill<T>(target: Set<T>, values: T[]): void {
  target.clear();
  for (const value of values) target.add(value);
}

function setIndexedDb(factory: IDBFactory): void {
  Object.defineProperty(globalThis, "indexedDB", { value: factory, configurable: true, writable: true });
}

export function makeDevice(name: string, session: DeviceSession): Device {
  const state: DeviceState = { factory: new IDBFactory(), storage: [], vectors: new Map(), generations: new Map(), failed: [], notFound: [], summarised: [] };
  return {
    name,
    use() {
      if (current === state) return;
      if (current) keep(current);
      // The documents and the cached connection belong to the device left behind.
      closeAllNoteDocs();
      forgetLocalDbConnection();
      setIndexedDb(state.factory);
      localStorage.clear();
      for (const [key, value] of state.storage) localStorage.setItem(key, value);
      syncedStateVectors.clear();
      for (const [id, vector] of state.vectors) syncedStateVectors.set(id, vector);
      syncedGenerations.clear();
      for (const [id, generation] of state.generations) syncedGenerations.set(id, generation);
      refill(failedNoteIds, state.failed);
      refill(notFoundNoteIds, state.notFound);
      refill(contentSummaryNoteIds, state.summarised);
      setCurrentUserId(session.userId);
      storeTokens(session.accessToken, session.refreshToken);
      writeActiveWorkspaceId(session.workspaceId);
      current = state;
    },
  };
}

/** Back to the page's own storage, after the devices of a test. */
export function leaveDevices(): void {
  closeAllNoteDocs();
  forgetLocalDbConnection();
  setIndexedDb(pageFactory);
  current = null;
}
