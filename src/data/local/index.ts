// Local data: the metadata database, the note document registry and the sync bookmarks.
export * from "./types";
export { bytesToBase64, base64ToBytes } from "./base64";
export {
  LOCAL_DB_VERSION,
  NOTEBOOKS_STORE,
  TAGS_STORE,
  NOTES_STORE,
  ATTACHMENTS_STORE,
  VERSION_LISTS_STORE,
  PENDING_VERSIONS_STORE,
  PENDING_ATTACHMENTS_STORE,
  LOCAL_STORES,
  localDbName,
  localDbNameFor,
  openLocalDb,
  upgradeLocalStores,
} from "./localDb";
export {
  listNotes,
  listNotebooks,
  listTags,
  getNote,
  getNotebook,
  getTag,
  putNote,
  putNotebook,
  putTag,
  updateNote,
  updateNotebook,
  updateTag,
  deleteNoteRecord,
  waitForPendingWrites,
} from "./records";
export {
  putVersionList,
  getCachedVersionList,
  listPendingVersions,
  listPendingVersionsOfNote,
  putPendingVersion,
  deletePendingVersion,
  listPendingAttachments,
  putPendingAttachment,
  getPendingAttachment,
  deletePendingAttachment,
  getCachedBlob,
  putCachedBlob,
  listCachedBlobs,
  deleteCachedBlobs,
} from "./queueStores";
export { wipeAccountData, wipeLocalData, checkCacheVersion, cacheVersionKey, CACHE_VERSION } from "./wipes";
export {
  noteDocOrigin,
  noteDocDbName,
  openNoteDoc,
  whenNoteDocLoaded,
  readNoteDoc,
  closeNoteDoc,
  deleteNoteDoc,
  closeAllNoteDocs,
  replaceNoteDocState,
  loadedNoteDoc,
  onNoteDocRetired,
  type NoteDocRetirement,
} from "./noteDocRegistry";
export { BODY_FRAGMENT, setNoteText, setVoiceNoteText, noteDocJson, docBodyJson } from "./noteDocText";
export { replaceNoteContent, noteDocFromJson } from "./replaceNoteContent";
export { editNoteBodyInPlace, inPlaceEditOrigin, type InPlaceEditOptions, type InPlaceEditResult } from "./editNoteBodyInPlace";
export {
  syncedStateVectors,
  syncedGenerations,
  syncedDeletionDigests,
  deletionDigest,
  currentDeletionDigest,
  failedNoteIds,
  notFoundNoteIds,
  loadSyncBookmarks,
  ensureSyncBookmarksLoaded,
  scheduleBookmarkSave,
  resetSyncBookmarks,
  reloadSyncBookmarks,
  forgetNoteSyncState,
  markNoteSynced,
  bookmarkStorageKey,
  BOOKMARK_SAVE_DELAY_MS,
  type BookmarkMap,
} from "./syncBookmarks";
