// The short vibration of a recognised long press, on iOS only and only while the user wants it.
import { Haptics } from "@capacitor/haptics";
import { isIosHost } from "./hostFlags";

export const hapticsKey = "corvanth-haptics";

export function isHapticsSupported(): boolean {
  return isIosHost;
}

/** On unless the stored setting is "0"; an unreadable storage counts as on. */
export function isHapticsOn(): boolean {
  try {
    return localStorage.getItem(hapticsKey) !== "0";
  } catch {
    return true;
  }
}

export function setHapticsOn(on: boolean): void {
  try {
    localStorage.setItem(hapticsKey, on ? "1" : "0");
  } catch {
    // The switch shows the choice for this session; the next start reads the default again.
  }
}

export async function tapHaptic(): Promise<void> {
  if (!isHapticsSupported() || !isHapticsOn()) return;
  try {
    await Haptics.vibrate({ duration: 100 });
  } catch (error) {
    console.error("[haptics] vibrate failed:", error);
  }
}
