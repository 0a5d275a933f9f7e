// The reorder machinery of the tree's edit mode, loaded the first time edit mode starts: only
// touch devices ever use it, and the first screen does without it.
import { Reorder, useDragControls } from "motion/react";

export const reorderKit = { Group: Reorder.Group, Item: Reorder.Item, useDragControls };

export type ReorderKit = typeof reorderKit;
