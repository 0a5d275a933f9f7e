// Checks, downloads and installs updates through the update client, and tells both the update
// window (UpdateWindowState) and the main page (UpdateEvent) how it goes. Updates work only in a
// packaged program with the client present; any other run answers without checking.
import type { AppUpdater } from "electron-updater";
import { isRecord, type AppDataFs } from "./appData";
import type { UpdateCheckResult, UpdateEvent } from "./contract";
import type { DialogParts } from "./electronParts";
import { noArgs, type Registrar } from "./ipc";
import type { Log } from "./log";
import { normalizeReleaseNotes } from "./releaseNotes";
import { PRODUCT_WEBSITE } from "./settings";
import type { Timers } from "./timers";
import type { UpdateWindowController } from "./updateWindow";
import { saveWhatsNew } from "./whatsNew";

/**
 * Only the members used here, so that a test can pass a small object in place of the whole
 * updater.
 */
export type UpdateClient = Pick<AppUpdater, "autoDownload" | "autoInstallOnAppQuit" | "setFeedURL" | "checkForUpdates" | "downloadUpdate" | "quitAndInstall" | "on">;

export const UPDATE_TEXTS = {
  packagedOnlyWindow: "Updates are available in the packaged app only.",
  packagedOnlyAnswer: "Updates are available in the packaged app only",
  notSetUp: "Automatic updates aren’t set up for this build yet.",
  downloadFailed: "Could not download the update.",
  installFailed: "Could not install the update.",
  signedBuild: `Automatic install requires a signed build. Download the latest version from ${PRODUCT_WEBSITE} to update manually.`,
  notInstalled: "Update not installed",
} as const;

export const SILENT_CHECK_DELAY_MS = 4000;
export const INSTALL_CHECK_DELAY_MS = 3000;

export interface UpdaterDeps {
  register: Registrar;
  client: UpdateClient | null;
  isPackaged: boolean;
  feedUrl: string | undefined;
  window: UpdateWindowController;
  sendUpdateEvent(event: UpdateEvent): void;
  /** Whether the program has begun to quit. */
  isQuitting(): boolean;
  dialog: DialogParts;
  fs: AppDataFs;
  userData: string;
  timers: Timers;
  log: Log;
}

export interface Updater {
  checkForUpdatesFromMenu(): void;
  installUpdate(): void;
}

/**
 * Gives an empty string when the version is missing or not a string, so callers need no check of
 * their own.
 */
function versionOf(info: unknown): string {
  return isRecord(info) && typeof info.version === "string" ? info.version : "";
}

