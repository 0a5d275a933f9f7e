// The page's key-value storage for benchmarks of data-layer code, which reads it; plain Node has none.
export function installPageStorage(): void {
  if (typeof globalThis.localStorage !== "undefined") return;
  const values = new Map<string, string>();
  globalThis.localStorage = {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  } as Storage;
}
