// The text recogniser behind image text search: the phone host's text-recognition plugin, which
// exists on iOS only. Elsewhere its page side finds no text, and nothing calls it at all.
import { isIosHost } from "../../plugins";

export interface RecognizeTextOptions {
  /** The whole data URL: "data:" + type + ";base64," + the bytes. */
  base64: string;
  mimeType: string;
}

/** The plugin call; its answer is outside input, read for a text `text`. */
export type RecognizeText = (options: RecognizeTextOptions) => Promise<unknown>;

const findsNoText: RecognizeText = async () => ({ text: "" });

let recognizer = { platform: isIosHost ? "ios" : "web", recognizeText: findsNoText };

/**
 * Connects the plugin call and the platform name the host reports ("ios" is the only one that
 * recognises). Gives a function that puts back the previous connection.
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
