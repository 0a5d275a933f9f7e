// Image text search in tests: the host reports a platform of the test's choice and a fake
// recogniser answers; every test starts a fresh page run, and the toasts it raised are collected.
import { afterEach, beforeEach, vi } from "vitest";
import { readToastEvent, TOAST_EVENT, type ToastEventDetail } from "../locales";
import { connectTextRecognizer, resetOcrPageRun, resetOcrStats, type RecognizeTextOptions } from "../views";

export function useFakeRecognizer(platform = "ios") {
  const recognizeText = vi.fn(async (_options: RecognizeTextOptions): Promise<unknown> => ({ text: "" }));
  const toasts: ToastEventDetail[] = [];
  const collect = (event: Event) => {
    const toast = readToastEvent(event);
    if (toast) toasts.push(toast);
  };
  let disconnect = () => {};
  beforeEach(() => {
    recognizeText.mockReset();
    recognizeText.mockResolvedValue({ text: "" });
    toasts.length = 0;
    resetOcrPageRun();
    resetOcrStats();
    disconnect = connectTextRecognizer(recognizeText, platform);
    window.addEventListener(TOAST_EVENT, collect);
  });
  afterEach(() => {
    window.removeEventListener(TOAST_EVENT, collect);
    disconnect();
  });
  return {
    recognizeText,
    toasts,
    /** Later tests of the file run on another platform. */
    reportPlatform(name: string) {
      disconnect();
      disconnect = connectTextRecognizer(recognizeText, name);
    },
  };
}
