// Upkeep of the note set: the summary rebuild and the once-per-page migrations of stored documents.
export { createNoteSetUpkeep, noteSetKey, type NoteSetUpkeep, type NoteSetUpkeepOptions, type NoteSetUpkeepServices, type MigrationFlags } from "./noteSetUpkeep";
export { useNoteSetUpkeep, type NoteSetUpkeepParams } from "./useNoteSetUpkeep";
export { backfillTaskIds, taskIdBackfillOrigin, type MigrationOptions } from "./backfillTaskIds";
export { migrateLegacyBase64Images, type MigrateNoteInlineImages } from "./migrateLegacyBase64Images";
