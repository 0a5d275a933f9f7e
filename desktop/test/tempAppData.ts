// A temporary folder laid out like an installed shell: scripts in desktop-out/ beside a built
// page in dist/ (and a sibling folder whose name begins the same), plus the app-data folder.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import { desktopPaths, type DesktopPaths } from "../paths";

export interface TempInstall {
  root: string;
  paths: DesktopPaths;
}

export function makeTempInstall(): TempInstall {
  const root = mkdtempSync(join(tmpdir(), "corvanth-desktop-"));
  for (const dir of ["desktop-out", "dist/assets", "dist-old", "user-data"]) mkdirSync(join(root, dir), { recursive: true });
  writeFileSync(join(root, "dist/index.html"), "<!doctype html><title>corvanth</title>");
  writeFileSync(join(root, "dist/assets/app.js"), "console.log('app');");
  writeFileSync(join(root, "dist-old/secret.txt"), "not for the page");
  return { root, paths: desktopPaths(join(root, "desktop-out"), join(root, "user-data")) };
}

/** A fresh install per test, removed afterwards. */
export function useTempInstall(): () => TempInstall {
  let current: TempInstall | null = null;
  afterEach(() => {
    if (current) rmSync(current.root, { recursive: true, force: true });
    current = null;
  });
  return () => (current ??= makeTempInstall());
}
