// The app's own native plugins, registered once by name with the host's plugin registry. Outside
// the phone the registry answers the five Vesk plugins from page-side fallbacks, each in a file of
// its own that loads at the plugin's first call; ShareBridge has none and is only called natively.
import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";

/** Every answer is read as unknown: the native side is outside input like any other. */
type Answer = Promise<unknown>;

export interface ShareBridgePlugin {
  writeShareIdentity(identity: { userId: string; workspaceId: string | null }): Promise<void>;
  clearShareIdentity(): Promise<void>;
  clearPendingCaptures(): Promise<void>;
  /** `userId`, empty or absent when none. */
  getShareIdentity(): Answer;
  /** `captures`: the pending captures. */
  readPendingCaptures(): Answer;
  clearPendingCapture(options: { captureId: string }): Promise<void>;
}

export interface VeskSpeechPlugin {
  /** `supported` */
  isSupported(): Answer;
  /** `granted` */
  requestSpeechPermissions(): Answer;
  /** `started` */
  start(): Answer;
  /** `transcript` */
  stop(): Answer;
  cancel(): Promise<void>;
  addListener(eventName: "partialResult", listener: (update: unknown) => void): Promise<PluginListenerHandle>;
}

export interface VeskOcrPlugin {
  /** `text`; `base64` is the whole data URL of the image. */
  recognizeText(options: { base64: string; mimeType: string }): Answer;
}

export interface VeskBixPlugin {
  /** The safe-area insets in px. */
  getInsets(): Answer;
}

/** The native note list; registered for the host, no screen calls it. */
export interface VeskNoteListPlugin {
  show(options?: unknown): Promise<void>;
  update(options?: unknown): Promise<void>;
  updateFrame(options?: unknown): Promise<void>;
  setActive(options?: unknown): Promise<void>;
  hide(options?: unknown): Promise<void>;
  addListener(eventName: string, listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export interface VeskBiometricPlugin {
  /** `available`, `biometryType` */
  isAvailable(): Answer;
  /** `biometryType` */
  biometryType(): Answer;
  /** `authenticated`, `cancelled` */
  authenticate(options: { reason: string; fallbackTitle: string }): Answer;
}

export interface AppPlugins {
  ShareBridge: ShareBridgePlugin;
  VeskSpeech: VeskSpeechPlugin;
  VeskOCR: VeskOcrPlugin;
  VeskBix: VeskBixPlugin;
  VeskNoteList: VeskNoteListPlugin;
  VeskBiometric: VeskBiometricPlugin;
}

let registered: AppPlugins | null = null;

/** Declares the six plugins and their fallbacks; a second call changes nothing. */
export function registerAppPlugins(): AppPlugins {
  registered ??= {
    ShareBridge: registerPlugin<ShareBridgePlugin>("ShareBridge"),
    VeskSpeech: registerPlugin<VeskSpeechPlugin>("VeskSpeech", {
      web: () => import("./fallbacks/speechFallback").then((m) => m.createSpeechFallback()),
    }),
    VeskOCR: registerPlugin<VeskOcrPlugin>("VeskOCR", {
      web: () => import("./fallbacks/ocrFallback").then((m) => m.ocrFallback),
    }),
    VeskBix: registerPlugin<VeskBixPlugin>("VeskBix", {
      web: () => import("./fallbacks/bixFallback").then((m) => m.bixFallback),
    }),
    VeskNoteList: registerPlugin<VeskNoteListPlugin>("VeskNoteList", {
      web: () => import("./fallbacks/noteListFallback").then((m) => m.noteListFallback),
    }),
    VeskBiometric: registerPlugin<VeskBiometricPlugin>("VeskBiometric", {
      web: () => import("./fallbacks/biometricFallback").then((m) => m.biometricFallback),
    }),
  };
  return registered;
}

/** The registered plugins, registering them on first use. */
export function appPlugins(): AppPlugins {
  return registered ?? registerAppPlugins();
}
