// The sync loop of the signed-in layout and its banners.
export {
  createSyncLoop,
  VISIBLE_SYNC_DELAY_MS,
  LIGHT_SYNC_INTERVAL_MS,
  BANNER_AFTER_RUNS,
  type SyncLoop,
  type SyncLoopOptions,
  type SyncLoopState,
  type SyncLoopNotes,
  type SyncCalls,
  type SyncTimers,
  type SyncProgress,
  type SeedSampleNotes,
} from "./syncLoop";
export { syncErrorDetail } from "./syncErrorDetail";
export { useSyncLoop, type SyncLoopParams, type SyncLoopView } from "./useSyncLoop";
export { SyncBanners, type SyncBannersProps } from "./SyncBanners";
