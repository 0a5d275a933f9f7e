// A fake update client: an event emitter whose checks and downloads the test settles.
import { EventEmitter } from "node:events";
import type { UpdateClient } from "../updater";

/**
 * The two ends of a promise handed to the shell, kept so the test decides when and how it settles.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

export function fakeUpdateClient() {
  const emitter = new EventEmitter();
  const checks: Array<Pending<{ updateInfo: { version: string } } | null>> = [];
  const downloads: Array<Pending<string[]>> = [];
  const installs: Array<[boolean | undefined, boolean | undefined]> = [];
  const feeds: unknown[] = [];
  let failInstall = false;
  const client = Object.assign(emitter, {
    autoDownload: true,
    autoInstallOnAppQuit: false,
    // Stays as the client set it: the shell never turns signature checks off.
    verifyUpdateCodeSignature: "client's own check",
    setFeedURL: (options: unknown) => void feeds.push(options),
    // Each call adds its own entry in order, so checks[0] settles the first check and checks[1]
    // the second; an entry left alone keeps its caller waiting.
    checkForUpdates: () => new Promise((resolve, reject) => checks.push({ resolve, reject })),
    downloadUpdate: () => new Promise((resolve, reject) => downloads.push({ resolve, reject })),
    quitAndInstall: (isSilent?: boolean, isForceRunAfter?: boolean) => {
      // Noted before the possible throw, so a failed install still appears in `installs` with its
      // arguments.
      installs.push([isSilent, isForceRunAfter]);
      if (failInstall) throw new Error("no update downloaded");
    },
  });
  return {
    client: client as unknown as UpdateClient & { autoDownload: boolean; autoInstallOnAppQuit: boolean; verifyUpdateCodeSignature: string },
    // Listeners are called before this returns, so a test can look at their immediate effects
    // right after.
    emit: (event: string, ...args: unknown[]) => emitter.emit(event, ...args),
    checks,
    downloads,
    installs,
    feeds,
    failNextInstall: () => void (failInstall = true),
  };
}
