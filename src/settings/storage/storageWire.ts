// Wire form of the storage figures, shared by the page and the stand-in server.

/** Reply of GET /billing/storage; the page reads only these two fields. */
export interface StorageUsage {
  /** Bytes the workspace uses on the server. */
  used_bytes: number;
  /** The workspace's limit in bytes; null for no limit. */
  limit_bytes: number | null;
}
