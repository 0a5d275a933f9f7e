// Where a tooltip bubble goes: above its anchor when there is room, else below; centred on it and
// kept 4 px inside the window.

export interface TooltipPlacementInput {
  anchorTop: number;
  anchorBottom: number;
  anchorCenter: number;
  bubbleWidth: number;
  bubbleHeight: number;
  windowWidth: number;
}

const GAP = 6;
const EDGE = 4;

export function placeTooltip(input: TooltipPlacementInput): { top: number; left: number } {
  const { anchorTop, anchorBottom, anchorCenter, bubbleWidth, bubbleHeight, windowWidth } = input;
  const above = anchorTop - bubbleHeight - GAP;
  const top = above >= EDGE ? above : anchorBottom + GAP;
  // When the bubble is wider than the window its left edge wins.
  const left = Math.min(Math.max(EDGE, anchorCenter - bubbleWidth / 2), Math.max(EDGE, windowWidth - bubbleWidth - EDGE));
  return { top, left };
}
