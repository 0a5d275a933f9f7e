// The records the page exchanges with the app's own plugins. Whatever a plugin answers is outside
// input: the wrappers read it as unknown and narrow it to these.

/** Whom the phone's share extension files shared items for. */
export interface ShareIdentity {
  userId: string;
  /** null for the personal workspace. */
  workspaceId: string | null;
}

/** An item the share extension received and left for the app. */
export interface PendingCapture {
  captureId: string;
  /** The user it was shared for. */
  userId: string;
  createdAt?: number;
  title?: string;
  /** Lines separated by line feeds. */
  text?: string;
  file?: {
    /** A native file path, read through the host's file-to-address conversion. */
    path: string;
    name: string;
    mime: string;
  };
}

export interface SpeechPartial {
  transcript: string;
  segmented?: string;
  isFinal?: boolean;
}

export type BiometryType = "face" | "touch" | "none";

export interface BiometricAvailability {
  available: boolean;
  biometryType: BiometryType;
}

export interface BiometricResult {
  authenticated: boolean;
  cancelled: boolean;
}

/** Spacing in px on each side that the hardware or the system bars take. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}
