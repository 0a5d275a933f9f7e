// The merge rule of the pulls: a server record replaces the local one only when the local one has
// no unsent changes and the server's copy is newer than the one last seen here.

export interface MergeableRecord {
  id: string;
  serverUpdatedAt: number | null;
  dirty: boolean;
}

/** `serverUpdatedAt`: the listed record's `updated_at` in milliseconds. Equal times keep the local record. */
export function serverRecordWins(serverUpdatedAt: number, local: MergeableRecord | null | undefined): boolean {
  if (!local) return true;
  if (local.dirty) return false;
  return serverUpdatedAt > (local.serverUpdatedAt ?? 0);
}

/**
 * The local records with the listed ones merged in by the rule; local records the server does not
 * list stay. Listed records carry the server's `updated_at` as their `serverUpdatedAt`. `keep` may
 * adjust a local record that is kept (a notebook's project, say).
 */
export function mergeListed<T extends MergeableRecord>(local: T[], listed: T[], keep: (local: T, server: T) => T = (record) => record): T[] {
  const merged = new Map(local.map((record) => [record.id, record]));
  for (const server of listed) {
    const current = merged.get(server.id);
    if (current && !serverRecordWins(server.serverUpdatedAt ?? 0, current)) {
      merged.set(server.id, keep(current, server));
    } else {
      merged.set(server.id, server);
    }
  }
  return [...merged.values()];
}
