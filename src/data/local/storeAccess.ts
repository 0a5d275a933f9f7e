// Whole-entry access to one store of the current metadata database, one transaction a request.
import { inTransaction, transactionDone } from "./idb";
import { openLocalDb } from "./localDb";

/** Every entry of the store in key order, unparsed. */
export async function readAll(store: string): Promise<unknown[]> {
  const db = await openLocalDb();
  return inTransaction(db, store, "readonly", (s) => s.getAll() as IDBRequest<unknown[]>);
}

/** The entry under the key, unparsed; undefined when there is none. */
export async function readOne(store: string, key: string): Promise<unknown> {
  const db = await openLocalDb();
  return inTransaction(db, store, "readonly", (s) => s.get(key) as IDBRequest<unknown>);
}

/** Inserts the entry or replaces the one with the same key; completes once committed. */
export async function writeOne(store: string, value: unknown): Promise<void> {
  const db = await openLocalDb();
  await inTransaction(db, store, "readwrite", (s) => s.put(value));
}

/** Removes the entry under the key; nothing happens when it is absent. */
export async function removeOne(store: string, key: string): Promise<void> {
  const db = await openLocalDb();
  await inTransaction(db, store, "readwrite", (s) => s.delete(key));
}

/**
 * Reads the entry under the key and writes what `change` makes of it in one read-write
 * transaction, so that no other write can land between the read and the write. `change` gives
 * undefined to leave the entry as it is.
 */
export async function rewriteOne(store: string, key: string, change: (current: unknown) => unknown): Promise<void> {
  const db = await openLocalDb();
  const tx = db.transaction(store, "readwrite");
  const done = transactionDone(tx);
  const objectStore = tx.objectStore(store);
  const read = objectStore.get(key);
  let failure: { error: unknown } | null = null;
  read.onsuccess = () => {
    try {
      const next = change(read.result);
      if (next !== undefined) objectStore.put(next);
    } catch (error) {
      failure = { error };
      tx.abort();
    }
  };
  try {
    await done;
  } catch (error) {
    throw failure ? (failure as { error: unknown }).error : error;
  }
}
