// The dual-screen probe outside the phone: the page's own safe-area insets.
import type { VeskBixPlugin } from "../appPlugins";
import { measureSafeAreaInsets } from "../safeAreaInsets";

export const bixFallback: VeskBixPlugin = {
  getInsets: async () => measureSafeAreaInsets(),
};
