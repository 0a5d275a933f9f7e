// Dictation for the voice note, through VeskSpeech: the phone's recogniser natively, the desktop
// bridge or the browser's recogniser elsewhere (the plugin's fallback).
import { recordOrNull } from "../data";
import { appPlugins } from "./appPlugins";
import { isNativeHost } from "./hostFlags";
import { browserRecognizer, desktopSpeechBridge, readSpeechPartial } from "./speechBridge";

export interface DictationUpdate {
  transcript: string;
  /** The text with segment breaks; the plain transcript when the recogniser gives none. */
  segmented: string;
}

export interface DictationHandle {
  /** The final transcript; only the first call stops, every later one answers "" at once. */
  stop(): Promise<string>;
}

/** Whether a voice note can be offered, decided without asking anything. */
export function isSpeechSupported(): boolean {
  return isNativeHost || desktopSpeechBridge() !== null || browserRecognizer() !== null;
}

export async function requestSpeechPermission(): Promise<boolean> {
  const speech = appPlugins().VeskSpeech;
  if (recordOrNull(await speech.isSupported())?.supported !== true) return false;
  return recordOrNull(await speech.requestSpeechPermissions())?.granted === true;
}

export async function startDictation(onUpdate: (update: DictationUpdate) => void): Promise<DictationHandle> {
  const speech = appPlugins().VeskSpeech;
  const subscription = await speech.addListener("partialResult", (value) => {
    const partial = readSpeechPartial(value);
    if (partial) onUpdate({ transcript: partial.transcript, segmented: partial.segmented ?? partial.transcript });
  });
  const unsubscribe = () => void subscription.remove().catch(() => undefined);
  try {
    await speech.start();
  } catch (error) {
    unsubscribe();
    throw error;
  }
  let stopped = false;
  return {
    async stop() {
      if (stopped) return "";
      stopped = true;
      try {
        const transcript = recordOrNull(await speech.stop())?.transcript;
        return typeof transcript === "string" ? transcript : "";
      } finally {
        unsubscribe();
      }
    },
  };
}

export async function cancelDictation(): Promise<void> {
  await appPlugins().VeskSpeech.cancel();
}
