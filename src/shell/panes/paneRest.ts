// Where the phone panes rest: the home column behind, the list column over it, the editor over the
// list. Positions are horizontal offsets in px; off phones everything rests at 0.

export type PhonePane = "folders" | "list";

/** The spring of every pane move that is not a tween. */
export const layoutSpring = { type: "spring", stiffness: 260, damping: 32, mass: 1 } as const;

export interface PaneLayout {
  isPhone: boolean;
  /** The window width. */
  width: number;
  noteOpen: boolean;
  pane: PhonePane;
  view: string;
}

export interface PaneRest {
  column: number;
  editor: number;
}

export function paneRestPositions(layout: Omit<PaneLayout, "view">): PaneRest {
  const { isPhone, width, noteOpen, pane } = layout;
  if (!isPhone) return { column: 0, editor: 0 };
  // The editor covers the screen; the list lies a third out to the left.
  if (noteOpen) return { column: -width / 3, editor: -width };
  // The list slides out to the right so the home column shows; the editor waits off screen.
  if (pane === "folders") return { column: width, editor: 0 };
  return { column: 0, editor: 0 };
}

/**
 * How the panes reach their rest after a change: they jump on the first layout, when the phone
 * class changes and when a phone's window is resized (a rotation keeps an open note covering the
 * screen at the new width); they spring when the note, the pane or the view changes.
 */
export function paneRestMove(previous: PaneLayout | null, next: PaneLayout): "jump" | "spring" | "none" {
  if (!previous || previous.isPhone !== next.isPhone) return "jump";
  if (next.isPhone && previous.width !== next.width) return "jump";
  if (previous.noteOpen !== next.noteOpen || previous.pane !== next.pane || previous.view !== next.view) return "spring";
  return "none";
}
