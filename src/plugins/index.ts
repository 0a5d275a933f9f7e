// The host bridges: which host the page runs in, the registration of the phone host's plugins and
// the app's own ones with their fallbacks outside the phone, and the wrappers the screens use.
export { isNativeHost, hostPlatform, isIosHost, isDesktopApp, isMacDesktop } from "./hostFlags";
export { registerHostPlugins } from "./registerHostPlugins";
export {
  appPlugins,
  type AppPlugins,
  type ShareBridgePlugin,
  type VeskSpeechPlugin,
  type VeskOcrPlugin,
  type VeskBixPlugin,
  type VeskNoteListPlugin,
  type VeskBiometricPlugin,
} from "./appPlugins";
export type { ShareIdentity, PendingCapture, SpeechPartial, BiometryType, BiometricAvailability, BiometricResult, SafeAreaInsets } from "./types";
export { measureSafeAreaInsets } from "./safeAreaInsets";
export { publishShareIdentity, clearShareIdentityAndCaptures, readShareIdentityUserId } from "./shareIdentity";
export { readPendingCaptures, readPendingCapture, clearPendingCapture } from "./pendingCaptures";
export { useShareIdentitySync } from "./useShareIdentitySync";
export { onAppActive, onAppStateChange } from "./appState";
export { captureOutsideKey, isCaptureOutsideEnabled, setCaptureOutside, subscribeCaptureOutside, useCaptureOutside, hasBixRail } from "./captureOutside";
export { hapticsKey, isHapticsSupported, isHapticsOn, setHapticsOn, tapHaptic } from "./haptics";
export { isSpeechSupported, requestSpeechPermission, startDictation, cancelDictation, type DictationHandle, type DictationUpdate } from "./dictation";
export { desktopSpeechBridge, type SpeechBridge } from "./speechBridge";
export { biometricAvailability, biometricAuthenticate } from "./biometry";
export {
  clipperTokenKey,
  readClipperToken,
  getClipperToken,
  generateClipperToken,
  revokeClipperToken,
  deleteClipperTokenOnServer,
  forgetClipperToken,
  rotateClipperToken,
  type ClipperToken,
} from "./clipperToken";
export { useClipperTokenRotation } from "./useClipperTokenRotation";
export type { ShareInTokenReply } from "./shareInWire";
