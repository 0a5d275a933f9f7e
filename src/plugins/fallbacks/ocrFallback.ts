// Text recognition outside the phone: there is none, so no image has text.
import type { VeskOcrPlugin } from "../appPlugins";

export const ocrFallback: VeskOcrPlugin = {
  recognizeText: async () => ({ text: "" }),
};
