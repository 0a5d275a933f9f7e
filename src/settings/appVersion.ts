// The program's version, and the build number the phone host adds to it on the about page.
import { App } from "@capacitor/app";
import { isNativeHost } from "../plugins";

/** The program's version text, shown on the about page and written into the diagnostics report. */
export const appVersion = "0.106.0";

/** The phone host's build number, or null elsewhere and when the host cannot tell. */
export async function readHostBuildNumber(): Promise<string | null> {
  if (!isNativeHost) return null;
  try {
    const build = (await App.getInfo()).build;
    return typeof build === "string" && build.trim() !== "" ? build.trim() : null;
  } catch {
    return null;
  }
}

/** "0.106.0", or "0.106.0 (42)" with a build number. */
export function appVersionText(buildNumber: string | null): string {
  return buildNumber ? `${appVersion} (${buildNumber})` : appVersion;
}
