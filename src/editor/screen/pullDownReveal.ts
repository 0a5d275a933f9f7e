// The pull-down that shows the updated line on the iOS host, as steps over touch and scroll
// events: a touch that starts with the area at its top becomes a pull after 12 px down, and shows
// the line at 48 px; scrolling 16 px down folds it away again.

export const PULL_START_PX = 12;
export const PULL_REVEAL_PX = 48;
export const FOLD_SCROLL_PX = 16;

export interface PullState {
  /** The finger's height where the pull is measured from; null when the touch cannot pull. */
  startY: number | null;
  pulling: boolean;
}

export const idlePull: PullState = { startY: null, pulling: false };

export type PullEvent =
  | { type: "start"; y: number; atTop: boolean }
  | { type: "move"; y: number; atTop: boolean }
  | { type: "end" }
  | { type: "scroll"; scrollTop: number };

export interface PullStep {
  state: PullState;
  /** Show the line (true), fold it (false) or leave it (null). */
  reveal: boolean | null;
}

export function pullDownStep(state: PullState, event: PullEvent): PullStep {
  switch (event.type) {
    case "start":
      return { state: event.atTop ? { startY: event.y, pulling: false } : idlePull, reveal: null };
    case "end":
      return { state: idlePull, reveal: null };
    case "scroll":
      return { state, reveal: event.scrollTop >= FOLD_SCROLL_PX ? false : null };
    case "move": {
      if (state.startY === null) return { state, reveal: null };
      const distance = event.y - state.startY;
      if (distance <= 0) return { state: { startY: event.y, pulling: state.pulling }, reveal: null };
      if (!state.pulling) {
        return { state: distance > PULL_START_PX && event.atTop ? { startY: state.startY, pulling: true } : state, reveal: null };
      }
      if (!event.atTop) return { state: idlePull, reveal: null };
      return { state, reveal: distance >= PULL_REVEAL_PX ? true : null };
    }
  }
}
