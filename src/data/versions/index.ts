// Note versions: listing (with the cached list offline), saving (kept locally when the server
// fails), restore, duplicate, delete, the state download and the HTML preview.
export {
  listVersions,
  getVersionState,
  createVersion,
  createPendingVersion,
  restoreVersion,
  duplicateVersion,
  deleteVersion,
  versionStateToBase64,
  parseServerVersion,
  type RestoreReply,
  type DuplicateReply,
} from "./noteVersions";
export { versionToHtml } from "./versionToHtml";
export { setVersionContentPush, pushNoteDifference, type VersionContentPush } from "./versionContentPush";
