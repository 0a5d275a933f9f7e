// The storage page's figures: the stored reply at once, the local estimate once the cache is
// listed, and the server's fresh reply when it comes.
import { useEffect, useState } from "react";
import { listCachedBlobs } from "../../data";
import { fetchStorageUsage, localUsageEstimate, readCachedStorageUsage, storageFigures, type StorageFigures } from "./storageUsage";
import type { StorageUsage } from "./storageWire";

export interface StorageUsageState {
  figures: StorageFigures | null;
  /** The listing or the request is still out. */
  loading: boolean;
}

export function useStorageUsage(): StorageUsageState {
  const [usage, setUsage] = useState<StorageUsage | null>(readCachedStorageUsage);
  const [estimate, setEstimate] = useState<number | null>(null);
  const [pending, setPending] = useState(2);

  useEffect(() => {
    let cancelled = false;
    const settle = () => !cancelled && setPending((count) => count - 1);
    listCachedBlobs().then(
      (entries) => !cancelled && setEstimate(localUsageEstimate(entries)),
      () => undefined,
    ).finally(settle);
    // A failed request changes nothing: the stored reply, or the estimate, stays.
    fetchStorageUsage().then(
      (fresh) => !cancelled && setUsage(fresh),
      () => undefined,
    ).finally(settle);
    return () => {
      cancelled = true;
    };
  }, []);

  return { figures: storageFigures(usage, estimate), loading: pending > 0 };
}
