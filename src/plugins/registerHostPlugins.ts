// Each of the phone host's plugin packages declares its plugin with the registry when it loads, so
// loading them here is their registration; their web parts load only when first called.
import "@capacitor/app";
import "@capacitor/browser";
import "@capacitor/camera";
import "@capacitor/haptics";
import "@capacitor/keyboard";
import "@capacitor/share";
import { registerAppPlugins } from "./appPlugins";

/**
 * Registers the phone host's plugins and the app's own ones, each only declared with its page-side
 * fallback. Called once at start-up; a later call changes nothing.
 */
export function registerHostPlugins(): void {
  registerAppPlugins();
}
