// Lazily loaded code that fails to load is tried once more, then the page reloads to drop a stale
// client whose chunks the server no longer has. The reload guard in session storage, shared by
// every piece, keeps a server that keeps failing from causing a reload loop.
import { pageAddress } from "./pageAddress";

export const chunkReloadKey = "corvanth_chunk_reload";
export const chunkRetryDelayMs = 1500;
export const chunkReloadGuardMs = 10000;

export interface ChunkRetryServices {
  wait(ms: number): Promise<void>;
  now(): number;
  storage(): Pick<Storage, "getItem" | "setItem"> | null;
  reload(): void;
}

const defaultServices: ChunkRetryServices = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
  storage: () => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  },
  reload: () => pageAddress.reload(),
};

function lastReload(storage: Pick<Storage, "getItem"> | null): number {
  try {
    const value = Number(storage?.getItem(chunkReloadKey) ?? 0);
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

/**
 * The loader's result; after two failures a reload (at most one per 10 s) and a promise that never
 * settles, so the waiting screen stays up until the page goes.
 */
export async function retryChunkImport<T>(loader: () => Promise<T>, services: ChunkRetryServices = defaultServices): Promise<T> {
  try {
    return await loader();
  } catch {
    await services.wait(chunkRetryDelayMs);
  }
  try {
    return await loader();
  } catch {
    const storage = services.storage();
    const now = services.now();
    if (now - lastReload(storage) >= chunkReloadGuardMs) {
      try {
        storage?.setItem(chunkReloadKey, String(now));
      } catch {
        // A storage that refuses the guard cannot stop the next reload; the reload still helps.
      }
      console.warn("[corvanth] chunk load failed — reloading to clear a stale client");
      services.reload();
    }
    return new Promise<T>(() => undefined);
  }
}
