// Promise forms of the page's indexed database requests.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/** Completes when the transaction has committed; fails when it aborts or errs. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** Runs one request in a transaction of its own and gives its result once the transaction committed. */
export async function inTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(store, mode);
  const done = transactionDone(tx);
  const result = requestResult(run(tx.objectStore(store)));
  // The commit decides the outcome; a failed request also aborts the transaction.
  const [value] = await Promise.all([result, done]);
  return value;
}

export type DeleteOutcome = "success" | "error" | "blocked";

/**
 * Requests the deletion of a database by name. The outcome reports the first of success, failure
 * or blocked; an error raised while making the request gives "error".
 */
export function requestDatabaseDeletion(name: string): Promise<DeleteOutcome> {
  try {
    const request = indexedDB.deleteDatabase(name);
    return new Promise((resolve) => {
      request.onsuccess = () => resolve("success");
      request.onerror = () => resolve("error");
      request.onblocked = () => resolve("blocked");
    });
  } catch {
    return Promise.resolve("error");
  }
}
