// Direct access to the test page's indexed database, to see what is really stored and to lay
// out databases as older versions of the app left them.

function open(name: string, version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Creates a database at the given version with the given stores (keyed by `keyPath`) and entries. */
export async function createRawDb(
  name: string,
  version: number,
  stores: Record<string, { keyPath: string; entries?: unknown[] }>,
): Promise<void> {
  const db = await open(name, version, (created) => {
    for (const [store, { keyPath }] of Object.entries(stores)) created.createObjectStore(store, { keyPath });
  });
  for (const [store, { entries = [] }] of Object.entries(stores)) {
    if (entries.length === 0) continue;
    const tx = db.transaction(store, "readwrite");
    for (const entry of entries) tx.objectStore(store).put(entry);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
  }
  db.close();
}

/** Every entry of a store as stored, or null when the database or the store does not exist. */
export async function readRawStore(name: string, store: string): Promise<unknown[] | null> {
  if (!(await databaseExists(name))) return null;
  const db = await open(name);
  try {
    if (!db.objectStoreNames.contains(store)) return null;
    const request = db.transaction(store, "readonly").objectStore(store).getAll();
    return await new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

export async function storeNames(name: string): Promise<string[]> {
  const db = await open(name);
  const names = [...db.objectStoreNames];
  db.close();
  return names.sort();
}

export async function databaseExists(name: string): Promise<boolean> {
  const all = await indexedDB.databases();
  return all.some((info) => info.name === name);
}

export function deleteRawDb(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}
