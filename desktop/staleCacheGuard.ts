// After a version change the page context's HTTP cache is cleared before the window loads, so a
// new version never runs page files cached by the old one. Only the HTTP cache: the page's own
// storage holds notes that may not have reached the server yet.
import { join } from "node:path";
import { readBytes, writeFileAtomic, type AppDataFs } from "./appData";
import type { Log } from "./log";

export interface StaleCacheGuardDeps {
  fs: AppDataFs;
  userData: string;
  version: string;
  clearCache(): Promise<void>;
  showWhatsNew(): Promise<void>;
  log: Log;
}

export function lastVersionFile(userData: string): string {
  return join(userData, "last-version.txt");
}

export async function runStaleCacheGuard(deps: StaleCacheGuardDeps): Promise<void> {
  try {
    const file = lastVersionFile(deps.userData);
    const previous = (await readBytes(deps.fs, file))?.toString("utf8").trim() ?? "";
    if (previous === deps.version) return;
    await deps.clearCache();
    if (previous) await deps.showWhatsNew();
    await writeFileAtomic(deps.fs, file, deps.version).catch(() => undefined);
  } catch (error) {
    // The version file stays as it was, so the guard runs again at the next start.
    deps.log.warn("[corvanth] stale-cache guard failed:", error);
  }
}
