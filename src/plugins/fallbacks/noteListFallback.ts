// The native note list exists only on the phone; elsewhere every call does nothing.
import type { VeskNoteListPlugin } from "../appPlugins";

const nothing = async () => undefined;

export const noteListFallback: VeskNoteListPlugin = {
  show: nothing,
  update: nothing,
  updateFrame: nothing,
  setActive: nothing,
  hide: nothing,
  addListener: async () => ({ remove: nothing }),
};
