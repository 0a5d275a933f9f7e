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

export type { AppComposition, LayoutScreens, LayoutServices } from "./composition";

/** Runs once, from the page's entry. */
export function startPage(composition: AppComposition): void {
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
  startCrashReporting();
  createRoot(document.getElementById("root") as HTMLElement).render(
    <StrictMode>
      <RootTree composition={composition} />
    </StrictMode>,
  );
}
