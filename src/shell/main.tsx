// Page start-up: the load-time steps in their order, then the root tree with the screens the
// page's entry hands in.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./global.css";
import { setupLocalization } from "../locales";
import { initSessionState, loadSyncBookmarks } from "../data";
import { isIosHost, isMacDesktop, registerHostPlugins } from "../plugins";
import type { AppComposition } from "./composition";
import { applyStoredTheme } from "./theme";
import { captureConsoleLog } from "./startup/consoleLogRing";
import { startCrashReporting } from "./startup/crashReporting";
import { setupMacTitleBar } from "./startup/macTitleBar";
import { installNativeFetchWrapper } from "./startup/nativeFetchWrapper";
import { RootTree } from "./startup/RootTree";
import { identitySettings } from "./identity/identitySettings";
import { loadIdentityLibrary } from "./identity/IdentityProvider";

export type { AppComposition, LayoutScreens, LayoutServices } from "./composition";
export { lazySlot } from "./composition/lazySlot";

/** Runs once, from the page's entry. */
export async function startPage(composition: AppComposition): Promise<void> {
  setupLocalization();
  loadSyncBookmarks();
  // Registration only declares each plugin and its web fallback; the host flags were computed at load.
  registerHostPlugins();
  applyStoredTheme();
  installNativeFetchWrapper();
  captureConsoleLog();
  initSessionState();
  if (isIosHost) document.documentElement.classList.add("native-ios");
  if (isMacDesktop) setupMacTitleBar();
  // The crash-report client and the identity library are loaded before the first render only
  // by builds that have their settings.
  const [crashBoundary, identityLibrary] = await Promise.all([startCrashReporting(), identitySettings ? loadIdentityLibrary() : undefined]);
  createRoot(document.getElementById("root") as HTMLElement).render(
    <StrictMode>
      <RootTree composition={composition} identityLibrary={identityLibrary} crashBoundary={crashBoundary} />
    </StrictMode>,
  );
}
