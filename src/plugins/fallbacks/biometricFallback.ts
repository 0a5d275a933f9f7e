// Biometry outside the phone: none is available and nobody is ever authenticated.
import type { VeskBiometricPlugin } from "../appPlugins";

export const biometricFallback: VeskBiometricPlugin = {
  isAvailable: async () => ({ available: false, biometryType: "none" }),
  biometryType: async () => ({ biometryType: "none" }),
  authenticate: async () => ({ authenticated: false, cancelled: false }),
};
