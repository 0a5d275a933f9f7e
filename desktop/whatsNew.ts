// The release notes of a found update, kept in whats-new.json across the restart into that
// version and shown once after it.
import { join } from "node:path";
import { isRecord, readJson, removeFile, writeFileAtomic, type AppDataFs } from "./appData";
import type { UpdateWindowState } from "./contract";
import type { Log } from "./log";

export interface WhatsNewRecord {
  version: string;
  notes: string[];
}

export function whatsNewFile(userData: string): string {
  return join(userData, "whats-new.json");
}

export async function saveWhatsNew(fs: AppDataFs, userData: string, version: string, notes: string[] | undefined, log: Log): Promise<void> {
  const record: WhatsNewRecord = { version, notes: notes ?? [] };
  try {
    await writeFileAtomic(fs, whatsNewFile(userData), JSON.stringify(record));
  } catch (error) {
    log.warn("[updater] save whats-new failed:", error);
  }
}

export interface ShowWhatsNewDeps {
  fs: AppDataFs;
  userData: string;
  version: string;
  openUpdateWindow(): void;
  setUpdateState(state: UpdateWindowState): void;
}

export async function showWhatsNew(deps: ShowWhatsNewDeps): Promise<void> {
  const file = whatsNewFile(deps.userData);
  const record = await readJson(deps.fs, file);
  const notes =
    isRecord(record) && record.version === deps.version && Array.isArray(record.notes)
      ? record.notes.filter((note): note is string => typeof note === "string")
      : [];
  // Shown once: the file goes whether or not it was for this version.
  await removeFile(deps.fs, file).catch(() => undefined);
  if (notes.length === 0) return;
  deps.openUpdateWindow();
  deps.setUpdateState({ kind: "whatsnew", version: deps.version, notes });
}
