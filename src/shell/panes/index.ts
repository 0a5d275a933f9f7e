// Phone panes: rest positions, the edge-swipe arithmetic and drill-in navigation.
export { layoutSpring, paneRestPositions, paneRestMove, type PhonePane, type PaneLayout, type PaneRest } from "./paneRest";
export {
  EDGE_ZONE_PX,
  DRAG_START_PX,
  DISARM_PX,
  FOLLOW_RATIO,
  VELOCITY_SAMPLE_MS,
  COMMIT_VELOCITY,
  idleSwipe,
  canArmSwipe,
  armSwipe,
  moveSwipe,
  swipeVelocity,
  swipeCommits,
  editorSwipePositions,
  contentPercentText,
  listSwipePositions,
  drillRestPositions,
  type SwipeRecord,
  type SwipeKind,
  type SwipeStep,
  type ListSwipePositions,
} from "./edgeSwipe";
export { DRILL_SLIDE_S, SWIPE_SETTLE_S, drillStackAfterOpening, phoneBack, openProjectPlan, type PhoneBack } from "./drillNavigation";
export { capturePointer, releasePointer } from "./pointerCapture";
export { useCancelTouchMoves } from "./useCancelTouchMoves";
