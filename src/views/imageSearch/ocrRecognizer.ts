// The text recogniser behind image text search: the app's own text-recognition plugin, which
// recognises on iOS only. Elsewhere its page side finds no text, and nothing here calls it at all.
import { appPlugins, isIosHost } from "../../plugins";

export interface RecognizeTextOptions {
  /** The whole data URL: "data:" + type + ";base64," + the bytes. */
  base64: string;
  mimeType: string;
}

/** The plugin call; its answer is outside input, read for a text `text`. */
export type RecognizeText = (options: RecognizeTextOptions) => Promise<unknown>;

// Reached at the first recognition only, which happens on iOS only.
const pluginRecognizeText: RecognizeText = (options) => appPlugins().VeskOCR.recognizeText(options);

let recognizer = { platform: isIosHost ? "ios" : "web", recognizeText: pluginRecognizeText };

/**
 * Puts another plugin call and platform name in place ("ios" is the only platform that
 * recognises), for tests. Gives a function that puts back the previous ones.
 */
export function connectTextRecognizer(recognizeText: RecognizeText, platform: string): () => void {
  const previous = recognizer;
  recognizer = { platform, recognizeText };
  return () => {
    recognizer = previous;
  };
}

export function isOcrSupported(): boolean {
  return recognizer.platform === "ios";
}

/** The text the plugin recognised in the data URL; the empty text when its answer holds none. */
export async function recognizeDataUrl(dataUrl: string, mimeType: string): Promise<string> {
  const answer = await recognizer.recognizeText({ base64: dataUrl, mimeType });
  const text = answer !== null && typeof answer === "object" ? (answer as { text?: unknown }).text : undefined;
  return typeof text === "string" ? text : "";
}
