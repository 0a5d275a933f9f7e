// Dictation outside the phone: through the desktop shell's speech bridge when the page has one,
// else through the browser's speech recogniser. It answers the calls of the native plugin with
// the same records, so dictation does not care which host it runs in.
import type { PluginListenerHandle } from "@capacitor/core";
import type { VeskSpeechPlugin } from "../appPlugins";
import { browserRecognizer, desktopSpeechBridge, readSpeechPartial, type BrowserRecognizer } from "../speechBridge";
import type { SpeechPartial } from "../types";

type PartialListener = (update: unknown) => void;

const noHandle: PluginListenerHandle = { remove: async () => undefined };

async function microphoneAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
    return status.state !== "denied";
  } catch {
    // A browser that cannot be asked decides when the recogniser starts.
    return true;
  }
}

export function createSpeechFallback(): VeskSpeechPlugin & { removeAllListeners(): Promise<void> } {
  let lastTranscript = "";
  const listeners = new Set<PartialListener>();
  let recognizer: BrowserRecognizer | null = null;
  let endBridgeSubscription: (() => void) | null = null;

  const tell = (update: SpeechPartial) => {
    for (const listener of [...listeners]) listener(update);
  };

  function dropRecognizer(): void {
    const current = recognizer;
    recognizer = null;
    if (!current) return;
    current.onresult = null;
    current.onerror = null;
    current.onend = null;
    try {
      current.abort();
    } catch {
      // It had ended already.
    }
  }

  return {
    async isSupported() {
      const bridge = desktopSpeechBridge();
      if (bridge) return { supported: (await bridge.isSupported()) === true };
      return { supported: browserRecognizer() !== null };
    },

    async requestSpeechPermissions() {
      const bridge = desktopSpeechBridge();
      if (bridge) return { granted: (await bridge.requestPermissions()) === true };
      return { granted: await microphoneAllowed() };
    },

    async start() {
      // A new dictation never answers with the words of the one before.
      lastTranscript = "";
      const bridge = desktopSpeechBridge();
      if (bridge) {
        endBridgeSubscription ??= bridge.onPartial((value) => {
          const partial = readSpeechPartial(value);
          if (!partial) return;
          lastTranscript = partial.transcript;
          tell(partial);
        });
        return { started: (await bridge.start()) === true };
      }
      const Recognizer = browserRecognizer();
      if (!Recognizer) return { started: false };
      // Two recognisers would both listen to the microphone.
      dropRecognizer();
      const next = new Recognizer();
      next.lang = navigator.language || "en-US";
      next.continuous = false;
      next.interimResults = true;
      next.onresult = (event) => {
        let text = "";
        for (let i = event.resultIndex; i < event.results.length; i++) text += event.results[i][0]?.transcript ?? "";
        lastTranscript = text;
        const last = event.results[event.results.length - 1];
        tell({ transcript: text, isFinal: last?.isFinal === true });
      };
      next.onerror = () => undefined;
      // Without continuous listening it ends by itself after a pause; a later stop then has
      // nothing to wait for.
      next.onend = () => {
        if (recognizer === next) recognizer = null;
      };
      recognizer = next;
      next.start();
      return { started: true };
    },

    async stop() {
      const bridge = desktopSpeechBridge();
      if (bridge) {
        const answer = await bridge.stop();
        return { transcript: typeof answer === "string" && answer !== "" ? answer : lastTranscript };
      }
      const current = recognizer;
      if (!current) return { transcript: lastTranscript };
      return new Promise((resolve) => {
        const finish = () => {
          if (recognizer === current) recognizer = null;
          current.onend = null;
          current.onerror = null;
          resolve({ transcript: lastTranscript });
        };
        current.onend = finish;
        current.onerror = finish;
        current.stop();
      });
    },

    async cancel() {
      const bridge = desktopSpeechBridge();
      if (bridge) {
        try {
          await bridge.cancel();
        } finally {
          endBridgeSubscription?.();
          endBridgeSubscription = null;
        }
        return;
      }
      dropRecognizer();
    },

    async addListener(eventName: string, listener: (update: unknown) => void) {
      if (eventName !== "partialResult") return noHandle;
      // Each subscription is its own entry, so removing one leaves a listener added twice.
      const entry: PartialListener = (update) => listener(update);
      listeners.add(entry);
      return { remove: async () => void listeners.delete(entry) };
    },

    async removeAllListeners() {
      listeners.clear();
    },
  };
}
