// Upkeep when the set of notes changes: the summaries are rebuilt over every note, live and in
// the trash, and on the first set of a page load the stored documents are migrated once. Only
// adding or removing notes changes the set; titles, pins, tags, times and moves to or from the
// trash do not, so they never start a rebuild.
import { addAttachmentTextToSummaries, rebuildSummaries } from "../../data";
import { backfillTaskIds, type MigrationOptions } from "./backfillTaskIds";
import { migrateLegacyBase64Images, type MigrateNoteInlineImages } from "./migrateLegacyBase64Images";

export interface NoteSetUpkeepServices {
  rebuildSummaries(noteIds: string[]): Promise<void>;
  addAttachmentTextToSummaries(noteIds: string[]): Promise<void>;
  backfillTaskIds(noteIds: string[], options: MigrationOptions): Promise<number>;
  migrateLegacyBase64Images(noteIds: string[], migrateNote: MigrateNoteInlineImages, options: MigrationOptions): Promise<number>;
}

/** Which migrations already ran in this page load. */
export interface MigrationFlags {
  images: boolean;
  taskIds: boolean;
}

/** Module memory: the migrations run at most once per page load, whatever the workspace or mount. */
const pageMigrationFlags: MigrationFlags = { images: false, taskIds: false };

export interface NoteSetUpkeepOptions {
  /** False for a viewer: the migrations then write nothing and wait for a set the user may change. */
  canWrite(): boolean;
  /** The image pipeline's move of one note's inline images; without it that migration waits. */
  migrateNoteInlineImages?: MigrateNoteInlineImages;
  services?: Partial<NoteSetUpkeepServices>;
  flags?: MigrationFlags;
}

export interface NoteSetUpkeep {
  /** The notes provider's live and trash ids; the same set again does nothing. */
  noteSetChanged(liveIds: readonly string[], trashIds: readonly string[]): void;
  /** Counts the summary updates, so readers draw again when it moves. */
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
  start(): void;
  /** Unmount: work under way ends without more passes or notices. */
  stop(): void;
}

const defaultServices: NoteSetUpkeepServices = {
  rebuildSummaries,
  addAttachmentTextToSummaries,
  backfillTaskIds,
  migrateLegacyBase64Images,
};

/** The set's identity: its ids sorted and joined by line feeds. */
export function noteSetKey(ids: readonly string[]): string {
  return [...ids].sort().join("\n");
}

export function createNoteSetUpkeep(options: NoteSetUpkeepOptions): NoteSetUpkeep {
  const services: NoteSetUpkeepServices = { ...defaultServices, ...options.services };
  const flags = options.flags ?? pageMigrationFlags;
  const listeners = new Set<() => void>();
  let version = 0;
  let active = true;
  let lastKey: string | null = null;
  let pending: { all: string[]; live: string[] } | null = null;
  let working = false;

  function bump(): void {
    if (!active) return;
    version += 1;
    for (const listener of [...listeners]) listener();
  }

  async function migrate(liveIds: string[]): Promise<void> {
    const migration: MigrationOptions = { canWrite: options.canWrite };
    const migrateNote = options.migrateNoteInlineImages;
    if (migrateNote && !flags.images && options.canWrite()) {
      flags.images = true;
      const moved = await services.migrateLegacyBase64Images(liveIds, migrateNote, migration);
      if (moved > 0) console.log(`[corvanth] migrated ${moved} legacy base64 image(s)`);
    }
    if (!flags.taskIds && options.canWrite()) {
      flags.taskIds = true;
      const given = await services.backfillTaskIds(liveIds, migration);
      if (given > 0) {
        console.log(`[corvanth] backfilled ${given} task id(s)`);
        bump();
      }
    }
  }

  // One pass at a time: an older rebuild that finished last would replace the cache with an
  // older set. Sets that arrive meanwhile collapse into the newest.
  async function work(): Promise<void> {
    working = true;
    try {
      while (pending && active) {
        const { all, live } = pending;
        pending = null;
        try {
          await services.rebuildSummaries(all);
          bump();
          await services.addAttachmentTextToSummaries(all);
          bump();
        } catch (error) {
          console.warn("[corvanth] summary rebuild failed", error);
        }
        if (active && live.length > 0) {
          try {
            await migrate(live);
          } catch (error) {
            console.warn("[corvanth] note migration failed", error);
          }
        }
      }
    } finally {
      working = false;
    }
  }

  return {
    noteSetChanged(liveIds, trashIds) {
      const all = [...liveIds, ...trashIds];
      const key = noteSetKey(all);
      if (key === lastKey) return;
      lastKey = key;
      if (all.length === 0) return;
      pending = { all, live: [...liveIds] };
      if (!working) void work();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: () => version,
    start() {
      active = true;
      if (pending && !working) void work();
    },
    stop() {
      active = false;
    },
  };
}
