// The dual-screen layout: insets, root attributes, the hooks that keep them current, the
// capture-outside setting and the rail's contents.
export {
  RAIL_THRESHOLD_PX,
  parseSafeAreaInsets,
  bixRailEdge,
  bixLayoutOf,
  screenOrientationAngle,
  applyBixLayout,
  hasBixRail,
  isBixCover,
  type BixLayout,
  type BixEnvironment,
} from "./bixLayout";
export { getSafeAreaInsets } from "./getSafeAreaInsets";
export { useBixLayoutSync, BIX_SYNC_INTERVAL_MS } from "./useBixLayoutSync";
export { useBixCover } from "./useBixCover";
export { captureOutsideKey, isCaptureOutsideEnabled, setCaptureOutside, subscribeCaptureOutside, useCaptureOutside } from "./captureOutside";
export { bixRailItems, bixRailMenuRows, type BixRailContext, type BixRailItem, type BixRailItemsInput, type BixRailMenuRow } from "./bixRailItems";
