// What dictation finds on the page outside the phone: the desktop shell's speech bridge, or the
// browser's own speech recogniser. Both are looked up at each use.
import { recordOrNull } from "../data";
import type { SpeechPartial } from "./types";

/** The desktop shell's `speechBridge` object. */
export interface SpeechBridge {
  isSupported(): Promise<unknown>;
  requestPermissions(): Promise<unknown>;
  start(): Promise<unknown>;
  stop(): Promise<unknown>;
  cancel(): Promise<unknown>;
  /** Gives the function that ends this subscription. */
  onPartial(callback: (partial: unknown) => void): () => void;
}

/** The part of the browser's recogniser that dictation uses. */
export interface BrowserRecognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: BrowserRecognitionEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export interface BrowserRecognitionEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

export type BrowserRecognizerConstructor = new () => BrowserRecognizer;

declare global {
  interface Window {
    speechBridge?: SpeechBridge;
    SpeechRecognition?: BrowserRecognizerConstructor;
    webkitSpeechRecognition?: BrowserRecognizerConstructor;
  }
}

const bridgeCalls = ["isSupported", "requestPermissions", "start", "stop", "cancel", "onPartial"] as const;

export function desktopSpeechBridge(): SpeechBridge | null {
  if (typeof window === "undefined") return null;
  const candidate: unknown = window.speechBridge;
  const fields = recordOrNull(candidate);
  return fields && bridgeCalls.every((name) => typeof fields[name] === "function") ? (candidate as SpeechBridge) : null;
}

export function browserRecognizer(): BrowserRecognizerConstructor | null {
  if (typeof window === "undefined") return null;
  const found = window.SpeechRecognition ?? window.webkitSpeechRecognition;
  return typeof found === "function" ? found : null;
}

/** A partial result as the plugin or the bridge sends it, or null when it has no text transcript. */
export function readSpeechPartial(value: unknown): SpeechPartial | null {
  const fields = recordOrNull(value);
  if (!fields || typeof fields.transcript !== "string") return null;
  const partial: SpeechPartial = { transcript: fields.transcript };
  if (typeof fields.segmented === "string") partial.segmented = fields.segmented;
  if (typeof fields.isFinal === "boolean") partial.isFinal = fields.isFinal;
  return partial;
}
