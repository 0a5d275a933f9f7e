// The durable mirror of the page's session (tokens, cached user, active workspace) in
// session.json. It holds secrets, so it is only ever written encrypted with the system's
// credential store; where that store is missing or is Linux's fixed-key "basic_text", the mirror
// lives in memory for this run and nothing is written. Reads and writes pass one queue, so
// overlapping sets from the page cannot drop each other's entries.
import { join } from "node:path";
import { isRecord, readBytes, removeFile, writeFileAtomic, type AppDataFs } from "./appData";
import type { SafeStorageParts } from "./electronParts";
import type { Log } from "./log";

type Entries = Record<string, unknown>;

export interface SessionStore {
  /** The entry's value or null; the whole mirror when `key` is not text. */
  get(key: unknown): Promise<unknown>;
  /** Sets the entry, or removes it for null and undefined; completes once stored. */
  set(key: string, value: unknown): Promise<void>;
  /** Settles a file left in the clear by an earlier version: encrypts or removes it. */
  migrate(): Promise<void>;
}

export interface SessionStoreOptions {
  userData: string;
  fs: AppDataFs;
  safeStorage: SafeStorageParts;
  platform: NodeJS.Platform;
  log: Log;
}

export function sessionStorePath(userData: string): string {
  return join(userData, "session.json");
}

function canEncrypt(safeStorage: SafeStorageParts, platform: NodeJS.Platform): boolean {
  try {
    if (!safeStorage.isEncryptionAvailable()) return false;
    return platform !== "linux" || safeStorage.getSelectedStorageBackend() !== "basic_text";
  } catch {
    return false;
  }
}

function parseEntries(text: string): Entries | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

type FileContent = { form: "plain"; entries: Entries } | { form: "encrypted"; entries: Entries } | { form: "none" };

export function createSessionStore(options: SessionStoreOptions): SessionStore {
  const { userData, fs, safeStorage, platform, log } = options;
  const file = sessionStorePath(userData);
  let queue: Promise<unknown> = Promise.resolve();
  // Decided on first use: the credential store answers only once the app is ready.
  let memory: Entries | null | undefined;

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  async function readFileContent(): Promise<FileContent> {
    const bytes = await readBytes(fs, file);
    if (!bytes) return { form: "none" };
    const plain = parseEntries(bytes.toString("utf8"));
    if (plain) return { form: "plain", entries: plain };
    try {
      const entries = parseEntries(safeStorage.decryptString(bytes));
      return entries ? { form: "encrypted", entries } : { form: "none" };
    } catch {
      return { form: "none" };
    }
  }

  async function writeSessionStore(entries: Entries): Promise<boolean> {
    try {
      await writeFileAtomic(fs, file, safeStorage.encryptString(JSON.stringify(entries, null, 2)));
      return true;
    } catch (error) {
      log.warn("[corvanth] session mirror not written:", error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  async function removePlainFile(): Promise<void> {
    try {
      await removeFile(fs, file);
    } catch (error) {
      log.warn("[corvanth] could not remove the unprotected session file:", error instanceof Error ? error.message : String(error));
    }
  }

  async function readSessionStore(): Promise<Entries> {
    if (memory === undefined) {
      if (canEncrypt(safeStorage, platform)) {
        memory = null;
      } else {
        const content = await readFileContent();
        memory = content.form === "none" ? {} : { ...content.entries };
        if (content.form === "plain") await removePlainFile();
        return memory;
      }
    }
    if (memory) return memory;
    const content = await readFileContent();
    if (content.form === "none") return {};
    // A file in the clear from an earlier version is protected as soon as it is seen, or goes.
    if (content.form === "plain" && !(await writeSessionStore(content.entries))) await removePlainFile();
    return content.entries;
  }

  async function storeEntries(entries: Entries): Promise<void> {
    if (memory) memory = entries;
    else await writeSessionStore(entries);
  }

  return {
    get: (key) =>
      enqueue(async () => {
        const entries = await readSessionStore();
        if (typeof key !== "string") return { ...entries };
        return Object.hasOwn(entries, key) ? (entries[key] ?? null) : null;
      }),
    set: (key, value) =>
      enqueue(async () => {
        const entries = { ...(await readSessionStore()) };
        if (value === null || value === undefined) delete entries[key];
        else entries[key] = value;
        await storeEntries(entries);
      }),
    migrate: () => enqueue(async () => void (await readSessionStore())),
  };
}
