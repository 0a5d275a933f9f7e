// Biometric unlock through VeskBiometric, which only the iOS host provides: everywhere else the
// answers are fixed and the plugin is never asked.
import { recordOrNull } from "../data";
import { appPlugins } from "./appPlugins";
import { isIosHost } from "./hostFlags";
import type { BiometricAvailability, BiometricResult, BiometryType } from "./types";

const none: BiometricAvailability = { available: false, biometryType: "none" };

/**
 * Narrows outside input to the known types: "face" stays "face", while "iris" or a missing field
 * becomes "none".
 */
function biometryTypeOf(value: unknown): BiometryType {
  return value === "face" || value === "touch" ? value : "none";
}

export async function biometricAvailability(): Promise<BiometricAvailability> {
  // A copy, so a caller that changes its answer does not change the shared constant.
  if (!isIosHost) return { ...none };
  const answer = recordOrNull(await appPlugins().VeskBiometric.isAvailable());
  // Only a literal true counts: "yes" reads as false, and so does an answer that is no record.
  return { available: answer?.available === true, biometryType: biometryTypeOf(answer?.biometryType) };
}

/**
 * A rejected plugin call is not caught here and reaches the caller; only an odd answer is turned
 * into false.
 */
export async function biometricAuthenticate(reason: string, fallbackTitle: string): Promise<BiometricResult> {
  if (!isIosHost) return { authenticated: false, cancelled: false };
  const answer = recordOrNull(await appPlugins().VeskBiometric.authenticate({ reason, fallbackTitle }));
  return { authenticated: answer?.authenticated === true, cancelled: answer?.cancelled === true };
}
