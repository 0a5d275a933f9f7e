// The pull-down-to-dismiss gesture as plain steps over one touch sequence, so the thresholds can
// be checked without a screen.

/** A touch that starts on one of these (or inside one) never starts a pull. */
export const noDragSelector = 'button, a, input, select, textarea, [role="button"], [data-no-drag]';

export interface PullOptions {
  /** Finger travel in px past which a release dismisses. */
  threshold?: number;
  /** Speed in px per ms past which a release dismisses. */
  velocityThreshold?: number;
  /** How much of the finger's travel the panel follows. */
  resistance?: number;
  /** Travel in px before the pull engages. */
  slop?: number;
}

export const defaultPullOptions: Required<PullOptions> = { threshold: 120, velocityThreshold: 0.5, resistance: 0.6, slop: 10 };

export interface PullTrack {
  startY: number;
  startTime: number;
  engaged: boolean;
}

/** A new sequence, or null when it starts on a control or a marked area. */
export function startPull(target: EventTarget | null, y: number, time: number): PullTrack | null {
  if (target instanceof Element && target.closest(noDragSelector)) return null;
  return { startY: y, startTime: time, engaged: false };
}

export interface PullMove {
  track: PullTrack;
  /** The panel's offset, or null while the pull has not engaged (the panel scrolls normally). */
  offset: number | null;
}

export function movePull(track: PullTrack, y: number, scrollTop: number, options: Required<PullOptions>): PullMove {
  const dy = y - track.startY;
  let engaged = track.engaged;
  if (!engaged) {
    if (!(dy > options.slop && dy > 0 && scrollTop <= 0)) return { track, offset: null };
    engaged = true;
  }
  return { track: engaged === track.engaged ? track : { ...track, engaged }, offset: Math.max(0, dy) * options.resistance };
}

/** Whether releasing at `y` and `time` dismisses; the threshold compares the raw finger travel. */
export function endPull(track: PullTrack, y: number, time: number, options: Required<PullOptions>): boolean {
  if (!track.engaged) return false;
  const dy = y - track.startY;
  const elapsed = time - track.startTime;
  const velocity = elapsed > 0 ? dy / elapsed : 0;
  return dy > options.threshold || velocity > options.velocityThreshold;
}
