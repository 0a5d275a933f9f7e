// Attachments: upload through presigned addresses, the object-URL and blob caches, and the queue
// of attachments waiting for their upload, and the files of a paste or drop on their way to a note.
export {
  FULL_BLOB_PERSIST_LIMIT,
  FULL_BLOB_CACHE_LIMIT,
  FULL_CACHED_EVENT,
  blobUrlCache,
  blobCacheKey,
  avatarCacheId,
  isInlineSafeType,
  attachmentObjectUrl,
  attachmentMediaType,
  storeBlob,
  evictFullBlobs,
  isFullBlobCached,
  deleteAttachmentBlobs,
} from "./blobCache";
export { loadAttachment, type AttachmentUrls } from "./loadAttachment";
export { uploadAttachment, type AttachmentPresign, type PixelSize } from "./uploadAttachment";
export { queuePendingAttachment, replaceAttachmentSrc, LOCAL_REF_PREFIX } from "./pendingAttachments";
export { filesFromDataTransfer, dataTransferHasFiles } from "./dataTransferFiles";
export { stashDroppedFiles, takeDroppedFiles, onDroppedFiles } from "./droppedFiles";