export function setupUpdater(deps: UpdaterDeps): Updater {
  const { client, window, log } = deps;
  // True only with both a client and a packaged program. The handlers below are registered either
  // way, so a call from the page gets an answer in any run.
  const packaged = !!client && deps.isPackaged;
  let pendingUpdateVersion: string | null = null;
  let pendingUpdateNotes: string[] = [];
  // True while the start-up check runs unasked. It keeps the checking, up-to-date and error states
  // out of the window; the main page gets its events regardless.
  let checkingSilently = false;

  function installUpdate(): void {
    if (!client) return;
    try {
      // Not silent, and start the program again after installing. If this throws, the function
      // returns before the timer is set, so the failure is reported once.
      client.quitAndInstall(false, true);
    } catch (error) {
      log.error("[updater] quitAndInstall failed:", error);
      deps.sendUpdateEvent({ state: "error", message: UPDATE_TEXTS.installFailed });
      return;
    }
    // The call gives no result to go by, so success is judged afterwards by whether the program
    // has begun to quit.
    deps.timers.setTimeout(() => {
      // A quit that began means the installer took over; a build the system will not verify
      // keeps running, also on a Mac with no window left.
      if (deps.isQuitting()) return;
      deps.sendUpdateEvent({ state: "error", message: UPDATE_TEXTS.signedBuild });
      deps.dialog
        .showMessageBox({ type: "warning", message: UPDATE_TEXTS.notInstalled, detail: UPDATE_TEXTS.signedBuild, buttons: ["OK"] })
        .catch(() => undefined);
    }, INSTALL_CHECK_DELAY_MS);
  }

  function startDownload(): void {
    if (!client) return;
    // Set before the client is called, so the click has a visible effect at once; real progress
    // replaces the 0 later.
    window.setUpdateState({ kind: "downloading", version: pendingUpdateVersion, percent: 0, notes: pendingUpdateNotes });
    client.downloadUpdate().catch((error: unknown) => {
      log.error("[updater] download error:", error);
      window.setUpdateState({ kind: "error", message: UPDATE_TEXTS.downloadFailed });
    });
  }

  deps.register.request("update:isAvailable", noArgs, () => packaged);
  deps.register.request("update:check", noArgs, async (): Promise<UpdateCheckResult> => {
    if (!packaged || !client) return { ok: false, error: UPDATE_TEXTS.packagedOnlyAnswer };
    // Must come before the check starts, or the client's events would still be treated as those of
    // a silent one.
    checkingSilently = false;
    window.openUpdateWindow();
    try {
      const result = await client.checkForUpdates();
      const version = result ? versionOf(result.updateInfo) : "";
      // An empty version becomes null, which tells the page that the client named none.
      return { ok: true, version: version || null };
    } catch {
      return { ok: false, error: UPDATE_TEXTS.notSetUp };
    }
  });
  deps.register.request("update:install", noArgs, () => {
    if (packaged) installUpdate();
  });
  deps.register.message("update:install-now", () => {
    if (packaged) installUpdate();
  });
  deps.register.message("update:download", () => {
    if (packaged) startDownload();
  });
  deps.register.message("update:dismiss", () => window.closeUpdateWindow());

  if (packaged && client) {
    // With no address, or an empty one, the client keeps the feed it was configured with.
    if (deps.feedUrl) {
      // An update feed is code that will be installed: never fetch one in the clear.
      if (deps.feedUrl.startsWith("https://")) client.setFeedURL({ provider: "generic", url: deps.feedUrl });
      else log.warn("[updater] DOVETARN_UPDATE_URL is not an https address; using the configured feed");
    }
    // Finding an update only announces it: the download starts when the update page asks. Once
    // downloaded, it is also installed on an ordinary quit.
    client.autoDownload = false;
    client.autoInstallOnAppQuit = true;

    client.on("checking-for-update", () => {
      if (!checkingSilently) {
        window.openUpdateWindow();
        window.setUpdateState({ kind: "checking" });
      }
      deps.sendUpdateEvent({ state: "checking" });
    });
    client.on("update-available", (info) => {
      const version = versionOf(info);
      // Kept for later: progress events carry no version or notes, and the downloaded state reuses
      // the notes.
      pendingUpdateVersion = version;
      pendingUpdateNotes = normalizeReleaseNotes(info?.releaseNotes);
      // Something was found, so the check is no longer silent: a later error should reach the
      // window.
      checkingSilently = false;
      window.openUpdateWindow();
      deps.sendUpdateEvent({ state: "available", version });
      window.setUpdateState({ kind: "available", version, notes: pendingUpdateNotes });
      // Not awaited, so a slow disk does not hold up the window.
      void saveWhatsNew(deps.fs, deps.userData, version, pendingUpdateNotes, log);
    });
    client.on("update-not-available", (info) => {
      deps.sendUpdateEvent({ state: "not-available", version: versionOf(info) });
      // The flag is read before it is cleared; the other way round, each silent check would end by
      // showing its result.
      if (!checkingSilently) window.setUpdateState({ kind: "upToDate" });
      checkingSilently = false;
    });
    client.on("download-progress", (info) => {
      // A percentage that is missing, NaN or infinite counts as 0, so neither the page nor the
      // window receives something it cannot show.
      const raw = isRecord(info) && typeof info.percent === "number" && Number.isFinite(info.percent) ? info.percent : 0;
      const percent = Math.round(raw);
      deps.sendUpdateEvent({ state: "progress", percent });
      window.setUpdateState({ kind: "downloading", version: pendingUpdateVersion, percent, notes: pendingUpdateNotes });
    });
    client.on("update-downloaded", (info) => {
      const version = versionOf(info);
      deps.sendUpdateEvent({ state: "downloaded", version });
      window.setUpdateState({ kind: "downloaded", version, notes: pendingUpdateNotes });
    });
    client.on("error", (error) => {
      log.error("[updater]", error instanceof Error ? error.message : String(error));
      deps.sendUpdateEvent({ state: "error", message: UPDATE_TEXTS.notSetUp });
      // Same order as above: decide by the flag first, then reset it for the next check.
      if (!checkingSilently) window.setUpdateState({ kind: "error", message: UPDATE_TEXTS.notSetUp });
      checkingSilently = false;
    });

    deps.timers.setTimeout(() => {
      checkingSilently = true;
      // Only resets the flag. Logging and telling the page are left to the error event, so the
      // failure is not reported twice.
      client.checkForUpdates().catch(() => {
        checkingSilently = false;
      });
    }, SILENT_CHECK_DELAY_MS);
  }

  return {
    checkForUpdatesFromMenu() {
      log.info("[corvanth] menu: Check for Updates clicked");
      // Opened before the test for a packaged program, so that the user sees the reason when
      // updates are not possible.
      window.openUpdateWindow();
      if (!packaged || !client) {
        window.setUpdateState({ kind: "error", message: UPDATE_TEXTS.packagedOnlyWindow });
        return;
      }
      // Also affects a start-up check still under way: its outcome will now be shown.
      checkingSilently = false;
      client.checkForUpdates().catch((error: unknown) => {
        log.error("[corvanth] checkForUpdates error:", error);
        window.setUpdateState({ kind: "error", message: UPDATE_TEXTS.notSetUp });
      });
    },
    installUpdate,
  };
}
