// Whole-file reads and writes in the per-user application data folder. A missing or unreadable
// file reads as nothing; a write goes to a temporary file that is then renamed over the old one,
// so a crash mid-write leaves the last good file in place.
import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import * as fsPromises from "node:fs/promises";

export type AppDataFs = Pick<typeof fsPromises, "readFile" | "open" | "rename" | "rm">;

export const nodeFs: AppDataFs = fsPromises;

export async function readBytes(fs: AppDataFs, file: string): Promise<Buffer | null> {
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}

/** The file's JSON, or undefined when it is missing or does not parse. */
export async function readJson(fs: AppDataFs, file: string): Promise<unknown> {
  const bytes = await readBytes(fs, file);
  if (!bytes) return undefined;
  try {
    return JSON.parse(bytes.toString("utf8")) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Writes the whole file, readable by this user only; rejects on failure. */
export async function writeFileAtomic(fs: AppDataFs, file: string, data: string | Uint8Array): Promise<void> {
  const temporary = `${file}.tmp`;
  try {
    const handle = await fs.open(temporary, "w", 0o600);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

/**
 * The same, done before returning: for what must be on disk before the program quits, which it
 * may do right after a window closes.
 */
export function writeFileAtomicSync(file: string, data: string): void {
  const temporary = `${file}.tmp`;
  try {
    const fd = openSync(temporary, "w", 0o600);
    try {
      writeSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}

export async function removeFile(fs: AppDataFs, file: string): Promise<void> {
  await fs.rm(file, { force: true });
}
