// The stand-in's SQLite database. Each resource module brings its own tables; all run at open.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export type Db = Database.Database;

export function openDatabase(dataDir: string, schemas: string[]): Db {
  let file = ":memory:";
  if (dataDir !== ":memory:") {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, "corvanth.sqlite");
  }
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  for (const schema of schemas) db.exec(schema);
  return db;
}

/** Server time in milliseconds since the epoch. */
export function nowMs(): number {
  return Date.now();
}

/** Wire time: ISO-8601 UTC with milliseconds. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
